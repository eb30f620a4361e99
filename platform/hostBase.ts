// What both hosts do the same way: stored values, the one toast/loading slot, navigation through
// the page runtime, the permission rule, the checks before a payment, a location or an album
// save, and the copy confirmation. Each host supplies only where things are kept and how the
// user's side (prompts, sheets, the device) is drawn or answered.
import { hostError, type AnimationBuilder, type AuthScope, type Host, type LocationKit, type PaymentOptions, type Position, type RequestAnswer, type RequestOptions, type SettingResult, type ToastOptions } from './api'
import { createAnimation, decodeStored, encodeStored, errText, navigation, paymentParameterError, ToastSlot, type Slot } from './common'
import { md5Hex } from '../wire/csrf'
import { lazyLocationKit } from './lazyKit'
import { andThen, Permissions, type AuthSetting } from './permissions'
import { currentRuntime } from './runtime/stack'

/** Where a host keeps the app's stored texts, by the app's key. */
export interface StoredTexts {
  get(key: string): string | null | undefined
  set(key: string, text: string): void
  delete(key: string): void
  clear(): void
}

type Shared =
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'clearStorageSync'
  | 'navigateTo'
  | 'redirectTo'
  | 'navigateBack'
  | 'switchTab'
  | 'reLaunch'
  | 'exitMiniProgram'
  | 'showToast'
  | 'hideToast'
  | 'showLoading'
  | 'hideLoading'
  | 'createAnimation'
  | 'getSetting'
  | 'authorize'
  | 'openSetting'
  | 'saveImageToPhotosAlbum'
  | 'setClipboardData'
  | 'requestPayment'
  | 'getLocation'
  | 'createLocationKit'
  | 'md5'

export abstract class HostBase implements Pick<Host, Shared> {
  abstract readonly kind: string
  /** Toast and loading share this one slot. */
  readonly slot: ToastSlot = new ToastSlot((s) => this.slotChanged(s))
  protected readonly permissions = new Permissions({
    readSetting: () => this.readSetting(),
    writeSetting: (s) => this.writeSetting(s),
    askPermission: (scope) => this.askPermission(scope),
    settingsPage: (now) => this.settingsPage(now),
  })

  /* ---------- what each host supplies ---------- */

  protected abstract readonly texts: StoredTexts
  protected abstract readSetting(): AuthSetting
  protected abstract writeSetting(s: AuthSetting): void
  protected abstract askPermission(scope: AuthScope): boolean | Promise<boolean>
  protected abstract settingsPage(now: AuthSetting): AuthSetting | Promise<AuthSetting>
  /** The device's position, once the permission is granted. */
  protected abstract devicePosition(): Position | Promise<Position>
  /** Keeps a picture in the album, once the permission is granted. */
  protected abstract keepInAlbum(filePath: string): void | Promise<void>
  /** The payment sheet, for parameters that passed the check. */
  protected abstract pay(o: PaymentOptions): Promise<void>
  /**
   * Where the payment provider tells the merchant's backend of a finished payment (the stand-in
   * backend locally); nobody is told when absent. The sheet plays the provider and moves no money.
   */
  protected paymentNotice: string | undefined
  abstract request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>>
  /** Puts text on the clipboard; the confirmation toast follows. */
  protected abstract copyText(data: string): void | Promise<void>

  /** Each toast or loading shown, as it shows. */
  protected toastShown(_s: Slot): void {}
  /** The slot's content changed (also when it emptied). */
  protected slotChanged(_s: Slot | null): void {}

  /* ---------- storage ---------- */

  getStorageSync<T = unknown>(key: string): T | '' {
    return decodeStored<T>(this.texts.get(key))
  }

  setStorageSync(key: string, value: unknown): void {
    const text = encodeStored(key, value)
    try {
      this.texts.set(key, text)
    } catch (e) {
      throw hostError(`setStorageSync:fail ${errText(e)}`)
    }
  }

  removeStorageSync(key: string): void {
    this.texts.delete(key)
  }

  clearStorageSync(): void {
    this.texts.clear()
  }

  /* ---------- navigation: the page runtime's ---------- */

  navigateTo = navigation.navigateTo
  redirectTo = navigation.redirectTo
  navigateBack = navigation.navigateBack
  switchTab = navigation.switchTab
  reLaunch = navigation.reLaunch
  exitMiniProgram = navigation.exitMiniProgram

  /* ---------- toast and loading ---------- */

  showToast(o: ToastOptions): void {
    this.toastShown(this.slot.showToast(o))
  }
  hideToast(): void {
    this.slot.hide('toast')
  }
  showLoading(o: { title: string; mask?: boolean }): void {
    this.toastShown(this.slot.showLoading(o))
  }
  hideLoading(): void {
    this.slot.hide('loading')
  }

  createAnimation(o?: Parameters<typeof createAnimation>[0]): AnimationBuilder {
    return createAnimation(o)
  }

  /* ---------- permissions ---------- */

  getSetting(): Promise<SettingResult> {
    return this.permissions.getSetting()
  }

  authorize(o: { scope: AuthScope }): Promise<void> {
    return this.permissions.authorize(o.scope)
  }

  openSetting(): Promise<SettingResult> {
    return this.permissions.openSetting()
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    return this.permissions.demand('scope.writePhotosAlbum', 'saveImageToPhotosAlbum', () => this.keepInAlbum(o.filePath))
  }

  /* ---------- payment ---------- */

  requestPayment(o: PaymentOptions): Promise<void> {
    const refused = paymentParameterError(o)
    return refused ? Promise.reject(refused) : this.pay(o).then(() => this.tellMerchant(o))
  }

  /**
   * The provider's notice goes out before the payer learns of the success, as a provider that
   * confirmed the payment to its merchant first; a notice that fails does not undo the payment.
   */
  private async tellMerchant(o: PaymentOptions): Promise<void> {
    if (!this.paymentNotice) return
    try {
      const a = await this.request({ url: this.paymentNotice, method: 'POST', header: { 'content-type': 'application/json' }, data: { package: o.package, paySign: o.paySign } })
      if (a.statusCode !== 200) console.log('payment notice refused', a.statusCode)
    } catch (e) {
      console.log('payment notice failed', e)
    }
  }

  /* ---------- location ---------- */

  async getLocation(): Promise<Position> {
    return this.permissions.demand('scope.userLocation', 'getLocation', () => this.devicePosition())
  }

  createLocationKit(key: string): LocationKit {
    if (!key) throw new Error('location kit needs a key')
    return lazyLocationKit(() => import('./location').then((m) => m.createPlainLocationKit(key, () => this.getLocation())))
  }

  /** The platform's own screen covers the page: it hides, and the returned call shows it again. */
  protected coverPage(): () => void {
    return currentRuntime()?.coverTop() ?? (() => {})
  }

  /* ---------- misc ---------- */

  async setClipboardData(o: { data: string }): Promise<void> {
    // The platform confirms the copy itself.
    return andThen(this.copyText(o.data), () => this.showToast({ title: '内容已复制', icon: 'success' }))
  }

  md5(text: string): string {
    return md5Hex(text)
  }
}
