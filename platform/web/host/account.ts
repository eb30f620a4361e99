// The browser host's account: one host account per browser, its session, and the profile
// prompt with a profile kept per browser.
import { h } from 'preact'
import { encodeLoginCode, encodeProfile } from '../../../wire/account'
import { md5Hex } from '../../../wire/csrf'
import { hostError, type Host, type UpdateManager, type UserProfile } from '../../api'
import { drawAvatar } from '../avatar'
import { loadPrompts, type WebSection } from './core'

type Profile = { nickName: string; avatarUrl: string }

/**
 * Adds the account methods to whatever section it is given, so the host can be stacked from such
 * functions. State goes through the host's records, which clearing the app's storage leaves alone.
 */
export function WebAccount<B extends WebSection>(Base: B) {
  abstract class AccountSection extends Base implements Pick<Host, 'login' | 'checkSession' | 'getUserProfile' | 'getUpdateManager'> {
    /** The browser's host account, made once per browser. */
    accountId(): string {
      let id = this.records.get<string>('account', '')
      if (!id) {
        const bytes = crypto.getRandomValues(new Uint8Array(8))
        // Padding keeps a byte below 16 at two digits (10 becomes "0a"), so the id has a fixed
        // length.
        id = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
        this.records.set('account', id)
      }
      return id
    }

    async login() {
      // The random tail tells apart two logins within the same millisecond.
      const nonce = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
      const code = encodeLoginCode(this.accountId(), nonce)
      this.records.set('session', true)
      return { code }
    }

    async checkSession(): Promise<void> {
      // The record carries no expiry: after a login this passes for as long as the record is kept.
      if (!this.records.get<boolean>('session', false)) throw hostError('checkSession:fail session time out')
    }

    /** The profile the prompt offers: kept per browser, editable in the prompt. */
    protected profile(): Profile {
      // A saved profile with an empty nickname counts as none.
      const saved = this.records.get<Profile | null>('profile', null)
      if (saved?.nickName) return saved
      // Maps the id's last four hex digits to 1000–9999, so the default name stays the same per
      // account: "ffff" is 65535, leaves 2535, and gives 3535.
      const digits = String(1000 + (parseInt(this.accountId().slice(-4), 16) % 9000))
      return { nickName: '积木迷' + digits, avatarUrl: drawAvatar(digits) }
    }

    async getUserProfile(o: { desc: string }): Promise<UserProfile> {
      const { ProfilePrompt } = await loadPrompts()
      const answer = await this.chrome.overlay<Profile | null>((done) => h(ProfilePrompt, { appName: this.chrome.appName, desc: o.desc, initial: this.profile(), done }))
      // Thrown before anything is written, so a refusal neither saves a profile nor grants the
      // scope.
      if (!answer) throw hostError('getUserProfile:fail auth deny')
      this.records.set('profile', answer)
      this.permissions.grant('scope.userInfo')
      const iv = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(12))))
      const { encryptedData } = encodeProfile(answer, iv)
      // Serialised once, because the signature covers exactly this string followed by iv; the
      // caller must get the same text that was hashed.
      const rawData = JSON.stringify(answer)
      return { userInfo: { ...answer }, encryptedData, iv, rawData, signature: md5Hex(rawData + iv) }
    }

    getUpdateManager(): UpdateManager {
      return {
        // The answer comes on a later turn, after the code that registered the callback has
        // finished. It reports no update, so the other handlers have nothing to do.
        onCheckForUpdate: (cb) => void setTimeout(() => cb({ hasUpdate: false }), 0),
        onUpdateReady: () => {},
        onUpdateFailed: () => {},
        applyUpdate: () => {},
      }
    }
  }
  return AccountSection
}
