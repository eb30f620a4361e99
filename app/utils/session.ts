// The session and the two pages that make one: the stored login, the expired-login step, the
// login page and the binding page that calls answered 50007 or 50008 lead to.
import { getCurrentPages, host } from '@platform'
import { ResultCode } from '@wire/types'
import { api } from '../config/api'
import { ROUTES } from './appRoutes'
import { dropStored, isHeaderText, readStored } from './storage'

export const BINDING_ROUTE = ROUTES.binding
export const LOGIN_ROUTE = ROUTES.login

/** The session keys, removed together on an expired login. */
export const SESSION_KEYS = ['open_id', 'user_img', 'user_name', 'user_public_id'] as const

/** The return path that brings the user back to the page that opened the login page. */
export const COME_BACK = '1'

/** Where the user's public id is kept: the id that author blocks, user routes and follows name. */
export const PUBLIC_ID_KEY = 'user_public_id'

/**
 * How a call ends when the user has no number bound: the binding page is already open, so
 * the caller closes its indicator and shows nothing.
 */
export class BindingRequired extends Error {
  readonly quiet = true
  constructor() {
    super('phone number not bound')
    this.name = 'BindingRequired'
  }
}

/** A rejection that the app has answered already (by opening a page): callers show nothing for it. */
export function isQuietRejection(e: unknown): boolean {
  return e instanceof BindingRequired
}

/** Loose comparison, so that the text "200" counts as 200. */
export function codeIs(body: unknown, code: number): boolean {
  if (body === null || typeof body !== 'object' || !('code' in body)) return false
  const c = (body as { code: unknown }).code
  if (typeof c === 'number') return c === code
  return typeof c === 'string' && c.trim() !== '' && Number(c) === code
}

/**
 * The stored session token, or "" when there is none. It travels in the Authorization
 * header: a value that cannot be a header value would fail every call, so it is dropped.
 */
export function storedSession(): string {
  return readStored('open_id', isHeaderText) ?? ''
}

/**
 * The signed-in user's public id: what author blocks, user homes, follows and fans name, and
 * what the app compares to tell its own records. A backend whose login answer carries no public
 * id uses the session token for both, so the token stands in then. "" when logged out.
 */
export function ownUserId(): string {
  return readStored(PUBLIC_ID_KEY, isHeaderText) ?? storedSession()
}

/** Opens a page; a refusal (full stack, no runtime) is logged, never thrown. */
function navigate(url: string, what: string): Promise<void> {
  return Promise.resolve()
    .then(() => host.navigateTo({ url }))
    .catch((e) => console.error(what, e))
}

let bindingOpening = false

/**
 * Opens the binding page for a call to `url` answered 50007. Several calls of one page may
 * answer at once: one binding page over it is enough. The binding page's own calls (`send`,
 * `bind`) still open another on top, or that page would wait with nothing shown.
 */
export function openBindingPage(url: string): void {
  const top = getCurrentPages().at(-1)
  const own = url === api.send || url === api.bind
  if (bindingOpening || (!own && top && '/' + top.route === BINDING_ROUTE)) return
  bindingOpening = true
  void navigate(`${BINDING_ROUTE}?url=1`, '打开绑定页失败').finally(() => {
    bindingOpening = false
  })
}

/**
 * The step a page applies to a rejection with code 50008: open the login page with the
 * return path ("1" to come back here) and forget the session. The device id stays.
 */
export function sessionExpired(returnPath: string): void {
  void openLoginPage(returnPath)
  forgetSession()
}

/** Forgets the stored session; the device id stays. */
export function forgetSession(): void {
  for (const k of SESSION_KEYS) dropStored(k)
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
