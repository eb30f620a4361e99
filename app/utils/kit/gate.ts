// Personal actions behind the login gate, and the one way an expired login is handled.
import type { Query } from '@platform'
import { loginGate } from '../loginGate'
import { isQuietRejection, isSessionExpired, sessionExpired } from '../session'

/** The way back to `page` as it was opened: its route and its query as written. */
export function hereUrl(page: { route: string; options: Query }): string {
  const q = Object.entries(page.options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + page.route.replace(/^\//, '') + (q ? '?' + q : '')
}

/**
 * A failure that needs nothing more from the caller: a 50008 answer (the login page opens with
 * `returnPath` and the session is forgotten) or a quiet rejection (a binding page opened).
 */
export function handledFailure(e: unknown, returnPath: string): boolean {
  if (isSessionExpired(e)) {
    sessionExpired(returnPath)
    return true
  }
  return isQuietRejection(e)
}

/**
 * Runs `action` behind the login gate with `returnPath`. Undefined when the gate opened the
 * login page, or the action's failure was handled (`handledFailure`); other failures reject.
 */
export async function withLogin<T>(returnPath: string, action: () => Promise<T> | T): Promise<T | undefined> {
  if (!(await loginGate(returnPath))) return undefined
  try {
    return await action()
  } catch (e) {
    if (handledFailure(e, returnPath)) {
      console.log('操作未完成', e instanceof Error ? e.message : e)
      return undefined
    }
    throw e
  }
}
