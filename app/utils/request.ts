// Every backend call: the standard header set, the result codes, and the two raw calls that
// pages make with copies of the same header recipe (picture upload, share report).
import { host, isHostError, type HostError } from '../../platform'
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
  return c !== null && c !== '' && Number(c) === code
}

interface Token {
  value: string
  noise: string
}

export function makeToken(): Token {
  const noise = randomChars(5, settings.tokenCharset)
  return { value: makeCsrfToken(Date.now(), noise, settings.csrfSalt), noise }
}

/** The device id: made on first need, kept under `userId`, never changed. */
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

export function standardHeaders(method: string, token: Token = makeToken()): Record<string, string> {
  const h: Record<string, string> = {
    Authorization: 'Bearer ' + openId(),
    Accept: 'application/json',
    'X-Csrf-Token': token.value,
    userId: deviceId(),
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

export function request<T = unknown>(o: RequestParams): Promise<T> {
  console.log('请求url----', o.url)
  const method = (o.method ?? 'GET').toUpperCase()
  const token = makeToken()
  const headers = standardHeaders(method, token)
  console.log('用户标识', headers.userId, token.noise)
  return new Promise<T>((resolve, reject) => {
    host
      .request({ url: o.url, method: method as 'GET', header: headers, data: o.data ?? {} })
      .then(
        (answer) => {
          const body = answer.data as unknown
          if (codeIs(body, ResultCode.ok)) resolve((body as ApiResponse<T>).data)
          else if (codeIs(body, ResultCode.phoneNotBound)) {
            // The call never settles: the caller waits while the binding page is open.
            void host.navigateTo({ url: `${BINDING_ROUTE}?url=1` }).catch((e) => console.error('打开绑定页失败', e))
          } else reject(body)
          if (answer.statusCode === ResultCode.maintenance) host.showToast({ title: MAINTENANCE_TEXT, icon: 'none', duration: 5000 })
        },
        (failure: unknown) => reject(isHostError(failure) ? failure : { errMsg: String((failure as Error)?.message ?? failure) }),
      )
  })
}

/** The session keys, removed together on an expired login. */
export const SESSION_KEYS = ['open_id', 'user_img', 'user_name'] as const

/**
 * The step a page applies to a rejection with code 50008: open the login page with the
 * return path ("1" to come back here) and forget the session.
 */
export function sessionExpired(returnPath: string): void {
  void host.navigateTo({ url: `${LOGIN_ROUTE}?url=${encodeURIComponent(returnPath)}` }).catch((e) => console.error('打开登录页失败', e))
  for (const k of SESSION_KEYS) host.removeStorageSync(k)
}

/** True when a rejection is the expired-login answer. */
export function isSessionExpired(failure: unknown): boolean {
  return codeIs(failure, ResultCode.sessionExpired)
}

/**
 * Uploads one local picture to `community_upload` as form field "file". Resolves with the
 * stored picture's URL; an answer without `data.url`, a non-JSON answer and a transport
 * failure all reject (the caller shows "上传图片失败").
 */
export async function uploadPicture(filePath: string): Promise<string> {
  const answer = await host.uploadFile({ url: api.community_upload, filePath, name: 'file', header: uploadHeaders() })
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.data)
  } catch {
    throw new Error('upload answer is not JSON')
  }
  const url = (parsed as { data?: { url?: unknown } } | null)?.data?.url
  if (typeof url !== 'string' || !url) throw new Error('upload answer has no url')
  return url
}

export interface ShareReport {
  type: 'article' | 'picture'
  _id: string
}

/** Tells the backend that an item was shared; the share message does not wait for it. */
export function shareReport(report: ShareReport): void {
  host.request({ url: api.share, method: 'GET', header: shareReportHeaders(), data: { ...report } }).then(
    (a) => console.log('分享上报', a.statusCode),
    (e) => console.log('分享上报失败', e),
  )
}
