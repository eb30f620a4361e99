// Helpers shared by every route file.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { endpoints, type AnswerOf, type EndpointKey } from '../wire/endpoints'
import { ResultCode } from '../wire/types'
import type { PictureContext } from './pictureContext'
import type { User } from './store'

export interface AppEnv {
  Variables: {
    /** the bearer token as sent (may be empty) */
    token: string
    /** the user of that token, null when the token is unknown */
    user: User | null
    deviceId: string
    /** result code of the answer, for the request log */
    resultCode: number
    /** what tells the picture addresses users may send (`pictureRefusal`) */
    pictures: PictureContext
  }
}

export type Ctx = Context<AppEnv>

/**
 * A request header. Served over Node, it is read from the incoming message itself: asking the
 * request object would first copy every header into a Headers list, for each request.
 */
export function headerOf(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: { headers?: Record<string, string | string[] | undefined> } } | undefined)?.incoming
  if (!incoming?.headers) return c.req.header(name)
  const v = incoming.headers[name.toLowerCase()]
  return Array.isArray(v) ? v.join(', ') : v
}

export function ok<T>(c: Ctx, data: T): Response {
  c.set('resultCode', ResultCode.ok)
  return c.json({ code: ResultCode.ok, msg: 'ok', data: data ?? null })
}

/**
 * The code-200 answer of data that nothing changes after seeding, built and serialised on the
 * first call only: under load, serialising the same catalogue anew for every caller is most of
 * what the answer costs. Only for data no route writes.
 */
export function fixedAnswer<T>(build: () => T): (c: Ctx) => Response {
  let text: string | undefined
  return (c) => {
    text ??= JSON.stringify({ code: ResultCode.ok, msg: 'ok', data: build() ?? null })
    c.set('resultCode', ResultCode.ok)
    return c.body(text, 200, { 'content-type': 'application/json' })
  }
}

export function fail(c: Ctx, code: number, msg: string, data?: unknown): Response {
  c.set('resultCode', code)
  return c.json({ code, msg, data: data ?? null })
}

/** What an endpoint's handler gives: the `data` of its code-200 answer, or an answer of its own. */
export type EndpointHandler<K extends EndpointKey> = (c: Ctx) => AnswerOf<K> | Response | Promise<AnswerOf<K> | Response>

/**
 * Who may call: anyone (`none`), anyone with the session's user when there is one
 * (`optional`), a known session (`user`), a known session with a bound number (`bound`).
 */
export type Auth = 'none' | 'optional' | 'user' | 'bound'

type UserOf<A extends Auth> = A extends 'user' | 'bound' ? User : A extends 'optional' ? User | null : null

export interface EndpointOptions<A extends Auth> {
  auth: A
  /** The body is not an object of fields (a bare array, a form): the handler reads it itself. */
  rawBody?: true
  /** Runs ahead of everything else (a body limit of its own, say). */
  before?: MiddlewareHandler<AppEnv>[]
}

/** What every handler of an options form starts with: the caller, checked, and the request's fields, read once. */
export interface Opened<A extends Auth> {
  user: UserOf<A>
  /** the query of a GET, the JSON object body of anything else; empty for a raw body */
  fields: Record<string, unknown>
}

export type OpenedHandler<K extends EndpointKey, A extends Auth> = (c: Ctx, o: Opened<A>) => AnswerOf<K> | Response | Promise<AnswerOf<K> | Response>

function caller(c: Ctx, auth: Auth): User | null | Response {
  switch (auth) {
    case 'none':
      return null
    case 'optional':
      return optionalUser(c)
    case 'user':
      return requireUser(c)
    case 'bound':
      return requireBoundUser(c)
  }
}

/**
 * Registers an endpoint under the path and method of the contract. A handler that gives
 * data is answered with code 200 and that data, which must be the contract's answer type.
 * With options, the session is checked and the fields read before the handler runs:
 * `on(app, key, { auth: 'bound' }, (c, { user, fields }) => ...)`. Without them the handler
 * does both itself, and `before` runs ahead of it.
 */
export function on<K extends EndpointKey, A extends Auth>(app: Hono<AppEnv>, key: K, options: EndpointOptions<A>, handler: OpenedHandler<NoInfer<K>, A>): void
export function on<K extends EndpointKey>(app: Hono<AppEnv>, key: K, handler: EndpointHandler<NoInfer<K>>, ...before: MiddlewareHandler<AppEnv>[]): void
export function on(
  app: Hono<AppEnv>,
  key: EndpointKey,
  first: EndpointOptions<Auth> | EndpointHandler<EndpointKey>,
  ...rest: Array<OpenedHandler<EndpointKey, Auth> | MiddlewareHandler<AppEnv>>
): void {
  const { method, path } = endpoints[key]
  let run: (c: Ctx) => unknown
  let before: MiddlewareHandler<AppEnv>[]
  if (typeof first === 'function') {
    run = first
    before = rest as MiddlewareHandler<AppEnv>[]
  } else {
    const handler = rest[0] as OpenedHandler<EndpointKey, Auth>
    before = first.before ?? []
    run = async (c) => {
      const user = caller(c, first.auth)
      if (user instanceof Response) return user
      const fields = first.rawBody ? {} : await input(c)
      return handler(c, { user: user as never, fields })
    }
  }
  const answer: MiddlewareHandler<AppEnv> = async (c) => {
    const out = await run(c)
    return out instanceof Response ? out : ok(c, out)
  }
  app.on(method, [path], ...before, answer)
}

/** The session's user, or the expired-login answer to return at once. */
export function requireUser(c: Ctx): User | Response {
  const user = c.get('user')
  return user ?? fail(c, ResultCode.sessionExpired, '登录已过期')
}

/** As `requireUser`, and the user must have bound a mobile number. */
export function requireBoundUser(c: Ctx): User | Response {
  const user = requireUser(c)
  if (user instanceof Response) return user
  return user.telphone ? user : fail(c, ResultCode.phoneNotBound, '请先绑定手机号')
}

/** The session's user when the request carries a known token; null otherwise. */
export function optionalUser(c: Ctx): User | null {
  return c.get('user')
}

/** Never log a token: its first 4 characters are enough to tell sessions apart. */
export function maskToken(token: string): string {
  return token ? `${token.slice(0, 4)}…` : '-'
}

export class BadRequest extends Error {}

/**
 * The JSON body of a POST: an object or a bare array; an empty body counts as {}.
 * A body that is not JSON throws `BadRequest`, which the app answers with code 400.
 */
export async function readBody(c: Ctx): Promise<Record<string, unknown> | unknown[]> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BadRequest('请求数据格式错误')
  }
  if (Array.isArray(value)) return value
  if (value && typeof value === 'object') return value as Record<string, unknown>
  throw new BadRequest('请求数据格式错误')
}

/** The request's fields: the query of a GET, the JSON object body of anything else. */
export async function input(c: Ctx): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return c.req.query()
  const body = await readBody(c)
  if (Array.isArray(body)) throw new BadRequest('请求数据格式错误')
  return body
}

/** Characters as people count them (code points): an emoji is one, not two UTF-16 units. */
export function charCount(s: string): number {
  let n = 0
  for (const _ of s) n++
  return n
}

/** A field as trimmed text; numbers count, anything else is empty. */
export function text(fields: Record<string, unknown>, key: string): string {
  const v = fields[key]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface PageArgs {
  current: number
  pageSize: number
}

export const MAX_PAGE_SIZE = 100

/** `current` (from 1) and `pageSize` of a request; bad or missing values fall back to 1 and `defaultSize`. */
export function paging(fields: Record<string, unknown>, defaultSize = 20): PageArgs {
  const num = (key: string): number => {
    const v = fields[key]
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
    return Number.isInteger(n) ? n : NaN
  }
  const current = num('current')
  const size = num('pageSize')
  return {
    current: current >= 1 ? current : 1,
    pageSize: size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
}

export function pageOf<T>(items: readonly T[], args: PageArgs): { docs: T[]; total: number } {
  const start = (args.current - 1) * args.pageSize
  return { docs: items.slice(start, start + args.pageSize), total: items.length }
}

/**
 * A field the app sends URI-component-encoded ahead of the query string's own encoding
 * (search texts, theme codes taken from a route). Decoded once; a text that is no valid
 * encoding is taken as it came.
 */
export function decodeField(raw: string): string {
  if (!raw.includes('%')) return raw
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * `sortKey` (one of `keys`, `fallback` when missing) and `sortOrder` ("asc" or "ascend" up,
 * "desc" down and by default) of a list request, or the 400 answer for anything else.
 */
export function sorting<K extends string>(c: Ctx, fields: Record<string, unknown>, keys: readonly K[], fallback: K): { key: K; ascending: boolean } | Response {
  const key = text(fields, 'sortKey') || fallback
  if (!(keys as readonly string[]).includes(key)) return fail(c, 400, '不支持的排序方式')
  const order = text(fields, 'sortOrder') || 'desc'
  if (order !== 'ascend' && order !== 'asc' && order !== 'desc') return fail(c, 400, '不支持的排序方式')
  return { key: key as K, ascending: order !== 'desc' }
}

/** The `setNumberNew` of a request, or the 400 answer when it has none. */
export function setNumberOf(c: Ctx, fields: Record<string, unknown>): string | Response {
  return text(fields, 'setNumberNew') || fail(c, 400, '缺少套装编号')
}
