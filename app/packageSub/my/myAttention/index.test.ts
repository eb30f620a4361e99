/*
 * Checks the follows and fans page against fixed answers: what it asks for, what an empty tab
 * reads, where a row leads and how paging starts over. `open` starts the app signed in, opens the
 * route with the given query and waits for the first load; a case then calls page methods and
 * compares the requests recorded for `LIST`.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import type { FollowsPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myAttention/index'
const LIST = '/user/attention/fans'

/**
 * `gender` runs through 0, 1 and 2 as `n` grows, and `o` comes last so that it can replace any
 * field.
 */
const person = (n: number, o: Record<string, unknown> = {}) => ({ user: `pub${n}`, avatarUrl: '', nickName: `用户${n}`, gender: n % 3, fansNum: n, ...o })
const page = (from: number, count: number) => ok({ docs: Array.from({ length: count }, (_, i) => person(from + i)) })

async function open(query: string, answers: AnswerTable = {}) {
  // A case's own answer for `LIST` replaces the default one because it is spread later. Token and
  // public id differ, so a request shows which of the two was sent.
  const sim = await app.start({ backend: false, answers: { [LIST]: page(1, 20), ...answers }, storage: { open_id: 'tok', user_public_id: 'pub-me' } })
  await sim.open(ROUTE + query)
  await sim.flush()
  return sim
}

const data = () => app.sim.data<FollowsPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('follows and fans', () => {
  it('asks the tab of the route for the own public id, never the token', async () => {
    const sim = await open('?type=fans')
    expect(sim.lastSent(LIST)?.query).toEqual({ user: 'pub-me', type: 'fans', current: '1', pageSize: '20' })
    // The pattern wants the class ending in `active` directly before the span with the tab's text,
    // so the fans tab itself must be the lit one.
    expect(html()).toMatch(/active[^"]*"><span[^>]*>粉丝/)
    expect(html()).toContain('粉丝：1')
  })

  it.each([
    ['follows', '?type=attention', '暂无关注'],
    ['fans', '?type=fans', '暂无粉丝'],
    ['no type', '', '暂无粉丝'],
    ['another word', '?type=x', '暂无粉丝'],
  ])('%s without entries reads "%s"', async (_n, query, text) => {
    const sim = await open(query, { [LIST]: ok({ docs: [] }) })
    expect(html()).toContain(text)
    // The type goes out just as the route gave it, unknown words included: "?type=x" sends "x",
    // and no query sends an empty type.
    expect(sim.lastSent(LIST)?.query.type).toBe(query ? query.split('=')[1] : '')
  })

  it('a row opens that user’s home by the public id as listed', async () => {
    const sim = await open('?type=attention')
    // The default page starts at `pub1`, so index 2 is `pub3`.
    await sim.call('goUserIndex', 2)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/user/index')
    expect(sim.page().options).toEqual({ user: 'pub3' })
  })

  it('pages on behind "加载更多..."; at the end "没有更多啦~" each time, and coming back starts from page 1 again', async () => {
    // Page 1 holds people 100 to 119 and page 2 holds 200 to 219; page 3 is empty and ends the
    // list.
    const sim = await open('?type=fans', { [LIST]: (r) => (r.query.current === '3' ? ok({ docs: [] }) : page(Number(r.query.current) * 100, 20)) })
    await sim.reachBottom()
    expect(sim.toasts.some((t) => t.kind === 'loading' && t.title === '加载更多...')).toBe(true)
    await sim.reachBottom()
    await sim.reachBottom()
    const ends = () => sim.toasts.filter((t) => t.kind === 'toast' && t.title === '没有更多啦~').length
    // The second reach gets the empty page 3 and the third asks nothing, yet both show the toast:
    // two toasts, still three requests.
    expect(ends()).toBe(2)
    expect(sim.sent(LIST).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    await sim.call('goUserIndex', 0)
    await sim.back()
    expect(data().list).toHaveLength(20)
    await sim.reachBottom()
    // Coming back must clear the ended state as well as the counter, or this last reach would show
    // the toast instead of asking for page 2.
    expect(sim.sent(LIST).map((r) => r.query.current)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a tab tap starts that tab afresh', async () => {
    const sim = await open('?type=fans')
    await sim.call('changeNum', 'attention')
    expect(data().type).toBe('attention')
    expect(sim.lastSent(LIST)?.query).toMatchObject({ type: 'attention', current: '1' })
  })
})
