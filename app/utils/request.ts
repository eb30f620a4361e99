// Every backend call: the standard header set, the result codes, and the two raw calls that
// pages make with copies of the same header recipe (picture upload, share report).
import { getCurrentPages, host, isHostError, type HostError, type HttpMethod } from '../../platform'
import { makeCsrfToken, randomChars } from '../../wire/csrf'
import type { ApiResponse } from '../../wire/types'
import { api } from '../config/api'
import { settings } from '../config/settings'

/** The client version sent as `version`; also the key of the backend's feature switch. */
export const global_version = 'v3.2.3'

export const ResultCode = {
  ok: 200,
  phoneNotBound: 50007,
  sessionExpired: 50008,
  publishRefused: 1020,
  goodsOffShelf: [1001, 1003, 1005],
  stockShort: [1002, 1004, 1008],
  paymentFailed: [1010, 1012],
  /** HTTP status, not a result code */
  maintenance: 502,
} as const

export const BINDING_ROUTE = '/pages/login/telphone/telphone'
export const LOGIN_ROUTE = '/pages/login/login'
export const MAINTENANCE_TEXT = '系统维护中，请稍后使用'

export interface RequestParams {
  url: string
  /** Any letter case; GET by default. */
  method?: string
  /** GET: query parameters; POST: the JSON body (a bare array too). */
  data?: Record<string, unknown> | unknown[]
}

/** What a rejected call carries: the answer body, or the platform's failure record. */
export type RequestFailure = ApiResponse | string | HostError | unknown

/** Loose comparison, so that the text "200" counts as 200. */
export function codeIs(body: unknown, code: number): boolean {
  if (body === null || typeof body !== 'object' || !('code' in body)) return false
  const c = (body as { code: unknown }).code
  if (typeof c === 'number') return c === code
  return typeof c === 'string' && c.trim() !== '' && Number(c) === code
}

/** True when `body` carries one of `codes` (the mall's code groups). */
export function codeIn(body: unknown, codes: readonly number[]): boolean {
  return codes.some((c) => codeIs(body, c))
}

interface Token {
  value: string
  /** the 5 random characters, logged beside the device id */
  noise: string
}

/** A fresh anti-forgery token; made anew for every call. */
export function makeToken(): Token {
  const noise = randomChars(5, settings.tokenCharset)
  return { value: makeCsrfToken(Date.now(), noise, settings.csrfSalt), noise }
}

/**
 * The device id: made on first need, kept under `userId`, never changed. Read, made and
 * written synchronously, so calls started together share one id.
 */
export function deviceId(): string {
  const stored = host.getStorageSync<string>('userId')
  if (typeof stored === 'string' && stored) return stored
  const id = randomChars(10, settings.tokenCharset)
  host.setStorageSync('userId', id)
  return id
}

function openId(): string {
  const v = host.getStorageSync<string>('open_id')
  return typeof v === 'string' ? v : ''
}

/** The standard header set; `content-type` only when the (upper-cased) method is POST. */
export function standardHeaders(method: string, token: Token = makeToken(), device: string = deviceId(), session: string = openId()): Record<string, string> {
  const h: Record<string, string> = {
    Authorization: 'Bearer ' + session,
    Accept: 'application/json',
    'X-Csrf-Token': token.value,
    userId: device,
    version: global_version,
  }
  if (method === 'POST') h['content-type'] = 'application/json'
  return h
}

export function uploadHeaders(): Record<string, string> {
  return {
    Authorization: 'Bearer ' + openId(),
    Accept: 'application/json',
    'X-Csrf-Token': makeToken().value,
    userId: deviceId(),
    'Content-Type': 'multipart/form-data',
  }
}

export function shareReportHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'X-Csrf-Token': makeToken().value, userId: deviceId() }
}

let bindingOpening = false

/**
 * Several calls of one page may all answer 50007 at once: one binding page over it is enough.
 * The binding page's own calls (`send`, `bind`) answered 50007 still open another on top, or
 * that page would wait for good with nothing shown.
 */
function openBindingPage(url: string): void {
  const top = getCurrentPages().at(-1)
  const own = url === api.send || url === api.bind
  if (bindingOpening || (!own && top && '/' + top.route === BINDING_ROUTE)) return
  bindingOpening = true
  navigate(`${BINDING_ROUTE}?url=1`, '打开绑定页失败').finally(() => {
    bindingOpening = false
  })
}

/** Opens a page; a refusal (full stack, no runtime) is logged, never thrown. */
function navigate(url: string, what: string): Promise<void> {
  return Promise.resolve()
    .then(() => host.navigateTo({ url }))
    .catch((e) => console.error(what, e))
}

function failureRecord(failure: unknown): HostError {
  if (isHostError(failure)) return failure
  return { errMsg: failure instanceof Error ? failure.message : String(failure) }
}

/**
 * Sends one backend call. Resolves with `data` of a code-200 answer; rejects with the answer
 * body for any other code (or non-JSON text), or with the platform's failure record when no
 * answer came. On 50007 it opens the binding page and never settles.
 */
export function request<T = unknown>(o: RequestParams): Promise<T> {
  console.log('请求url----', o.url)
  const session = openId()
  const token = makeToken()
  const device = deviceId()
  console.log('用户标识', device, token.noise)
  const method = (o.method ?? 'GET').toUpperCase()
  const header = standardHeaders(method, token, device, session)
  return new Promise<T>((resolve, reject) => {
    host.request({ url: o.url, method: method as HttpMethod, header, data: o.data ?? {} }).then(
      (answer) => {
        const body = answer.data as unknown
        if (codeIs(body, ResultCode.ok)) resolve((body as ApiResponse<T>).data)
        else if (codeIs(body, ResultCode.phoneNotBound)) openBindingPage(o.url)
        else reject(body)
        if (answer.statusCode === ResultCode.maintenance) host.showToast({ title: MAINTENANCE_TEXT, icon: 'none', duration: 5000 })
      },
      (failure: unknown) => reject(failureRecord(failure)),
    )
  })
}

/** The session keys, removed together on an expired login. */
export const SESSION_KEYS = ['open_id', 'user_img', 'user_name'] as const

/**
 * The step a page applies to a rejection with code 50008: open the login page with the
 * return path ("1" to come back here) and forget the session. The device id stays.
 */
export function sessionExpired(returnPath: string): void {
  void openLoginPage(returnPath)
  for (const k of SESSION_KEYS) host.removeStorageSync(k)
}

let loginOpening: Promise<void> | null = null

/** Opens the login page, once: a second gated tap or expired answer while it opens stacks no other. */
export function openLoginPage(returnPath: string): Promise<void> {
  if (loginOpening) return loginOpening
  const top = getCurrentPages().at(-1)
  if (top && '/' + top.route === LOGIN_ROUTE) return Promise.resolve()
  loginOpening = navigate(`${LOGIN_ROUTE}?url=${encodeURIComponent(returnPath)}`, '打开登录页失败').finally(() => {
    loginOpening = null
  })
  return loginOpening
}

/** True when a rejection is the expired-login answer. */
export function isSessionExpired(failure: unknown): boolean {
  return codeIs(failure, ResultCode.sessionExpired)
}

/**
 * Uploads one local picture to `community_upload` as form field "file". Resolves with the
 * stored picture's URL. Result codes do not apply: an answer without `data.url`, a non-JSON
 * answer and a transport failure all reject (the caller shows "上传图片失败").
 */
export async function uploadPicture(filePath: string): Promise<string> {
  const answer = await host.uploadFile({ url: api.community_upload, filePath, name: 'file', header: uploadHeaders() })
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.data)
  } catch {
    throw new Error('upload answer is not JSON')
  }
  const data = parsed !== null && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined
  const url = data !== null && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || !url) throw new Error('upload answer has no url')
  return url
}

export interface ShareReport {
  type: 'article' | 'picture'
  _id: string
}

/** Tells the backend that an item was shared; the share message does not wait for it. */
export function shareReport(report: ShareReport): void {
  try {
    host.request({ url: api.share, method: 'GET', header: shareReportHeaders(), data: { ...report } }).then(
      (a) => console.log('分享上报', a.statusCode, a.data),
      (e) => console.log('分享上报失败', e),
    )
  } catch (e) {
    console.log('分享上报失败', e)
  }
}
