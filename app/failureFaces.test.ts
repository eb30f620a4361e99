// Every page of the news, plans, creations, map and mall areas against a backend that fails
// each way it can: no page is left on a loading face or indicator, and none shows an answer
// it could not read as if it were data.
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { LOADING_TEXT } from '@app/components/loadFace/index.view'
import { endpoints, endpointKeys } from '@wire/endpoints'
import type { Answer, AnswerTable } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { CART_KEY } from '@app/utils/mall/cart'

const app = useApp()
quietConsole()

const PAGES: [string, string][] = [
  ['news list', '/packageSub/news/index'],
  ['news article', '/packageSub/news/newsDetail/index?_id=n0001'],
  ['reply thread', '/packageSub/news/comment/index?id=c1&type=article'],
  ['store map', '/packageSub/news/map/index'],
  ['building plan', '/packageSub/picture/detail/index?_id=p0001'],
  ['fan creations', '/pages/moc/index'],
  ['creations of a set', '/packageSub/moc/set/index?setNumberNew=75192'],
  ['mall', '/pages/shop/index'],
  ['goods', '/packageSub/shop/shopDetail/index?number=G1001'],
  ['goods ratings', '/packageSub/shop/rate/index?number=G1001'],
  ['cart', '/packageSub/shop/shopCar/index'],
  ['addresses', '/packageSub/my/myAddress/index'],
  ['address edit', '/packageSub/my/addMyAddress/index?type=edit&_id=a1'],
]

const FAULTS: [string, Answer][] = [
  ['a server error', { status: 500, body: { code: 500, msg: '服务器内部错误' } }],
  ['a transport failure', { fail: 'transport' }],
  ['no answer until the time-out', { fail: 'timeout' }],
  ['an expired session', refuse(50008, '登录已过期')],
  ['an empty answer', { text: '' }],
  ['an answer without data', ok(null)],
]

/** Every endpoint of the contract answered with `a`. */
const everything = (a: Answer): AnswerTable => Object.fromEntries(endpointKeys.map((k) => [new URL(endpoints[k].path, 'http://x').pathname, a]))

/** The page's face as its view draws it now. */
async function face(route: string, page: unknown, data: unknown): Promise<string> {
  const view = (await import(/* @vite-ignore */ `@app${route}.view.tsx`)) as { default: (p: never) => unknown }
  return render(h(view.default as never, { page, data } as never))
}

describe('no page is left loading after a failed answer', () => {
  for (const [name, route] of PAGES)
    it.each(FAULTS)(`${name}: %s`, async (_f, answer) => {
      const sim = await app.open(route, {
        backend: false,
        answers: everything(answer),
        storage: { open_id: 'tok', user_name: '积木迷', [CART_KEY]: [{ number: 'G1001', count: 2 }] },
        prepare: (h) => (h.account.sessionValid = true),
      })
      // Past the network time-out of the app configuration.
      if (answer.fail === 'timeout') await sim.advance(61_000)
      await sim.flush()
      const path = route.split('?')[0]
      const top = sim.pages().find((p) => '/' + p.route === path || p.route === path)
      // A detail that cannot be shown says so and leaves.
      if (!top) expect(sim.toasts.at(-1)?.title, route).toMatch(/去看看其他文章吧$/)
      else expect(await face(path, top, top.data)).not.toContain(LOADING_TEXT)
      expect(sim.slot?.kind, route).not.toBe('loading')
    })
})

describe('a first load cut off by the binding page loads again when the page shows', () => {
  it.each(PAGES.filter(([name]) => name !== 'address edit'))('%s', async (_name, asked) => {
    const backend = createBackend({ log: () => {} })
    const user = sampleUsers(backend.store)[0]
    // The thread of a comment the sample article has.
    const route = asked.replace('id=c1', 'id=' + backend.store.news[0].comments.find((c) => !c.r_id)!._id)
    const sim = await app.open(route, {
      backend,
      answers: everything(refuse(50007, '请先绑定手机号')),
      storage: { open_id: user.openId, user_name: user.nickName, [CART_KEY]: [{ number: 'G1001', count: 2 }] },
      prepare: (h) => (h.account.sessionValid = true),
    })
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    sim.host.answers = {}
    await sim.back()
    await sim.flush()
    const path = route.split('?')[0]
    expect(sim.stack().at(-1)).toBe(path)
    const html = await face(path, sim.page(), sim.page().data)
    expect(html).not.toContain(LOADING_TEXT)
    expect(html).not.toContain('加载失败')
  })
})
