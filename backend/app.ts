// The stand-in backend: a Hono app over an in-memory store of deterministic sample data.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Context } from 'hono'
import * as crypto from 'node:crypto'
import { createHash } from 'node:crypto'
import { checkCsrfToken } from '../wire/csrf'
import { endpointKeys, endpoints, type HeaderSet } from '../wire/endpoints'
import { CSRF_REFUSED } from '../wire/types'
import { AREAS } from './areas'
import type { RouteContext } from './context'
import { BadRequest, fail, headerOf, maskToken, type AppEnv } from './http'
import { rngFor } from './random'
import { readSettings, type Settings } from './settings'
import { createCoreStore, type Store } from './store'
import { isSitePath } from './routes/site'
import { isKitPath } from './routes/map'
import { isPaymentNoticePath } from './routes/orders'

export interface BackendOptions {
  seed?: number
  log?: (line: string) => void
  uploadDir?: string
  publicOrigin?: string
  /** clock for the time-bound rules (anti-forgery tokens, SMS codes); Date.now by default */
  now?: () => number
  /** settings to use instead of the environment's */
  settings?: Partial<Settings>
  /** bounds of the uploads instead of the usual ones */
  uploadLimits?: RouteContext['uploadLimits']
}

export interface Backend {
  app: Hono<AppEnv>
  fetch: (req: Request) => Promise<Response>
  store: Store
}

export const DEFAULT_SEED = 1

/** Pictures are loaded by <img> and canvases, which cannot send the app's headers. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('/img/') || path.startsWith('/uploads/')
}

/** Pictures, the web-view pages and the location service are reached without the app's headers. */
function isPublicPath(path: string): boolean {
  return isPicturePath(path) || isSitePath(path) || isKitPath(path) || isPaymentNoticePath(path)
}

const pathsWith = (headers: HeaderSet) => new Set(endpointKeys.filter((k) => endpoints[k].headers === headers).map((k) => endpoints[k].path))

/** Calls that carry the share-report or upload header set, which has no `version`. */
const WITHOUT_VERSION = new Set([...pathsWith('upload'), ...pathsWith('shareReport')])
/** Uploads have a limit of their own; every other body is JSON. */
const UPLOAD_PATHS = pathsWith('upload')

export const MAX_JSON_BODY_BYTES = 1024 * 1024
export const BODY_TOO_LARGE = 413

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

export const ALLOWED_HEADERS = ['Authorization', 'Accept', 'X-Csrf-Token', 'userId', 'version', 'content-type']

const ALLOWED_METHODS = 'GET,POST,OPTIONS'

/** MD5 in hex by Node's own hashing, many times faster than the script one the app carries. */
export function nodeMd5Hex(text: string): string {
  return oneShot ? oneShot('md5', text, 'hex') : createHash('md5').update(text, 'utf8').digest('hex')
}
// The one-call form (Node 20.12 and later) makes no hash object per request.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash

/**
 * CORS for the local app. Its headers are set before the answer is made, so that they go out
 * with it; set afterwards they would make the answer be built a second time.
 */
function apiCors(c: Context<AppEnv>): Response | undefined {
  const origin = headerOf(c, 'origin') ?? ''
  if (LOCAL_ORIGIN.test(origin)) c.header('Access-Control-Allow-Origin', origin)
  c.header('Vary', 'Origin')
  if (c.req.method !== 'OPTIONS') return undefined
  c.header('Access-Control-Max-Age', '600')
  c.header('Access-Control-Allow-Methods', ALLOWED_METHODS)
  c.header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(','))
  c.header('Vary', 'Access-Control-Request-Headers', { append: true })
  return c.body(null, 204)
}

export function createBackend(opts: BackendOptions = {}): Backend {
  const seed = opts.seed ?? DEFAULT_SEED
  const settings: Settings = { ...readSettings(), ...opts.settings }
  const log = opts.log ?? (() => {})
  const now = opts.now ?? (() => Date.now())
  const store = createCoreStore(seed)
  for (const area of AREAS) area.seed?.({ store, rng: rngFor(seed, area.name), seed, settings })

  const app = new Hono<AppEnv>()
  const deviceIdForm = new RegExp(`^[${settings.tokenCharset.replace(/[\\\]^-]/g, '\\$&')}]{10}$`)

  app.use('*', async (c, next) => {
    if (isPublicPath(c.req.path)) return next()
    await next()
    const code = c.get('resultCode')
    log(
      `${c.req.method} ${c.req.path} ${c.res.status}${code !== undefined ? ` code=${code}` : ''}` +
        ` dev=${c.get('deviceId') || '-'} tok=${maskToken(c.get('token') ?? '')}`,
    )
  })

  // CORS, then the app's headers: the anti-forgery token, the device id, the version, the session.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (isPublicPath(path)) return next()
    const preflight = apiCors(c)
    if (preflight) return preflight
    const csrf = headerOf(c, 'X-Csrf-Token') ?? ''
    if (!checkCsrfToken(csrf, settings.csrfSalt, settings.tokenCharset, { now: now() }, nodeMd5Hex)) {
      c.set('resultCode', CSRF_REFUSED)
      return c.json({ code: CSRF_REFUSED, msg: '非法请求', data: null }, 403)
    }
    const deviceId = headerOf(c, 'userId') ?? ''
    if (!deviceIdForm.test(deviceId)) {
      c.set('resultCode', 400)
      return c.json({ code: 400, msg: '设备标识无效', data: null }, 400)
    }
    c.set('deviceId', deviceId)
    if (!WITHOUT_VERSION.has(path) && !headerOf(c, 'version')) {
      c.set('resultCode', 400)
      return c.json({ code: 400, msg: '缺少版本号', data: null }, 400)
    }
    const auth = headerOf(c, 'Authorization') ?? ''
    const token = /^Bearer\s+(.*)$/i.exec(auth)?.[1]?.trim() ?? ''
    c.set('token', token)
    c.set('user', (token && store.users.get(token)) || null)
    return next()
  })

  // Bodies are read whole before they are parsed: a size limit keeps one request from
  // filling the memory. Unknown paths get it too, so nothing reads a body without one.
  // Uploads are read as they come, within bounds of their own.
  const jsonLimit = bodyLimit({
    maxSize: MAX_JSON_BODY_BYTES,
    onError: (c) => {
      c.set('resultCode', BODY_TOO_LARGE)
      return c.json({ code: BODY_TOO_LARGE, msg: '请求内容过大', data: null }, BODY_TOO_LARGE)
    },
  })
  const ctx: RouteContext = { app, store, settings, log, now, uploadDir: opts.uploadDir, publicOrigin: opts.publicOrigin, uploadLimits: opts.uploadLimits }
  // A GET or HEAD has no body to bound; asking for one would build the full request object,
  // which costs more than the rest of a catalogue answer.
  app.use('*', (c, next) => {
    c.set('pictures', ctx)
    return UPLOAD_PATHS.has(c.req.path) || c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : jsonLimit(c, next)
  })
  for (const area of AREAS) area.register?.(ctx)

  app.notFound((c) => {
    c.set('resultCode', 404)
    return c.json({ code: 404, msg: '接口不存在', data: null }, 404)
  })
  app.onError((err, c) => {
    if (err instanceof BadRequest) return fail(c, 400, err.message)
    log(`错误 ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    c.set('resultCode', 500)
    return c.json({ code: 500, msg: '服务器内部错误', data: null }, 500)
  })

  return { app, fetch: async (req) => app.fetch(req), store }
}
