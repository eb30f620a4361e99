// Helpers for tests that talk to the stand-in backend in process.
import { encodeLoginCode, encodeProfile } from '../wire/account'
import { makeCsrfToken, randomChars } from '../wire/csrf'
import { CLIENT_VERSION } from '../wire/defaults'
import { readSettings } from './settings'
import type { Backend } from './app'

export const TEST_DEVICE_ID = 'Tkm2345678'
export const BASE = 'http://127.0.0.1:7001'

export interface HeaderOptions {
  /** the session token; "Bearer " with nothing after it when absent, as the app sends it */
  token?: string
  deviceId?: string
  /** false leaves the `version` header out (upload and share-report sets) */
  version?: string | false
  /** a JSON body follows */
  json?: boolean
}

/** The standard header set with a fresh, valid anti-forgery token. */
export function headersFor(opts: HeaderOptions = {}): Record<string, string> {
  const { csrfSalt, tokenCharset } = readSettings()
  const h: Record<string, string> = {
    Authorization: `Bearer ${opts.token ?? ''}`,
    Accept: 'application/json',
    'X-Csrf-Token': makeCsrfToken(Date.now(), randomChars(5, tokenCharset), csrfSalt),
    userId: opts.deviceId ?? TEST_DEVICE_ID,
  }
  if (opts.version !== false) h.version = opts.version ?? CLIENT_VERSION
  if (opts.json) h['content-type'] = 'application/json'
  return h
}

export interface Answer<T = unknown> {
  status: number
  code: number
  msg: string
  data: T
}

/** GET with `data` as the query, or POST with `data` as the JSON body; the answer parsed. */
// Tests read answers loosely unless they name the record they expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(
  backend: Pick<Backend, 'fetch'>,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> | unknown[] = {},
  opts: Omit<HeaderOptions, 'json'> = {},
): Promise<Answer<T>> {
  const url = new URL(path, BASE)
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const res = await backend.fetch(
    new Request(url, {
      method,
      headers: headersFor({ ...opts, json: method === 'POST' }),
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    }),
  )
  const body = (await res.json()) as { code: number; msg: string; data: T }
  return { status: res.status, ...body }
}

/** Logs in as a host account (made on first use) and answers the session token. */
export async function loginAs(backend: Pick<Backend, 'fetch'>, accountId: string, nickName = accountId): Promise<string> {
  const iv = 'iv-' + accountId
  const profile = encodeProfile({ nickName, avatarUrl: `https://example.invalid/${accountId}.png` }, iv)
  const a = await call<{ openId: string }>(backend, 'GET', '/user/login', {
    code: encodeLoginCode(accountId, String(Math.random())),
    encryptedData: profile.encryptedData,
    iv: profile.iv,
    platform: 'wechat',
  })
  if (a.code !== 200) throw new Error(`login failed: ${a.msg}`)
  return a.data.openId
}

const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** Uploads a small picture as `token` and answers the address the backend handed out. */
export async function uploadedPicture(backend: Pick<Backend, 'fetch'>, token: string): Promise<string> {
  const form = new FormData()
  form.set('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'a.png')
  const res = await backend.fetch(new Request(BASE + '/upload', { method: 'POST', headers: headersFor({ token, version: false }), body: form }))
  const a = (await res.json()) as { code: number; msg: string; data: { url: string } }
  if (a.code !== 200) throw new Error(`upload failed: ${a.msg}`)
  return a.data.url
}

/** A logged-in user with a bound number, by way of the store (for tests of other areas). */
export async function boundUser(backend: Backend, accountId: string, telphone = '13912345678'): Promise<string> {
  const token = await loginAs(backend, accountId)
  backend.store.users.get(token)!.telphone = telphone
  return token
}
