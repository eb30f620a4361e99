// Every backend call: the standard header set, the result codes, and the two raw calls that
// pages make with copies of the same header recipe (picture upload, share report).
import { host, isHostError, type HostError, type HttpMethod } from '@platform'
import { makeCsrfToken, randomChars } from '@wire/csrf'
import { CLIENT_VERSION } from '@wire/defaults'
import { ResultCode, type ApiResponse } from '@wire/types'
import { decoders } from '@wire/decoders'
import { endpoints, type AnswerOf, type EndpointKey, type RequestOf } from '@wire/endpoints'
import { api } from '../config/api'
import { settings } from '../config/settings'
import { BindingRequired, codeIs, openBindingPage, storedSession } from './session'
import { isHeaderText, readStored, writeStored } from './storage'


/** The client version sent as `version`; also the key of the backend's feature switch. */
export const global_version = CLIENT_VERSION

export const MAINTENANCE_TEXT = '系统维护中，请稍后使用'

export interface RequestParams {
  url: string
  /** Any letter case; GET by default. */
  method?: string
  /** GET: query parameters; POST: the JSON body (a bare array too). */
  data?: Record<string, unknown> | unknown[]
}

/** What a rejected call carries: the answer body, the platform's failure record, or a quiet rejection. */
export type RequestFailure = ApiResponse | string | HostError | BindingRequired | unknown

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

/** A device id as this app makes it: 10 characters of the token character set, sendable as a header. */
export function isDeviceId(v: unknown): v is string {
  return typeof v === 'string' && v.length === 10 && isHeaderText(v) && [...v].every((ch) => settings.tokenCharset.includes(ch))
}

/** An id made while storage refused to keep it: still one id for the whole run. */
let unsavedDeviceId: string | null = null

/**
 * The device id: made on first need, kept under `userId`, never changed. Read, made and
 * written synchronously, so calls started together share one id. A stored id of another
 * shape is made anew, since the backend would refuse it on every call.
 */
export function deviceId(): string {
  const stored = readStored('userId', isDeviceId)
  if (stored) return stored
  const id = unsavedDeviceId ?? randomChars(10, settings.tokenCharset)
  unsavedDeviceId = writeStored('userId', id) ? null : id
  return id
}

/** The standard header set; `content-type` only when the (upper-cased) method is POST. */
export function standardHeaders(method: string, token: Token = makeToken(), device: string = deviceId(), session: string = storedSession()): Record<string, string> {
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
    Authorization: 'Bearer ' + storedSession(),
    Accept: 'application/json',
    'X-Csrf-Token': makeToken().value,
    userId: deviceId(),
    'Content-Type': 'multipart/form-data',
  }
}

export function shareReportHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'X-Csrf-Token': makeToken().value, userId: deviceId() }
}

function failureRecord(failure: unknown): HostError {
  if (isHostError(failure)) return failure
  return { errMsg: failure instanceof Error ? failure.message : String(failure) }
}

/**
 * Sends one backend call. Resolves with `data` of a code-200 answer; rejects with the answer
 * body for any other code (or non-JSON text), or with the platform's failure record when no
 * answer came. On 50007 it opens the binding page and rejects with a `BindingRequired`,
 * which callers show nothing for.
 */
export function request<T = unknown>(o: RequestParams): Promise<T> {
  console.log('请求url----', o.url)
  const session = storedSession()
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
        else if (codeIs(body, ResultCode.phoneNotBound)) {
          openBindingPage(o.url)
          reject(new BindingRequired())
        } else reject(body)
        if (answer.statusCode === ResultCode.maintenance) host.showToast({ title: MAINTENANCE_TEXT, icon: 'none', duration: 5000 })
      },
      (failure: unknown) => reject(failureRecord(failure)),
    )
  })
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
  // A refusal (too big, past the user's bound) is rejected with its body, so that its message can be told.
  if (parsed !== null && typeof parsed === 'object' && 'code' in parsed && !codeIs(parsed, ResultCode.ok)) throw parsed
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

/**
 * One call by its key in the endpoint contract: URL and method as the contract gives them, the
 * fields typed by it, and the answer read into the contract's record by the endpoint's decoder
 * where it has one (an answer that cannot be its record rejects).
 */
export function call<K extends EndpointKey>(key: K, data?: RequestOf<K>): Promise<AnswerOf<K>> {
  const answer = request<AnswerOf<K>>({ url: api[key], method: endpoints[key].method, data: data as RequestParams['data'] })
  const decode = decoders[key] as ((raw: unknown) => AnswerOf<K>) | undefined
  return decode ? answer.then(decode) : answer
}

/** The server's text of a refusal, the kit's one reading of it. */
export { refusalText } from './kit/failure'
