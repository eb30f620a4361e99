// What the view components ask of the shell around them (sheets the host draws). The browser
// shell installs it; under render-to-string nothing is installed and the asks do nothing.
import type { ShareMessage } from '../api'

export interface ViewChrome {
  /** The host's share sheet for a share button (null: the page offers no share message). */
  shareSheet(msg: ShareMessage | null): void
  /** The host's customer-service sheet for a contact button. */
  contactSheet(): void
  /** The host's feedback page for a feedback button. */
  feedbackSheet(): void
}

let chrome: ViewChrome | null = null

export function setViewChrome(c: ViewChrome | null): void {
  chrome = c
}

export function viewChrome(): ViewChrome | null {
  return chrome
}
