// Login with the host account and binding a mobile number by SMS code.
import { randomInt } from 'node:crypto'
import { decodeLoginCode, decodeProfile } from '../../wire/account'
import type { RouteContext } from '../context'
import { fail, maskToken, on, text } from '../http'
import { addUser, newOpenId, userByAccount } from '../store'

/**
 * The anchors make this exactly 11 digits: a 1, then 3 to 9, then nine more. "13900000002" passes,
 * "12900000002" fails on its second digit.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const RESEND_AFTER_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000
/** A 4-digit code falls to guessing fast; after this many wrong tries it is void. */
export const MAX_WRONG_TRIES = 5
export const CODE_VOID_TEXT = '验证码已失效，请重新发送'

export function register({ app, store, settings, log, now }: RouteContext): void {
  on(app, 'user_login', { auth: 'none' }, (c, { fields }) => {
    const account = decodeLoginCode(text(fields, 'code'))
    if (!account) return fail(c, 400, '登录凭证无效，请重新登录')
    const profile = decodeProfile(text(fields, 'encryptedData'), text(fields, 'iv'))
    if (!profile) return fail(c, 400, '用户信息解密失败，请重新登录')
    // The lookup goes by the host account, so a repeat login finds the same user and hands out the
    // same openId, which is also the session token.
    let user = userByAccount(store, account.accountId)
    if (user) {
      // The host profile is the current one: follow its changes.
      user.nickName = profile.nickName
      user.avatarUrl = profile.avatarUrl
    } else {
      user = addUser(store, {
        openId: newOpenId(settings.tokenCharset),
        accountId: account.accountId,
        nickName: profile.nickName,
        avatarUrl: profile.avatarUrl,
        telphone: '',
        createdAt: now(),
        unread: 0,
      })
    }
    c.set('token', user.openId)
    log(`登录 账号 ${account.accountId} 平台 ${text(fields, 'platform') || '-'} 用户 ${maskToken(user.openId)}`)
    return { openId: user.openId, publicId: user.publicId, avatarUrl: user.avatarUrl, nickName: user.nickName }
  })

  on(app, 'check', { auth: 'user' }, (c, { user }) => {
    // Login creates a user with an empty telphone and a successful bind fills it in, so this
    // answers whether a number is bound.
    return user.telphone !== ''
  })

  on(app, 'send', { auth: 'user' }, (c, { user, fields }) => {
    const telphone = text(fields, 'telphone')
    if (!telphone) return fail(c, 400, '请填写要绑定的手机号')
    if (!PHONE_PATTERN.test(telphone)) return fail(c, 400, '手机号格式错误')
    const holder = [...store.users.values()].find((u) => u.telphone === telphone)
    if (holder && holder.openId !== user.openId) return fail(c, 400, '该手机号已绑定其他账号')
    const t = now()
    const last = store.smsCodes.get(telphone)
    if (last && t - last.sentAt < RESEND_AFTER_MS) {
      // Rounded up so the user is never told to wait 0 seconds: 12,300 ms after the last send,
      // 47,700 ms remain and the text says 48.
      const wait = Math.ceil((RESEND_AFTER_MS - (t - last.sentAt)) / 1000)
      return fail(c, 400, `发送太频繁，请${wait}秒后再试`)
    }
    // randomInt gives 0 to 9999. The padding keeps small draws at four characters (42 becomes
    // "0042"), and bind compares the code as text.
    const code = String(randomInt(10_000)).padStart(4, '0')
    // Keyed by number: a new send replaces the earlier code, its owner and its count of wrong
    // tries.
    store.smsCodes.set(telphone, { telphone, code, openId: user.openId, sentAt: t, expiresAt: t + CODE_LIFETIME_MS, wrongTries: 0 })
    log(`短信验证码 ${telphone}: ${code}`)
    return true
  })

  on(app, 'bind', { auth: 'user' }, (c, { user, fields }) => {
    const telphone = text(fields, 'telphone')
    const code = text(fields, 'code')
    if (!PHONE_PATTERN.test(telphone)) return fail(c, 400, '手机号格式错误')
    const sent = store.smsCodes.get(telphone)
    if (!sent || sent.openId !== user.openId) return fail(c, 400, '验证码错误')
    // Typing a spent code again cannot help: say so, so the user waits for a new one.
    if (now() > sent.expiresAt || sent.wrongTries >= MAX_WRONG_TRIES) return fail(c, 400, CODE_VOID_TEXT)
    if (sent.code !== code) {
      // This changes the stored entry itself. After the fifth wrong try, a sixth gets
      // CODE_VOID_TEXT even with the right code.
      sent.wrongTries++
      return fail(c, 400, '验证码错误')
    }
    // Checked again because another user may have bound the number since the code was sent.
    const holder = [...store.users.values()].find((u) => u.telphone === telphone)
    if (holder && holder.openId !== user.openId) return fail(c, 400, '该手机号已绑定其他账号')
    // Used once: a second bind with the same code must not pass.
    store.smsCodes.delete(telphone)
    user.telphone = telphone
    return true
  })
}
