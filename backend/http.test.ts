import { Hono } from 'hono'
import { md5Hex } from '../wire/csrf'
import { nodeMd5Hex } from './app'
import { describe, expect, it } from 'vitest'
import { fixedAnswer, headerOf, type AppEnv } from './http'

describe('a fixed answer', () => {
  it('is built and serialised once, and answers every caller the same code-200 body', async () => {
    let builds = 0
    const app = new Hono<AppEnv>()
    let code: number | undefined
    app.use('*', async (c, next) => {
      await next()
      code = c.get('resultCode')
    })
    app.get('/t', fixedAnswer(() => (builds++, { themeList: [{ theme: '星球大战' }] })))
    const answers = await Promise.all([1, 2, 3].map(() => app.request('/t')))
    const bodies = await Promise.all(answers.map((a) => a.json()))
    expect(builds).toBe(1)
    expect(bodies).toEqual(Array(3).fill({ code: 200, msg: 'ok', data: { themeList: [{ theme: '星球大战' }] } }))
    expect(answers.map((a) => a.headers.get('content-type'))).toEqual(Array(3).fill('application/json'))
    expect(code).toBe(200)
  })
})

describe('request headers', () => {
  it.each([
    ['from the request', undefined],
    ['from the incoming message when served over Node', { incoming: { headers: { 'x-csrf-token': 't1', userid: 'DEV', 'accept-language': ['zh', 'en'] } } }],
  ])('read %s, by any case of the name', async (_n, env) => {
    const app = new Hono()
    app.get('/h', (c) => c.json([headerOf(c, 'X-Csrf-Token'), headerOf(c, 'userId'), headerOf(c, 'version'), env ? headerOf(c, 'Accept-Language') : 'zh, en']))
    const answer = await app.request('/h', { headers: { 'X-Csrf-Token': 't1', userId: 'DEV' } }, env)
    expect(await answer.json()).toEqual(['t1', 'DEV', null, 'zh, en'])
  })
})

describe('the backend’s MD5', () => {
  it.each(['1767225600000tvm-local0', '', '积木 tovimar ✓', 'x'.repeat(200)])('gives what the app’s gives for %j', (text) => {
    expect(nodeMd5Hex(text)).toBe(md5Hex(text))
  })
})
