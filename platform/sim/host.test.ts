import { afterEach, describe, expect, it } from 'vitest'
import { ToastSlot } from '../common'
import { startSim, type Sim } from './kit'
import { SimHost, type AnswerTable } from './host'
import { fixtureApp, fixtureConfig, fixtureLoaders } from '../testing/fixture'

describe('storage', () => {
  const host = new SimHost()
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['boolean false', false],
    ['boolean true', true],
    ['array', [1, 'two', { three: 3 }]],
    ['object', { a: { b: [null, 1] } }],
    ['empty text', ''],
  ])('keeps a %s with its type', (_n, value) => {
    host.setStorageSync('k', value)
    expect(host.getStorageSync('k')).toEqual(value)
  })

  it('answers "" for a missing key and hands out copies', () => {
    expect(host.getStorageSync('missing')).toBe('')
    const list = [1, 2]
    host.setStorageSync('list', list)
    list.push(3)
    ;(host.getStorageSync('list') as number[]).push(4)
    expect(host.getStorageSync('list')).toEqual([1, 2])
    host.removeStorageSync('list')
    expect(host.getStorageSync('list')).toBe('')
  })
})

describe('request answers', () => {
  let sim: Sim
  afterEach(() => sim?.stop())

  async function start(answers: AnswerTable) {
    sim = await startSim({ app: fixtureApp, config: fixtureConfig, loaders: fixtureLoaders, answers })
  }

  it.each([
    ['a 200 JSON answer', { status: 200, body: { code: 200, data: [1] } }, { statusCode: 200, data: { code: 200, data: [1] } }],
    ['another status is still an answer', { status: 404, body: { code: 404, msg: 'nope' } }, { statusCode: 404, data: { code: 404, msg: 'nope' } }],
    ['a non-JSON body comes back as text', { status: 502, text: '<html>Bad Gateway</html>' }, { statusCode: 502, data: '<html>Bad Gateway</html>' }],
  ])('%s', async (_n, answer, expected) => {
    await start({ '/x': answer })
    await expect(sim.host.request({ url: 'http://api.test/x' })).resolves.toMatchObject(expected)
  })

  it('fails with an errMsg on a transport failure', async () => {
    await start({ '/x': { fail: 'transport' } })
    await expect(sim.host.request({ url: 'http://api.test/x' })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('times out after 60000 ms of silence, not before', async () => {
    await start({ '/x': { fail: 'timeout' } })
    let settled: unknown = null
    sim.host.request({ url: 'http://api.test/x' }).catch((e) => (settled = e))
    await sim.advance(59999)
    expect(settled).toBeNull()
    await sim.advance(1)
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('delivers a delayed answer when the clock reaches it', async () => {
    await start({ '/x': { delay: 3000, body: { code: 200 } } })
    let got: unknown = null
    void sim.host.request({ url: 'http://api.test/x' }).then((r) => (got = r.data))
    await sim.advance(2999)
    expect(got).toBeNull()
    await sim.advance(1)
    expect(got).toEqual({ code: 200 })
  })

  it('sends GET data as the query and POST data, a bare array too, as the JSON body', async () => {
    const seen: Array<{ query: unknown; body: unknown; type: string | null }> = []
    sim = await startSim({
      app: fixtureApp,
      config: fixtureConfig,
      loaders: fixtureLoaders,
      backend: async (req) => {
        seen.push({ query: Object.fromEntries(new URL(req.url).searchParams), body: req.method === 'POST' ? await req.json() : null, type: req.headers.get('content-type') })
        return Response.json({ code: 200 })
      },
    })
    await sim.host.request({ url: 'http://api.test/g', data: { a: 1, b: '乐高', c: undefined } })
    await sim.host.request({ url: 'http://api.test/p', method: 'POST', data: [{ id: 1 }, { id: 2 }], header: { 'content-type': 'application/json' } })
    expect(seen).toEqual([
      { query: { a: '1', b: '乐高' }, body: null, type: null },
      { query: {}, body: [{ id: 1 }, { id: 2 }], type: 'application/json' },
    ])
    expect(sim.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/g'],
      ['POST', '/p'],
    ])
  })

  it('uploads a chosen picture as multipart and returns the answer text', async () => {
    let field: unknown = null
    sim = await startSim({
      app: fixtureApp,
      config: fixtureConfig,
      loaders: fixtureLoaders,
      backend: async (req) => {
        const fd = await req.formData()
        field = fd.get('file')
        return new Response('{"code":200,"data":{"url":"http://x/y.png"}}')
      },
    })
    const { tempFilePaths } = await sim.host.chooseImage({ count: 1 })
    const ans = await sim.host.uploadFile({ url: 'http://api.test/upload', filePath: tempFilePaths[0], name: 'file', header: { 'Content-Type': 'multipart/form-data' } })
    expect(ans).toEqual({ statusCode: 200, data: '{"code":200,"data":{"url":"http://x/y.png"}}' })
    expect(field).toBeInstanceOf(Blob)
  })
})

describe('toast and loading share one slot', () => {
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
