// The one failure policy of every call a page makes: a binding page that opened (50007) is
// quiet, an expired login (50008) is the one `sessionExpired` step with the page's return
// path, and anything else is logged and told the way the page names (its face or a toast),
// with the backend's own message when the refusal carries one.
import { host } from '@platform'
import { ResultCode } from '@wire/types'
import { codeIs, isQuietRejection, isSessionExpired, sessionExpired } from '../session'

/** What became of a failure under the policy. */
export type FailureKind = 'quiet' | 'expired' | 'failed'

export interface FailurePolicy {
  /** The page's return path for the login page on 50008. */
  returnPath: string
  /** The log line. */
  log: string
  /** A toast for a failure that is neither quiet nor expired; the backend's message wins when it carries one. */
  toast?: string
  /** Handles 50008 instead of the login page (the my page shows its logged-out face). */
  expired?: () => void
}

/**
 * The backend's message of a refusal (an answer of a code other than 200 with a `msg`), or
 * `fallback`. Transport failures and answers without a message give `fallback`.
 */
export function refusalText(e: unknown, fallback: string): string {
  if (!e || typeof e !== 'object' || !('code' in e) || codeIs(e, ResultCode.ok)) return fallback
  const msg = (e as { msg?: unknown }).msg
  return typeof msg === 'string' && msg.trim() !== '' && msg.length <= 60 ? msg : fallback
}

/** Applies the policy to a failure; the caller only needs the kind to pick its face. */
export function handleFailure(e: unknown, policy: FailurePolicy): FailureKind {
  if (isQuietRejection(e)) return 'quiet'
  if (isSessionExpired(e)) {
    if (policy.expired) policy.expired()
    else sessionExpired(policy.returnPath)
    return 'expired'
  }
  console.error(policy.log, e)
  if (policy.toast) host.showToast({ title: refusalText(e, policy.toast), icon: 'none' })
  return 'failed'
}
