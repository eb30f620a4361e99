/*
 * Checks what pages get back from the simulated host: network answers, toasts, modals, location,
 * the tab bar and intersection reports. Tests that need a running page or a clock start the
 * fixture app through startSim and move time with advance; others build a bare SimHost and call it
 * directly. The fixture's events list is shared by whoever imports it, so the test that reads it
 * empties it first. Time limits are tested on both sides, one step just before the limit and one
 * that reaches it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ToastSlot } from '../common'
import { startSim, type Sim } from './kit'
import { SimHost, type Answer, type AnswerTable } from './host'
import { events, fixtureApp, fixtureConfig, fixtureLoaders } from '../testing/fixture'

describe('request answers', () => {
  let sim: Sim
  // The optional call covers a run in which nothing was assigned, for instance when only a test
  // with a bare SimHost is selected.
  afterEach(() => sim?.stop())

  // Assigns the shared variable, so that afterEach can stop the sim even when an assertion throws.
  async function start(answers: AnswerTable) {
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders, answers })
  }

  // In each row, type is taken out of the expected result because it is compared as the
  // content-type header; the rest must match the response itself.
  it.each<[string, Answer, { statusCode: number; data: unknown; type: string }]>([
    ['a body, as JSON with status 200', { body: { code: 200, data: [1] } }, { statusCode: 200, data: { code: 200, data: [1] }, type: 'application/json' }],
    ['a text, as an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }, { statusCode: 502, data: '<html>Bad Gateway</html>', type: 'text/html' }],
    ['a text of its own type', { text: 'done', contentType: 'text/plain' }, { statusCode: 200, data: 'done', type: 'text/plain' }],
    ['a status alone, without a body', { status: 204 }, { statusCode: 204, data: '', type: 'application/json' }],
  ])('answers from the table: %s', async (_n, answer, { type, ...expected }) => {
    await start({ '/x': answer })
    // The strict comparison also rejects a surplus key whose value is undefined, so the response
    // must have exactly these three fields.
    await expect(sim.host.request({ url: 'http://api.test/x' })).resolves.toStrictEqual({ ...expected, header: { 'content-type': type } })
  })

  // Both calls meet the same table entry, so the prefix of the message can only come from the
  // method that was called.
  it('fails with an errMsg of its own verb on a transport failure', async () => {
    await start({ '/x': { fail: 'transport' } })
    await expect(sim.host.request({ url: 'http://api.test/x' })).rejects.toEqual({ errMsg: 'request:fail' })
    await expect(sim.host.downloadFile({ url: 'http://api.test/x' })).rejects.toEqual({ errMsg: 'downloadFile:fail' })
  })

  it("takes each kind's time-out from the app configuration", async () => {
    const config = { ...fixtureConfig, networkTimeout: { ...fixtureConfig.networkTimeout, request: 5000, downloadFile: 8000 } }
    sim = await startSim({ app: fixtureApp, config, loaders: fixtureLoaders, answers: { '/x': { fail: 'timeout' } } })
    const failed: string[] = []
    // Both calls start at the same moment with their catch handlers already attached, so a
    // rejection during advance is collected and not left unhandled. After 5000 only the request
    // has failed; the further 3000 brings the clock to 8000, the download's limit.
    sim.host.request({ url: 'http://api.test/x' }).catch((e) => failed.push(e.errMsg))
    sim.host.downloadFile({ url: 'http://api.test/x' }).catch((e) => failed.push(e.errMsg))
    await sim.advance(5000)
    expect(failed).toEqual(['request:fail timeout'])
    await sim.advance(3000)
    expect(failed).toEqual(['request:fail timeout', 'downloadFile:fail timeout'])
  })

  it('delivers a delayed answer when the clock reaches it', async () => {
    await start({ '/x': { delay: 3000, body: { code: 200 } } })
    let got: unknown = null
    void sim.host.request({ url: 'http://api.test/x' }).then((r) => (got = r.data))
    // One millisecond short of the delay nothing may have arrived; the next step lands exactly on
    // 3000.
    await sim.advance(2999)
    expect(got).toBeNull()
    await sim.advance(1)
    expect(got).toEqual({ code: 200 })
  })

  it('records each exchange with its decoded query and its body, the table answering before the backend', async () => {
    const reached: string[] = []
    // The comma expression notes the path and then returns the response, so reached lists just the
    // requests that got past the table.
    const host = new SimHost({ answers: { '/answered': { body: { code: 200 } } }, backend: (req) => (reached.push(new URL(req.url).pathname), Response.json({ code: 200 })) })
    const data = { ids: [1, 2] }
    // The data of a GET joins the query already in the URL, giving x and kw together. The space
    // and the Chinese characters must come back unchanged after encoding.
    await host.request({ url: 'http://api.test/g?x=1', data: { kw: '乐高 城' } })
    await host.request({ url: 'http://api.test/answered', method: 'POST', data, header: { Authorization: 'Bearer t' } })
    // Changes the caller's object after the request has finished. The record must still show [1,
    // 2], which holds only if the body was copied and not kept by reference.
    data.ids.push(3)
    const { tempFilePaths } = await host.chooseImage({ count: 1 })
    await host.uploadFile({ url: 'http://api.test/upload', filePath: tempFilePaths[0], name: 'file', formData: { kind: 'post' } })
    expect(host.requests.map(({ kind, method, path, query, headers, body }) => ({ kind, method, path, query, headers, body }))).toEqual([
      { kind: 'request', method: 'GET', path: '/g', query: { x: '1', kw: '乐高 城' }, headers: {}, body: undefined },
      { kind: 'request', method: 'POST', path: '/answered', query: {}, headers: { Authorization: 'Bearer t' }, body: { ids: [1, 2] } },
      { kind: 'upload', method: 'POST', path: '/upload', query: {}, headers: {}, body: { field: 'file', filePath: tempFilePaths[0], formData: { kind: 'post' } } },
    ])
    expect(reached).toEqual(['/g', '/upload'])
  })

  it("uploads the picture's own bytes", async () => {
    let bytes: number[] = []
    const host = new SimHost({
      backend: async (req) => {
        // Reads the form before answering, so bytes is filled once the upload resolves. The field
        // name "file" has to equal the name given to uploadFile.
        bytes = Array.from(new Uint8Array(await ((await req.formData()).get('file') as Blob).arrayBuffer()))
        return new Response('ok')
      },
    })
    const path = host.saveTemp('png', {}, new Uint8Array([7, 8, 9]), { width: 1, height: 1 })
    await host.uploadFile({ url: 'http://api.test/upload', filePath: path, name: 'file' })
    expect(bytes).toEqual([7, 8, 9])
  })
})

describe('toast and loading share one slot', () => {
  // Each row gives the operations in order and the kind left in the slot. Hiding names a kind and
  // has no effect on the other one: after loading, toast, hideLoading the toast is still there.
  it.each([
    ['a loading replaces a toast', ['toast', 'loading'], 'loading'],
    ['a toast replaces a loading', ['loading', 'toast'], 'toast'],
    ['hideLoading leaves a toast that replaced the loading', ['loading', 'toast', 'hideLoading'], 'toast'],
    ['hideToast leaves a loading', ['loading', 'hideToast'], 'loading'],
    ['hideLoading closes the loading', ['loading', 'hideLoading'], null],
  ])('%s', (_n, ops, kind) => {
    const slot = new ToastSlot()
    for (const op of ops) {
      if (op === 'toast') slot.showToast({ title: 't', icon: 'none' })
      else if (op === 'loading') slot.showLoading({ title: 'l' })
      else if (op === 'hideLoading') slot.hide('loading')
      else slot.hide('toast')
    }
    // Turns an empty slot into null, so the last row can be compared with toBe.
    expect(slot.current?.kind ?? null).toBe(kind)
  })

  it('closes a toast after its duration', async () => {
    const sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
    sim.host.showToast({ title: '系统维护中，请稍后使用', icon: 'none', duration: 5000 })
    await sim.advance(4999)
    expect(sim.slot).toMatchObject({ kind: 'toast', title: '系统维护中，请稍后使用', icon: 'none', duration: 5000 })
    await sim.advance(1)
    expect(sim.slot).toBeNull()
    sim.stop()
  })
})

describe('location kit and location view', () => {
  let sim: Sim
  afterEach(() => sim?.stop())

  it('lets a test replace a kit operation and records what the page asked', async () => {
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
    const place = { id: 'p1', title: '乐高旗舰店', address: '南京东路', location: { latitude: 31.24, longitude: 121.48 }, distance: 999.6 }
    // Replaces two operations on the host before the kit is created. calculateDistance keeps its
    // built-in behaviour, and measuring from the device's position to that same position gives 0.
    sim.host.kit.search = async () => ({ data: [place], count: 1 })
    sim.host.kit.reverseGeocoder = async () => Promise.reject({ errMsg: 'reverseGeocoder:fail' })
    const kit = sim.host.createLocationKit('dev-key')
    await expect(kit.search({ keyword: '乐高', location: '31.23,121.47', pageIndex: 1, pageSize: 20 })).resolves.toEqual({ data: [place], count: 1 })
    await expect(kit.reverseGeocoder()).rejects.toEqual({ errMsg: 'reverseGeocoder:fail' })
    await expect(kit.calculateDistance({ to: [sim.host.position] })).resolves.toEqual([0])
    // The rejected call is listed as well, so recording does not depend on the outcome. Each entry
    // carries the key its kit was created with.
    expect(sim.host.kitCalls.map((c) => [c.key, c.op, c.args])).toEqual([
      ['dev-key', 'search', { keyword: '乐高', location: '31.23,121.47', pageIndex: 1, pageSize: 20 }],
      ['dev-key', 'reverseGeocoder', undefined],
      ['dev-key', 'calculateDistance', { to: [sim.host.position] }],
    ])
  })

  it('fails the position while the device has none', async () => {
    // The void makes the callback return nothing instead of the assigned value. The error names
    // getLocation because finding the position is the step that fails, before any address is
    // looked up.
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders, prepare: (h) => void (h.locationFails = true) })
    await expect(sim.host.createLocationKit('k').reverseGeocoder()).rejects.toEqual({ errMsg: 'getLocation:fail' })
  })

  it('hides the page while the location view is open and shows it on return', async () => {
    events.length = 0
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
    await sim.open('/pages/a/a')
    // Drops the events of opening the page, so that only the hide and show caused by the location
    // view are compared.
    events.length = 0
    await sim.host.openLocation({ latitude: 31.2, longitude: 121.4, name: '乐高店', scale: 15 })
    await sim.flush()
    expect(events).toEqual(['a.hide'])
    expect(sim.host.openedLocations).toEqual([{ latitude: 31.2, longitude: 121.4, name: '乐高店', scale: 15 }])
    await sim.closeLocationView()
    expect(events).toEqual(['a.hide', 'a.show'])
    // The view is already closed here, and closing it a second time must throw.
    expect(() => sim.host.closeLocationView()).toThrow()
  })
})

describe('an editable modal', () => {
  let sim: Sim
  afterEach(() => sim?.stop())

  it.each<[string, (s: Sim) => Promise<void>, string]>([
    ['answered by the test without a text', (s) => s.answerModal(true), '10294'],
    ['answered by the test with a text', (s) => s.answerModal(true, '75192'), '75192'],
    ['answered in advance without a text', async () => {}, '10294'],
  ])('%s gives back what its field holds', async (name, answer, content) => {
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
    // The row's title decides whether an answer is queued, so rewording that title changes what
    // the row tests. The queue has to be filled before showModal is called.
    if (name.includes('advance')) sim.host.modalAnswers.push(true)
    // Not awaited here: in the first two rows the promise stays open until answerModal runs on the
    // next line.
    const shown = sim.host.showModal({ title: '编号', content: '10294', editable: true })
    await answer(sim)
    await expect(shown).resolves.toEqual({ confirm: true, cancel: false, content })
  })
})

it('shows and hides the tab bar and its dots, recording the animation', async () => {
  const host = new SimHost()
  await host.hideTabBar({ animation: true })
  expect(host.tabBar.visible).toBe(false)
  host.showTabBarRedDot({ index: 3 })
  await host.showTabBar()
  host.hideTabBarRedDot({ index: 3 })
  // The dot set ends empty because index 3 was added and then removed, while history keeps all
  // four steps. Only the hide was asked to animate, so only its entry says so.
  expect(host.tabBar).toMatchObject({ visible: true, dots: new Set(), history: ['hide bar animated', 'show 3', 'show bar', 'hide 3'] })
})

it("reports an element coming into view to the observers of the page shown, not of the pages under it", async () => {
  const sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders })
  const seen: string[] = []
  // Registered while the home page is on top, which ties this observer to that page. It must stay
  // silent until page a is closed.
  sim.host.createIntersectionObserver().observe('#comments', (e) => seen.push(`home ${e.intersectionRatio}`))
  await sim.open('/pages/a/a')
  const io = sim.host.createIntersectionObserver()
  io.observe('#comments', (e) => seen.push(`a ${e.intersectionRatio}`))
  await sim.intersect('#comments')
  await sim.intersect('#comments', 0)
  // After this the third intersect reaches nobody: page a's observer is gone and home is still
  // covered. Going back uncovers home, whose observer then gets the 0.5.
  io.disconnect()
  await sim.intersect('#comments')
  await sim.back()
  await sim.intersect('#comments', 0.5)
  expect(seen).toEqual(['a 1', 'a 0', 'home 0.5'])
  sim.stop()
})
