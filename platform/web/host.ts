// The browser host: localStorage, fetch with a time-out, FormData uploads, blob temp files, the
// real canvas, and the host's prompts drawn by the shell around the pages. Each section of the
// host lives in web/host/; what both hosts do alike is in hostBase.
import type { Host } from '../api'
import { WebCore, type WebHostOptions } from './host/core'
import { WebAccount } from './host/account'
import { WebClipboard } from './host/clipboard'
import { WebInteraction } from './host/interaction'
import { WebLayout } from './host/layout'
import { WebLocation } from './host/location'
import { WebMedia } from './host/media'
import { WebNetwork } from './host/network'
import { WebPayment } from './host/payment'
import { WebPermissions } from './host/permissions'
import { WebWindow } from './host/window'

export { loadPrompts, type WebHostOptions } from './host/core'
export { SCOPE_TEXT } from './host/permissions'
export { SHANGHAI } from './host/location'

const Sections = WebLocation(WebPayment(WebClipboard(WebMedia(WebPermissions(WebAccount(WebLayout(WebWindow(WebInteraction(WebNetwork(WebCore))))))))))

export class WebHost extends Sections implements Host {
  readonly kind = 'web'

  constructor(o: WebHostOptions) {
    super(o)
  }
}
