// The browser host's payment sheet: the host's checks come first (hostBase), then the sheet,
// which never moves money.
import { h } from 'preact'
import { hostError } from '../../api'
import { loadPrompts, type WebSection } from './core'

export function WebPayment<B extends WebSection>(Base: B) {
  abstract class PaymentSection extends Base {
    protected async pay(): Promise<void> {
      const { PaymentSheet } = await loadPrompts()
      const paid = await this.chrome.overlay<boolean>((done) => h(PaymentSheet, { appName: this.chrome.appName, done }))
      if (!paid) throw hostError('requestPayment:fail cancel')
    }
  }
  return PaymentSection
}
