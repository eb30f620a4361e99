/*
 * Starts the page with one `type` at a time and reads the recorded requests to see which search
 * was asked. A known type must ask its own path once, for page 1 of 20; an unknown type or a bare
 * URL must ask none of the three, and a failed search must leave no toast.
 */
import { describe, expect, it } from 'vitest'
import { ok, useApp } from '@app/testing'

const app = useApp()
const MORE = '/packageSub/index/searchMore/index'
const PATHS = ['/index/super/search', '/search/post', '/search/news']
const answers = Object.fromEntries(PATHS.map((p) => [p, ok({ docs: [] })]))

describe('more results', () => {
  it.each<[string, string, string | null]>([
    ['type=set', 'set', '/index/super/search'],
    ['type=post', 'post', '/search/post'],
    ['type=news', 'news', '/search/news'],
    ['another type', 'video', null],
    ['a type named like an object key', 'constructor', null],
  ])('%s asks its search once with the keyword as it came', async (_n, type, path) => {
    // The encoded keyword is also the expected `keyword`, so decoding it or encoding it again on
    // the way would fail the comparison.
    const keyName = encodeURIComponent('警察 局')
    const sim = await app.start({ backend: false, answers, url: `${MORE}?keyName=${keyName}&type=${type}` })
    await sim.flush()
    const sent = sim.requests.filter((r) => PATHS.includes(r.path) && r.query.pageSize === '20')
    // `constructor` exists on plain objects by inheritance, so this row passes because the page
    // checks for an own key before the lookup.
    if (path === null) expect(sent).toEqual([])
    else expect(sent.map((r) => [r.path, r.query])).toEqual([[path, { keyword: keyName, current: '1', pageSize: '20' }]])
  })

  it('asks nothing without a query, and a failure shows nothing', async () => {
    const sim = await app.start({ backend: false, answers: { '/index/super/search': { fail: 'transport' } }, url: MORE })
    await sim.flush()
    expect(sim.requests.filter((r) => PATHS.includes(r.path))).toEqual([])
    const failing = await app.start({ backend: false, answers: { '/index/super/search': { fail: 'transport' } }, url: `${MORE}?keyName=a&type=set` })
    await failing.flush()
    expect(failing.toasts).toEqual([])
  })
})
