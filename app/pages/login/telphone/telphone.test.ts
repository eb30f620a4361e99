/*
 * Takes the binding page through its three steps, the number, the code and the bound state, and
 * then checks where its return path leads. Most tests begin with start, which logs a user in on
 * the backend, stores that session and opens the page over a caller; typeNumber and typeCode then
 * act as the user would. The SMS code is read back from the backend's log, so a code can be typed
 * only after a send that reached the backend. Countdown and leaving depend on time, which the
 * tests move forward by hand with sim.advance.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import { loginAs } from '@backend/testing'
import type { AnswerTable } from '@platform/sim/host'
import type { VerifyCode } from '@app/components/verifycode/index'
import { startApp, useApp } from '@app/testing'

type App = Awaited<ReturnType<typeof startApp>>

let sim: App
const testApp = useApp()

/** The backend on the test clock, logging into `lines`. */
function backendFor(lines: string[]) {
  // Date.now is looked up at each call rather than captured once, so the backend follows the same
  // moving clock as the page.
  return createBackend({ log: (l) => lines.push(l), now: () => Date.now() })
}

/**
 * A number of the accepted form, used wherever the number itself is not what is being tested.
 */
const NUMBER = '13912345678'
const CALLER = '/pages/webview/webview?url=https://example.com/'

/**
 * The app with a logged-in, unbound user; the binding page opened over CALLER with `url`
 * (raw, as the query holds it; null for none). `code()` reads the last SMS code from the backend's log.
 */
async function start(o: { url?: string | null; answers?: AnswerTable } = {}) {
  // The backend adds its log lines to this array as the test goes on, and code() searches it
  // later.
  const lines: string[] = []
  const backend = backendFor(lines)
  // The user logs in on the backend directly, so the app can start with the session in storage and
  // without passing through the login page.
  const token = await loginAs(backend, 'acct-1', '积木迷')
  sim = await testApp.start({ backend, answers: o.answers, storage: { open_id: token, user_img: 'https://example.invalid/a.png', user_name: '积木迷' } })
  await sim.open(CALLER)
  // Only undefined falls back to "1". Using ?? here would also replace null, which stands for
  // opening the page with no query at all.
  const url = o.url === undefined ? '1' : o.url
  await sim.open('/pages/login/telphone/telphone' + (url === null ? '' : `?url=${url}`))
  // A function, because the code exists only after a send. It takes the newest matching line and
  // the part after its first ": ", so a line ending in ": 1234" gives "1234"; with no such line it
  // gives an empty string.
  const code = () => lines.filter((l) => l.startsWith('短信验证码 ')).pop()?.split(': ')[1] ?? ''
  return { token, code, backend }
}

/**
 * Looked up afresh on each use, since it belongs to the page in front and that page may change
 * during a test.
 */
const boxes = () => sim.page().selectComponent<VerifyCode>('verifycode')

async function typeNumber(n: string) {
  await sim.call('inputPhone', n)
  await sim.call('sendCode')
}

/** Types into the hidden code field as a user would, one change per character. */
async function typeCode(text: string) {
  // The field reports its whole text at every change, so "1234" arrives as "1", "12", "123" and
  // "1234". The flush after the loop lets the bind request set off by the fourth character settle.
  for (let i = 1; i <= text.length; i++) boxes().input(text.slice(0, i))
  await sim.flush()
}

describe('the stored avatar and nick name', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'https://example.invalid/a.png', 'https://example.invalid/a.png'],
    ['a number', 42, ''],
    ['a record', { url: 'https://example.invalid/a.png' }, ''],
    ['a list', ['积木迷'], ''],
    ['null', null, ''],
  ])('%s shows as %j and is kept only when it is text', async (_n, stored, shown) => {
    // Both keys get the same stored value, so one row of the table tests the avatar and the name
    // together. No backend is needed, because nothing beyond loading the page is tested.
    sim = await testApp.start({ backend: false, storage: { user_img: stored, user_name: stored } })
    await sim.open('/pages/login/telphone/telphone?url=1')
    expect(sim.data()).toMatchObject({ user_img: shown, user_name: shown })
    // Storage is checked as well as the page: a value that is not text is replaced by an empty
    // string there, so later readers do not meet it again.
    expect([sim.storage('user_img'), sim.storage('user_name')]).toEqual([shown, shown])
  })
})

describe('the number', () => {
  // The number with a blank is eleven characters long, so checking the length alone would let it
  // through; the characters have to be digits too.
  it.each([
    ['empty', '', '请填写要绑定的手机号'],
    ['11 digits beginning 12', '12912345678', '手机号格式错误'],
    ['ten digits', '1391234567', '手机号格式错误'],
    ['twelve digits', '139123456789', '手机号格式错误'],
    ['a number with a blank', '139 1234567', '手机号格式错误'],
  ])('%s is refused in the error line without sending', async (_n, number, text) => {
    await start()
    await typeNumber(number)
    expect(sim.data()).toMatchObject({ tab: '1', error_show: true, error_value: text })
    expect(sim.sent('/user/sms/send')).toHaveLength(0)
  })

  it('typing again hides the error line and puts its text back', async () => {
    await start()
    await typeNumber('12912345678')
    await sim.call('inputPhone', '1391')
    // The hidden line goes back to its default text, so a message from an earlier attempt cannot
    // show up again later.
    expect(sim.data()).toMatchObject({ telphone: '1391', error_show: false, error_value: '错误' })
  })

  it.each(['13912345678', '19912345678'])('%s is accepted: the code is sent and step 2 shows with the countdown', async (number) => {
    await start()
    await typeNumber(number)
    expect(sim.lastSent('/user/sms/send')!.body).toEqual({ telphone: number })
    // The countdown starts at 60 as soon as the send succeeds, and the code boxes are empty and
    // focused without another tap.
    expect(sim.data()).toMatchObject({ tab: '2', error_show: false, wait: true, timer: 60 })
    expect(boxes().data).toMatchObject({ codes: ['', '', '', ''], isFocus: true })
  })

  // The server's own text is shown when there is one. A lost call brings no text, so the page
  // falls back on its own sentence.
  it.each([
    ['a refusal shows the server\'s text', { body: { code: 400, msg: '该手机号已绑定其他账号', data: null } }, '该手机号已绑定其他账号'],
    ['a lost call still says something', { fail: 'transport' as const }, '验证码发送失败，请稍后再试'],
  ])('%s and stays on step 1', async (_n, answer, text) => {
    await start({ answers: { '/user/sms/send': answer } })
    await typeNumber(NUMBER)
    expect(sim.data()).toMatchObject({ tab: '1', error_show: true, error_value: text })
  })

  it('a send answered with 50007 opens another binding page on top and shows nothing here; back on this one "下一步" works again', async () => {
    // The first send is answered with 50007 and later ones succeed, so the same page can be tried
    // again after coming back.
    let sends = 0
    await start({ answers: { '/user/sms/send': () => (sends++ === 0 ? { body: { code: 50007, msg: '请先绑定手机号', data: null } } : { body: { code: 200, msg: 'ok', data: true } }) } })
    // Kept before the send, because afterwards sim.page() is the second binding page.
    const first = sim.page()
    await typeNumber(NUMBER)
    expect(sim.stack().slice(-2)).toEqual(['/pages/login/telphone/telphone', '/pages/login/telphone/telphone'])
    expect(sim.page().options).toEqual({ url: '1' })
    expect(first.data).toMatchObject({ tab: '1', error_show: false })
    await sim.back()
    await sim.call('sendCode')
    // Two sends in total show that the first attempt did not leave the page locked against a new
    // one.
    expect(sim.sent('/user/sms/send')).toHaveLength(2)
    expect(sim.data()).toMatchObject({ tab: '2', telphone: NUMBER })
  })

  it('binds the number the code went to, though the field changed while it was on its way', async () => {
    await start({ answers: { '/user/sms/send': { delay: 500, body: { code: 200, msg: 'ok', data: true } }, '/user/sms/bind': { body: { code: 200, msg: 'ok', data: true } } } })
    await sim.call('inputPhone', NUMBER)
    // Not awaited, so that the field can be changed during the 500 ms the send is on its way.
    void (sim.page() as unknown as { sendCode(): Promise<void> }).sendCode()
    await sim.call('inputPhone', '13800000009')
    await sim.advance(500)
    // The answer puts back the number the code was sent to. Had the later text stayed, the bind
    // would pair this code with a number that never received it.
    expect(sim.data()).toMatchObject({ tab: '2', telphone: NUMBER })
    await typeCode('1234')
    expect(sim.lastSent('/user/sms/bind')!.body).toEqual({ telphone: NUMBER, code: '1234' })
  })

  it('sends one code for two taps on "下一步"', async () => {
    await start()
    await sim.call('inputPhone', NUMBER)
    const page = sim.page() as unknown as { sendCode(): Promise<void> }
    // The second call arrives while the first is still under way and is dropped in silence,
    // without a request or an error line.
    void page.sendCode()
    void page.sendCode()
    await sim.flush()
    expect(sim.sent('/user/sms/send')).toHaveLength(1)
    expect(sim.data('error_show')).toBe(false)
  })
})

describe('the code', () => {
  it('a bind answered with 50007 opens another binding page, shows no error here and empties the boxes', async () => {
    await start({ answers: { '/user/sms/bind': { body: { code: 50007, msg: '请先绑定手机号', data: null } } } })
    await typeNumber(NUMBER)
    const first = sim.page()
    await typeCode('1234')
    expect(sim.stack().slice(-2)).toEqual(['/pages/login/telphone/telphone', '/pages/login/telphone/telphone'])
    expect(first.data).toMatchObject({ tab: '2', error_show: false })
    // Read through the kept page, because boxes() would find the boxes of the new page in front.
    expect(first.selectComponent<VerifyCode>('verifycode').data).toMatchObject({ codes: ['', '', '', ''], inputValue: '' })
  })

  it('six pasted digits bind with the first four', async () => {
    const { code } = await start()
    await typeNumber(NUMBER)
    // A paste arrives as one change of six characters rather than one at a time, so the extra two
    // must be cut off before the bind.
    boxes().input(code() + '99')
    await sim.flush()
    expect(sim.lastSent('/user/sms/bind')!.body).toEqual({ telphone: NUMBER, code: code() })
    expect(sim.data()).toMatchObject({ tab: '3', error_show: false })
  })

  it('a wrong code shows the server\'s text, empties the boxes and keeps the countdown running', async () => {
    const { code } = await start()
    await typeNumber(NUMBER)
    await sim.advance(5000)
    // The real code could happen to be "0000", in which case "1111" is typed, so the code is wrong
    // on every run.
    const wrong = code() === '0000' ? '1111' : '0000'
    await typeCode(wrong)
    // Five of the 60 seconds have passed, which leaves 55. A refused code must not restart the
    // count, and three more seconds bring it to 52.
    expect(sim.data()).toMatchObject({ tab: '2', error_show: true, error_value: '验证码错误', wait: true, timer: 55 })
    expect(boxes().data).toMatchObject({ codes: ['', '', '', ''], inputValue: '', isFocus: true })
    await sim.advance(3000)
    expect(sim.data('timer')).toBe(52)
    // A second try with the right code goes through.
    await typeCode(code())
    expect(sim.data('tab')).toBe('3')
  })

  it('counts down from 60 to 1, then offers "发送验证码", which sends again and restarts the count', async () => {
    await start()
    await typeNumber(NUMBER)
    // Called while the countdown runs, so nothing may be sent; the number of sends stays at the
    // one made by typeNumber.
    await sim.call('resendCode')
    expect(sim.sent('/user/sms/send')).toHaveLength(1)
    await sim.advance(59_000)
    expect(sim.data()).toMatchObject({ wait: true, timer: 1 })
    await sim.advance(1000)
    // When the count runs out, the timer is set back to 60 at once, so the next resend starts from
    // a full count, while wait turns false to offer the link.
    expect(sim.data()).toMatchObject({ wait: false, timer: 60 })
    await sim.call('resendCode')
    expect(sim.sent('/user/sms/send')).toHaveLength(2)
    expect(sim.data()).toMatchObject({ wait: true, timer: 60 })
    await sim.advance(1000)
    expect(sim.data('timer')).toBe(59)
  })

  it('a refused resend shows its text and leaves the link; a resend that goes out clears the text', async () => {
    let sends = 0
    // The counter is read before it is raised, so the value 1 means the second send: the first and
    // third go through and only the first resend is refused.
    await start({ answers: { '/user/sms/send': () => (sends++ === 1 ? { body: { code: 400, msg: '发送太频繁，请稍后再试', data: null } } : { body: { code: 200, msg: 'ok', data: true } }) } })
    await typeNumber(NUMBER)
    // The full countdown has to pass, because a resend during the wait would send nothing and
    // never meet the refusal.
    await sim.advance(60_000)
    await sim.call('resendCode')
    expect(sim.data()).toMatchObject({ wait: false, error_show: true, error_value: '发送太频繁，请稍后再试' })
    await sim.call('resendCode')
    expect(sim.data()).toMatchObject({ wait: true, timer: 60, error_show: false, error_value: '错误' })
  })
})

describe('leaving by the return path after binding', () => {
  // Each row gives the raw query value, the stack expected at the end and, where they matter, the
  // options of the page opened. The encoded route is decoded only once, so its "%2F" reaches that
  // page unchanged.
  it.each([
    ['"1" goes back one page', '1', ['/pages/index/index', CALLER.split('?')[0]], undefined],
    ['no url counts as "1"', null, ['/pages/index/index', CALLER.split('?')[0]], undefined],
    ['an absolute route opens in its place with exactly its query', encodeURIComponent('/packageSub/offline/offline?a=1&b=%2F'), ['/pages/index/index', CALLER.split('?')[0], '/packageSub/offline/offline'], { a: '1', b: '%2F' }],
    ['an empty one switches to the my page', '', ['/pages/my/my'], undefined],
  ])('%s', async (_n, url, stack, options) => {
    const { code, backend, token } = await start({ url })
    await typeNumber(NUMBER)
    await typeCode(code())
    // The user is found by the session token, which shows that the number was bound to the account
    // that is logged in.
    expect(backend.store.users.get(token)!.telphone).toBe(NUMBER)
    // The page stays for exactly one second after the bind: at 999 ms it is still in front, and
    // one more millisecond makes it leave.
    await sim.advance(999)
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    await sim.advance(1)
    expect(sim.stack()).toEqual(stack)
    if (options) expect(sim.page().options).toEqual(options)
  })

  it('takes the login page below it along when it opens an absolute route, so back returns to the caller', async () => {
    // With this start the binding page lies straight over the caller. It is closed again below,
    // and only the caller and the stored login are of use here.
    const { code } = await start({ url: null })
    // The binding page as the login page opens it: over the login page, with the caller's route.
    await sim.back()
    await sim.open('/pages/login/login?url=' + encodeURIComponent('/packageSub/offline/offline?x=1'))
    // The user is still unbound, so this login opens the binding page over the login page and
    // hands it the route.
    await sim.call('quickLogin')
    expect(sim.stack().slice(-2)).toEqual(['/pages/login/login', '/pages/login/telphone/telphone'])
    await typeNumber(NUMBER)
    await typeCode(code())
    await sim.advance(1000)
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview', '/packageSub/offline/offline'])
    expect(sim.page().options).toEqual({ x: '1' })
    await sim.back()
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })

  it('does not move another page when the user went back during the last second', async () => {
    const { code } = await start()
    await typeNumber(NUMBER)
    await typeCode(code())
    // Going back during the last second has to cancel the move. The 2000 ms that follow are well
    // past the moment it was due, so a leftover timer would have acted by then.
    await sim.back()
    await sim.advance(2000)
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })
})

describe('the quit dialog', () => {
  it('"再想想" closes it, hides the error line and resets its text', async () => {
    await start()
    // An empty number is refused, which puts an error on show for the dialog's "no" button to
    // clear.
    await typeNumber('')
    await sim.call('showQuit')
    expect(sim.data('modal_show')).toBe(true)
    await sim.call('quitNo')
    expect(sim.data()).toMatchObject({ modal_show: false, error_show: false, error_value: '错误', tab: '1' })
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
  })

  it('"是" tapped twice before the dialog closes goes back one page only', async () => {
    await start({ url: '1' })
    await sim.call('showQuit')
    const page = sim.page() as unknown as { quitYes(): void }
    // Both calls come before the first navigation can finish. If each went back a page, the caller
    // would be closed too and only the home page would be left.
    page.quitYes()
    page.quitYes()
    await sim.flush()
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })

  it('"是" leaves by the return path without binding, and the stored login stays', async () => {
    const { token } = await start({ url: encodeURIComponent('/packageSub/offline/offline') })
    await sim.call('showQuit')
    await sim.call('quitYes')
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview', '/packageSub/offline/offline'])
    // Quitting gives up the binding and not the login, so the token is unchanged and no bind
    // request has been sent.
    expect(sim.storage('open_id')).toBe(token)
    expect(sim.sent('/user/sms/bind')).toHaveLength(0)
  })
})

describe('the whole road from the login page', () => {
  it('binding over the login page with "1" comes back to it, and a second "快速登录" returns to the caller', async () => {
    // Nothing is prepared in storage here, unlike in start, because the session has to come from
    // the login page itself.
    const lines: string[] = []
    const backend = backendFor(lines)
    sim = await testApp.start({ backend })
    await sim.open(CALLER)
    await sim.open('/pages/login/login?url=1')
    await sim.call('quickLogin')
    expect(sim.stack().slice(-2)).toEqual(['/pages/login/login', '/pages/login/telphone/telphone'])
    await typeNumber(NUMBER)
    await typeCode(lines.filter((l) => l.startsWith('短信验证码 ')).pop()!.split(': ')[1])
    await sim.advance(1000)
    // For the binding page, one page back is the login page, so "1" does not reach the caller yet.
    // The number is bound by now, so the second login passes the check and goes back one page
    // more.
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
  })
})

describe('verifycode', () => {
  it('fills the boxes from the left, and on the fourth character hands over four and empties the field', async () => {
    await start()
    const got: string[] = []
    // The test's own handler receives the code, so the component can be tried on step 1 without
    // sending or binding anything.
    boxes().showView({ inputSuccess: (c) => got.push(c) })
    boxes().input('12')
    expect(boxes().data).toMatchObject({ codes: ['1', '2', '', ''], inputValue: '12' })
    boxes().input('123')
    expect(got).toEqual([])
    boxes().input('1234')
    // Checked before the flush, so the code is handed over during the input call itself. The field
    // is looked at only after the flush; by then it is empty while the boxes still show the four
    // characters.
    expect(got).toEqual(['1234'])
    await sim.flush()
    expect(boxes().data).toMatchObject({ codes: ['1', '2', '3', '4'], inputValue: '' })
  })

  it('resetCode and showView empty the boxes and focus the field', async () => {
    await start()
    boxes().showView({ inputSuccess: () => {} })
    boxes().input('98')
    // The focus is taken away first, so the isFocus seen afterwards has to be set by resetCode and
    // cannot be left over from showView.
    boxes().blur()
    boxes().resetCode()
    expect(boxes().data).toMatchObject({ codes: ['', '', '', ''], inputValue: '', isFocus: true })
  })
})
