/*
 * Drives the login and number-binding routes through whole requests, each test on a fresh backend.
 * A login gives the token that later calls carry; sending writes a code to the log, and binding
 * spends it. The tests read the code from the captured log and move a clock of their own, so the
 * resend and expiry times pass without waiting.
 */
import { describe, expect, it } from 'vitest'
import { encodeLoginCode, encodeProfile } from '../../wire/account'
import { createBackend } from '../app'
import { call, loginAs } from '../testing'
import { CODE_LIFETIME_MS, CODE_VOID_TEXT, MAX_WRONG_TRIES, RESEND_AFTER_MS } from './account'

function setup() {
  const lines: string[] = []
  // The backend's clock also bounds the anti-forgery tokens, which are made from the real one.
  let clock = Date.now()
  // The backend gets a function and not a value, so it sees each later change that `tick` makes to
  // `clock`.
  const backend = createBackend({ log: (l) => lines.push(l), now: () => clock })
  // Finds the newest code logged for a number: the last matching line, cut after the first `: `,
  // so a line ending in `13912345678: 0421` gives `0421`. The code stays text to keep its leading
  // zeros. The result is undefined when nothing was sent to that number.
  const smsCode = (telphone: string) => {
    const line = lines.filter((l) => l.startsWith(`短信验证码 ${telphone}: `)).pop()
    return line?.split(': ')[1]
  }
  return { backend, lines, smsCode, tick: (ms: number) => (clock += ms) }
}

/**
 * A valid login request for one account. The profile is encoded under `iv-1` and the same iv is
 * sent along, so a test can break the pair by changing a single field.
 */
function loginQuery(accountId: string, profile = { nickName: '测试用户', avatarUrl: 'https://x.invalid/a.png' }) {
  const p = encodeProfile(profile, 'iv-1')
  return { code: encodeLoginCode(accountId, 'n1'), encryptedData: p.encryptedData, iv: p.iv, platform: 'wechat' }
}

describe('login', () => {
  it('makes the user on first login and gives the same one afterwards, with the current profile', async () => {
    const { backend } = setup()
    const first = await call(backend, 'GET', '/user/login', loginQuery('acct-1'))
    expect(first.code).toBe(200)
    // `toEqual` compares the whole object, so a further field with a value in the login answer
    // would fail here too.
    expect(first.data).toEqual({ openId: expect.stringMatching(/^.{32}$/), publicId: expect.stringMatching(/^[0-9a-f]{24}$/), avatarUrl: 'https://x.invalid/a.png', nickName: '测试用户' })
    expect(first.data.publicId).not.toBe(first.data.openId)
    const again = await call(backend, 'GET', '/user/login', loginQuery('acct-1', { nickName: '改名了', avatarUrl: 'https://x.invalid/b.png' }))
    // Both ids stay while name and picture follow the newest login, so a renamed user keeps the
    // same account.
    expect(again.data).toEqual({ openId: first.data.openId, publicId: first.data.publicId, avatarUrl: 'https://x.invalid/b.png', nickName: '改名了' })
    const other = await call(backend, 'GET', '/user/login', loginQuery('acct-2'))
    expect(other.data.openId).not.toBe(first.data.openId)
    expect(other.data.publicId).not.toBe(first.data.publicId)
  })

  // Each case spreads one change over an otherwise valid query, so the message can be traced to
  // that field.
  it.each([
    ['a code that names no account', { code: 'not-a-code' }, '登录凭证'],
    ['no code', { code: '' }, '登录凭证'],
    ['a profile whose iv does not match', { iv: 'iv-2' }, '解密'],
    ['a profile that is not one', { encryptedData: 'garbage' }, '解密'],
  ])('%s is refused with a message', async (_name, change, msg) => {
    const { backend } = setup()
    const a = await call(backend, 'GET', '/user/login', { ...loginQuery('acct-1'), ...change })
    expect(a.code).toBe(400)
    expect(a.msg).toContain(msg)
    // A refused login must leave no account behind, so both the code and the profile have to be
    // checked before anything is stored.
    expect(backend.store.accounts.has('acct-1')).toBe(false)
  })

  it('a sample account logs in as the seeded user', async () => {
    const { backend } = setup()
    const token = await loginAs(backend, 'sample-01')
    // This seeded user already has a number; the test of numbers bound elsewhere relies on the
    // same one being taken.
    expect(backend.store.users.get(token)?.telphone).toBe('13800000001')
  })
})

describe('binding a mobile number', () => {
  // The whole path in its required order. The check answers false before binding and true after
  // it, which shows that sending a code alone binds nothing.
  it('login, check false, send, bind with the logged code, check true', async () => {
    const { backend, smsCode } = setup()
    const token = await loginAs(backend, 'new-user')
    expect(await call(backend, 'GET', '/user/sms/check', {}, { token })).toMatchObject({ code: 200, data: false })
    expect(await call(backend, 'POST', '/user/sms/send', { telphone: '13912345678' }, { token })).toMatchObject({ code: 200 })
    const code = smsCode('13912345678')
    expect(code).toMatch(/^\d{4}$/)
    expect(await call(backend, 'POST', '/user/sms/bind', { telphone: '13912345678', code }, { token })).toMatchObject({ code: 200 })
    expect(await call(backend, 'GET', '/user/sms/check', {}, { token })).toMatchObject({ code: 200, data: true })
    // The code is spent.
    expect(await call(backend, 'POST', '/user/sms/bind', { telphone: '13912345678', code }, { token })).toMatchObject({ code: 400, msg: '验证码错误' })
  })

  // A wrong second digit, ten digits, twelve digits and a letter share one message, while an empty
  // number gets its own.
  it.each([
    ['12912345678', '手机号格式错误'],
    ['1391234567', '手机号格式错误'],
    ['139123456789', '手机号格式错误'],
    ['1391234567a', '手机号格式错误'],
    ['', '请填写要绑定的手机号'],
  ])('send refuses %j', async (telphone, msg) => {
    const { backend, lines } = setup()
    const token = await loginAs(backend, 'u')
    expect(await call(backend, 'POST', '/user/sms/send', { telphone }, { token })).toMatchObject({ code: 400, msg })
    // The format is checked before a code is made: a refused number leaves no code in the log.
    expect(lines.some((l) => l.startsWith('短信验证码'))).toBe(false)
  })

  it('refuses a resend within 60 s and allows it after', async () => {
    const { backend, tick, smsCode } = setup()
    const token = await loginAs(backend, 'u')
    await call(backend, 'POST', '/user/sms/send', { telphone: '13712345678' }, { token })
    const first = smsCode('13712345678')
    // The clock moves only through `tick`, so the times are exact: one second before the limit is
    // refused, and the further second lands right on the limit, which must already be allowed.
    tick(RESEND_AFTER_MS - 1000)
    const early = await call(backend, 'POST', '/user/sms/send', { telphone: '13712345678' }, { token })
    expect(early.code).toBe(400)
    expect(early.msg).toContain('秒后再试')
    tick(1000)
    expect((await call(backend, 'POST', '/user/sms/send', { telphone: '13712345678' }, { token })).code).toBe(200)
    const second = smsCode('13712345678')
    // Only the newest code binds (unless the draw repeats).
    if (first !== second) {
      // This failed try must not use up the second code, since the next call still binds with it.
      expect((await call(backend, 'POST', '/user/sms/bind', { telphone: '13712345678', code: first }, { token })).code).toBe(400)
    }
    expect((await call(backend, 'POST', '/user/sms/bind', { telphone: '13712345678', code: second }, { token })).code).toBe(200)
  })

  // Adding one modulo 10000 always gives a different code of four digits: 0042 becomes 0043 and
  // 9999 becomes 0000. The expired case sends the right code one millisecond past its lifetime, so
  // time is the only reason to refuse it.
  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0'), 0, '验证码错误'],
    ['an expired code, saying a new one is needed', (c: string) => c, CODE_LIFETIME_MS + 1, CODE_VOID_TEXT],
  ])('%s is refused and binds nothing', async (_name, codeFrom, wait, msg) => {
    const { backend, smsCode, tick } = setup()
    const token = await loginAs(backend, 'u')
    await call(backend, 'POST', '/user/sms/send', { telphone: '13612345678' }, { token })
    tick(wait)
    const a = await call(backend, 'POST', '/user/sms/bind', { telphone: '13612345678', code: codeFrom(smsCode('13612345678')!) }, { token })
    expect(a).toMatchObject({ code: 400, msg })
    // An empty string is how a user without a bound number is stored.
    expect(backend.store.users.get(token)?.telphone).toBe('')
  })

  it(`voids the code after ${MAX_WRONG_TRIES} wrong tries, so four digits cannot be guessed`, async () => {
    const { backend, smsCode } = setup()
    const token = await loginAs(backend, 'u')
    await call(backend, 'POST', '/user/sms/send', { telphone: '13512345678' }, { token })
    const right = smsCode('13512345678')!
    const wrong = String((Number(right) + 1) % 10000).padStart(4, '0')
    // The tries run one after another, so each is counted before the next arrives. The right code
    // is sent last: its refusal shows that the code itself is void and not just that the guesses
    // were wrong.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await call(backend, 'POST', '/user/sms/bind', { telphone: '13512345678', code: wrong }, { token })
    expect(await call(backend, 'POST', '/user/sms/bind', { telphone: '13512345678', code: right }, { token })).toMatchObject({ code: 400, msg: CODE_VOID_TEXT })
  })

  it("a code sent for one user does not bind another user's account", async () => {
    const { backend, smsCode } = setup()
    const alice = await loginAs(backend, 'alice')
    const mallory = await loginAs(backend, 'mallory')
    await call(backend, 'POST', '/user/sms/send', { telphone: '13412345678' }, { token: alice })
    const code = smsCode('13412345678')
    // The code belongs to the user who asked for it, not to the number alone. The next line shows
    // that the other user's try neither spent nor voided it.
    expect((await call(backend, 'POST', '/user/sms/bind', { telphone: '13412345678', code }, { token: mallory })).code).toBe(400)
    expect((await call(backend, 'POST', '/user/sms/bind', { telphone: '13412345678', code }, { token: alice })).code).toBe(200)
  })

  it("refuses to send to a number bound to another account", async () => {
    const { backend } = setup()
    const token = await loginAs(backend, 'u')
    const a = await call(backend, 'POST', '/user/sms/send', { telphone: '13800000001' }, { token })
    // The refusal comes at sending, before the user would have a code to bind with.
    expect(a).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' })
  })

  it.each([
    ['GET', '/user/sms/check'],
    ['POST', '/user/sms/send'],
    ['POST', '/user/sms/bind'],
  ] as const)('%s %s needs a session but never asks for a bound number', async (method, path) => {
    const { backend } = setup()
    expect((await call(backend, method, path, { telphone: '13912345678', code: '1234' })).code).toBe(50008)
    const unbound = await loginAs(backend, 'sample-07')
    // This only rules out 50007, the request for a bound number. The calls may still be refused
    // for other reasons, as binding is here with a code that was not sent. Asking for a bound
    // number on these routes would leave a new user no way to bind one.
    expect((await call(backend, method, path, { telphone: '13912345678', code: '1234' }, { token: unbound })).code).not.toBe(50007)
  })
})
