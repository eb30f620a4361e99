// The login page: the host account's profile and login code become a session of the backend,
// then the user goes on by the return path, or to the binding page when no number is bound.
import { getApp, host, type UserProfile } from '@platform'
import { definePage } from '@app/utils/kit/page'
import type { AppState } from '@app/app'
import { isInFront } from '@app/utils/appRoutes'
import { once } from '@app/utils/kit/once'
import { defaultShareMessage } from '@app/utils/kit/share'
import { decodeReturnPath, leaveByReturnPath, maskToken } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { BINDING_ROUTE, isQuietRejection, PUBLIC_ID_KEY } from '@app/utils/session'
import { dropStored, isHeaderText, writeStored } from '@app/utils/storage'
import type { LoginAnswer } from '@wire/records'

export const LOGIN_PICTURE = '/static/img/login_icon.png'
export const PROFILE_REASON = '用于显示头像'

/** The answer of `user_login`, checked; `publicId` is "" when the backend sent none. */
export type LoginResult = Required<LoginAnswer>

function asLoginResult(x: unknown): LoginResult | null {
  const r = x as Partial<LoginAnswer> | null
  // The token travels as a header value on every later call.
  if (!r || typeof r !== 'object' || !isHeaderText(r.openId)) return null
  return {
    openId: r.openId,
    // It goes into routes and queries; anything else is not one.
    publicId: isHeaderText(r.publicId) ? r.publicId : '',
    avatarUrl: typeof r.avatarUrl === 'string' ? r.avatarUrl : '',
    nickName: typeof r.nickName === 'string' ? r.nickName : '',
  }
}

/** Where the steps after the profile stopped: the log line and its cause, or a quiet rejection. */
export type SessionStep = { user: LoginResult } | { failed: string; error?: unknown } | { quiet: true }

/**
 * The steps after the profile, shared with the my page's own login: the host's login code, the
 * user-info permission, then `user_login`; its token is stored as the session with the avatar
 * and name. A 50007 answer is quiet: the binding page is open over the caller already.
 */
export async function openSession(profile: UserProfile): Promise<SessionStep> {
  let code: string
  try {
    code = (await host.login()).code
  } catch (e) {
    return { failed: '获取登录凭证失败', error: e }
  }
  if (!code) return { failed: '获取登录凭证失败' }
  try {
    const setting = await host.getSetting({ withCredentials: true })
    if (!setting.authSetting['scope.userInfo']) return { failed: '未授权用户信息' }
  } catch (e) {
    return { failed: '读取设置失败', error: e }
  }

  let user: LoginResult | null
  try {
    const platform = getApp<AppState>().globalData.platform
    user = asLoginResult(await call('user_login', { code, encryptedData: profile.encryptedData, iv: profile.iv, platform }))
  } catch (e) {
    return isQuietRejection(e) ? { quiet: true } : { failed: '登录失败', error: e }
  }
  // An answer without a token would store an empty session as if logged in.
  if (!user) return { failed: '登录失败', error: '登录结果无用户标识' }
  console.log('用户信息', user.nickName, maskToken(user.openId))
  // Storage that refuses the session leaves the user logged out.
  if (!writeStored('open_id', user.openId)) return { failed: '登录状态保存失败' }
  // Without one in the answer the token is the public id too: an id kept from an earlier login would name someone else.
  if (!user.publicId) dropStored(PUBLIC_ID_KEY)
  else if (!writeStored(PUBLIC_ID_KEY, user.publicId)) {
    // Left without it, the app would name the user by the token in public calls.
    dropStored('open_id')
    return { failed: '登录状态保存失败' }
  }
  writeStored('user_img', user.avatarUrl)
  writeStored('user_name', user.nickName)
  return { user }
}

export default definePage({
  data: {
    picture: LOGIN_PICTURE,
    /** the decoded return path */
    toUrl: '',
    /** a login is under way, shown on the button; a second tap must not log in (and leave) twice */
    busy: false,
  },

  onLoad(query) {
    this.setData({ toUrl: decodeReturnPath(query.url) })
  },

  async quickLogin() {
    await once(this, 'login', async () => {
      this.setData({ busy: true })
      try {
        await this.login()
      } finally {
        this.setData({ busy: false })
      }
    })
  },

  async login() {
    let profile: UserProfile
    try {
      profile = await host.getUserProfile({ desc: PROFILE_REASON })
    } catch (e) {
      console.log('用户未授权个人信息', e)
      return
    }

    const step = await openSession(profile)
    if (!('user' in step)) {
      // The steps the user can undo (no code, no permission, storage refused) pass quietly.
      if ('failed' in step && step.error !== undefined) console.log(step.failed, step.error)
      return
    }
    // Left (back button) or covered while the login was on its way: sending the user on
    // now would move whatever page is in front. The session stays stored.
    if (!isInFront(this)) return

    let bound: unknown
    try {
      bound = await call('check')
    } catch (e) {
      if (!isQuietRejection(e)) console.log('查询绑定状态失败', e)
      return
    }
    if (!isInFront(this)) return
    if (bound) {
      await leaveByReturnPath(this.data.toUrl)
      return
    }
    try {
      await host.navigateTo({ url: `${BINDING_ROUTE}?url=${encodeURIComponent(this.data.toUrl)}` })
    } catch (e) {
      console.error('打开绑定页失败', e)
    }
  },

  onShareAppMessage() {
    return defaultShareMessage()
  },
})
