// The browser host's clipboard: the system clipboard where the browser allows it, with a copy
// kept in memory so that the text is not lost where it refuses.
import type { Host } from '../../api'
import type { WebSection } from './core'

export function WebClipboard<B extends WebSection>(Base: B) {
  abstract class ClipboardSection extends Base implements Pick<Host, 'getClipboardData'> {
    protected clipboardMemory = ''

    protected async copyText(data: string): Promise<void> {
      this.clipboardMemory = data
      let ok = false
      try {
        await navigator.clipboard.writeText(data)
        ok = true
      } catch {
        const ta = document.createElement('textarea')
        ta.value = data
        ta.setAttribute('readonly', '')
        ta.style.cssText = 'position:fixed;left:-9999px;top:0'
        document.body.appendChild(ta)
        ta.select()
        try {
          ok = document.execCommand('copy')
        } catch {
          ok = false
        }
        ta.remove()
      }
      if (!ok) console.warn('system clipboard refused; kept in the host clipboard')
    }

    async getClipboardData(): Promise<{ data: string }> {
      try {
        return { data: await navigator.clipboard.readText() }
      } catch {
        return { data: this.clipboardMemory }
      }
    }
  }
  return ClipboardSection
}
