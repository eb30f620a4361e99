// The browser host's modals and sheets, drawn by the shell as the host app draws them.
import { h } from 'preact'
import { hostError, type ActionSheetOptions, type Host, type ModalOptions, type ModalResult } from '../../api'
import { loadPrompts, type WebSection } from './core'

export function WebInteraction<B extends WebSection>(Base: B) {
  abstract class InteractionSection extends Base implements Pick<Host, 'showModal' | 'showActionSheet' | 'makePhoneCall'> {
    /**
     * The prompt module is loaded before the overlay opens. The promise then stays pending until
     * the drawn component calls done, whose value becomes the result.
     */
    async showModal(o: ModalOptions): Promise<ModalResult> {
      const { Modal } = await loadPrompts()
      return this.chrome.overlay<ModalResult>((done) => h(Modal, { o, done }))
    }

    async showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
      const { ActionSheet } = await loadPrompts()
      const i = await this.chrome.overlay<number | null>((done) => h(ActionSheet, { o, done }))
      // Compared with null and not by truthiness, since a tap on the first item gives index 0.
      if (i === null) throw hostError('showActionSheet:fail cancel')
      return { tapIndex: i }
    }

    async makePhoneCall(o: { phoneNumber: string }): Promise<void> {
      const { PhoneSheet } = await loadPrompts()
      const call = await this.chrome.overlay<boolean>((done) => h(PhoneSheet, { phoneNumber: o.phoneNumber, done }))
      // A refusal rejects and a confirmed call resolves with no value, so callers tell the two
      // apart by the rejection alone.
      if (!call) throw hostError('makePhoneCall:fail cancel')
    }
  }
  return InteractionSection
}
