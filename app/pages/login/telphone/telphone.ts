// The binding page: a mobile number, a 4-digit SMS code, done; then on by the return path.
import { host } from '@platform'
import { definePage } from '@app/utils/kit/page'
import { verifycodeDef, type VerifyCode } from '@app/components/verifycode/index'
import { once } from '@app/utils/kit/once'
import { ROUTES } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { decodeReturnPath, leaveByReturnPath } from '@app/utils/loginGate'
import { refusalText } from '@app/utils/kit/failure'
import { call } from '@app/utils/request'
import { isQuietRejection } from '@app/utils/session'
import { isText, readStored } from '@app/utils/storage'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const RESEND_SECONDS = 60
/** Time on the "done" step before the page leaves. */
export const LEAVE_AFTER_MS = 1000
export const DONE_PICTURE = '/static/img/bind_success.png'
export const ERROR_TEXT = '错误'
export const SEND_FAILED_TEXT = '验证码发送失败，请稍后再试'
export const BIND_FAILED_TEXT = '绑定失败，请稍后再试'

/** Timers and in-flight flags of one open instance; none of it is display data. */
interface Work {
  countdown: ReturnType<typeof setInterval> | null
  leave: ReturnType<typeof setTimeout> | null
  gone: boolean
}

const workOf = instanceState<Work>(() => ({ countdown: null, leave: null, gone: false }))

/**
 * Leaves by the return path; an empty one (the my page opens this page with no query to bind,
 * so the user belongs back there) switches to the my page.
 */
function leaveBinding(returnPath: string): Promise<void> {
  if (returnPath) return leaveByReturnPath(returnPath)
  return host.switchTab({ url: ROUTES.my }).catch((e) => console.error('打开我的页面失败', e))
}

function storedText(key: string): string {
  return readStored(key, isText) ?? ''
}

export default definePage({
  components: { verifycode: verifycodeDef },

  data: {
    /** the step shown: "1" number, "2" code, "3" done */
    tab: '1',
    user_img: '',
    user_name: '',
    error_show: false,
    error_value: ERROR_TEXT,
    telphone: '',
    code: '',
    modal_show: false,
    toUrl: '1',
    timer: RESEND_SECONDS,
    wait: true,
    donePicture: DONE_PICTURE,
  },

  onLoad(query) {
    this.setData({ user_img: storedText('user_img'), user_name: storedText('user_name') })
    if ('url' in query) this.setData({ toUrl: decodeReturnPath(query.url) })
  },

  onUnload() {
    const w = workOf(this)
    w.gone = true
    this.stopCountdown()
    if (w.leave) clearTimeout(w.leave)
    w.leave = null
  },

  inputPhone(value: string) {
    this.setData({ telphone: value, error_show: false, error_value: ERROR_TEXT })
  },

  showError(text: string) {
    this.setData({ error_show: true, error_value: text })
  },

  /** "下一步" */
  async sendCode() {
    const telphone = this.data.telphone
    if (!telphone) return this.showError('请填写要绑定的手机号')
    if (!PHONE_PATTERN.test(telphone)) return this.showError('手机号格式错误')
    if (!(await this.send()) || workOf(this).gone) return
    // The field may have changed while the code was on its way: bind the number it went to.
    this.setData({ tab: '2', error_show: false, timer: RESEND_SECONDS, telphone })
    this.selectComponent<VerifyCode>('verifycode').showView({
      inputSuccess: (code) => {
        this.setData({ code })
        void this.bindNumber()
      },
    })
    this.startCountdown()
  },

  /** "发送验证码", shown once the countdown has ended */
  async resendCode() {
    if (this.data.wait) return
    if (!(await this.send()) || workOf(this).gone) return
    // A new code is out: an earlier refusal (wrong code, too often) no longer holds.
    this.setData({ error_show: false, error_value: ERROR_TEXT })
    this.startCountdown()
  },

  /** POST `send`; true when the code went out. */
  async send(): Promise<boolean> {
    const w = workOf(this)
    const sent = await once(this, 'send', async () => {
      try {
        await call('send', { telphone: this.data.telphone })
        return true
      } catch (e) {
        // Answered 50007: another binding page is open over this one, which says enough.
        if (isQuietRejection(e)) return false
        console.log('发送验证码失败', e)
        if (!w.gone) this.showError(refusalText(e, SEND_FAILED_TEXT))
        return false
      }
    })
    return sent === true
  },

  async bindNumber() {
    const w = workOf(this)
    if (this.data.tab === '3') return
    const bound = await once(this, 'bind', async () => {
      try {
        await call('bind', { telphone: this.data.telphone, code: this.data.code })
        return true
      } catch (e) {
        const quiet = isQuietRejection(e)
        if (!quiet) console.log('绑定手机号失败', e)
        if (!w.gone) {
          if (!quiet) this.showError(refusalText(e, BIND_FAILED_TEXT))
          // Typed again once the user is back here.
          this.selectComponent<VerifyCode>('verifycode').resetCode()
        }
        return false
      }
    })
    if (!bound) return
    this.setData({ tab: '3', error_show: false })
    w.leave = setTimeout(() => {
      w.leave = null
      // Left already by the back button: the return path would move some other page.
      if (!w.gone) void leaveBinding(this.data.toUrl)
    }, LEAVE_AFTER_MS)
  },

  startCountdown() {
    this.stopCountdown()
    this.setData({ wait: true, timer: RESEND_SECONDS })
    const w = workOf(this)
    w.countdown = setInterval(() => {
      const left = this.data.timer - 1
      if (left > 0) {
        this.setData({ timer: left })
        return
      }
      this.stopCountdown()
      this.setData({ wait: false, timer: RESEND_SECONDS })
    }, 1000)
  },

  stopCountdown() {
    const w = workOf(this)
    if (w.countdown) clearInterval(w.countdown)
    w.countdown = null
  },

  /** "取消" */
  showQuit() {
    this.setData({ modal_show: true })
  },

  /** "是": leave without binding; the stored login stays. */
  quitYes() {
    // A second tap before the dialog closes would leave twice (two pages back).
    if (!this.data.modal_show) return
    this.setData({ modal_show: false })
    void leaveBinding(this.data.toUrl)
  },

  /** "再想想" */
  quitNo() {
    this.setData({ modal_show: false, error_show: false, error_value: ERROR_TEXT })
  },
})
