/*
 * Checks the platform helpers that need neither a browser nor a network: animation steps turned
 * into CSS, HTML entities turned into text, and the two location kits. The kits receive their
 * surroundings as functions, so a fixed position, a table or a fake fetch takes the place of the
 * real one. Expected values are written out by hand, except distances, which are compared with the
 * haversine helper.
 */
import { describe, expect, it } from 'vitest'
import type { AnimationBuilder } from './api'
import { animationStyle, createAnimation } from './common'
import { unescapeHtml } from './html'
import { createPlainLocationKit, createServiceLocationKit, defaultLocationTable, haversine, parsePosition } from './location'

describe('animations', () => {
  // The const assertion keeps the literal type; a plain string would not fit the timingFunction
  // union that step accepts.
  const ease = { duration: 100, timingFunction: 'ease' as const }
  // Each row pairs a builder chain with the exact style. Bare numbers become px and texts pass
  // through; an axis left unset scales by 1; translate is written before scale even when called
  // after it; and a step without options takes 400ms linear. In the two-step row the values
  // accumulate: translateY 30 from the first step survives, opacity ends at 1, and only the last
  // step's 300ms reaches the transition.
  it.each<[string, (a: AnimationBuilder) => AnimationBuilder, Record<string, string>]>([
    ['a menu opening: opacity and horizontal scale', (a) => a.opacity(1).scaleX(1).step(ease), { opacity: '1', transform: 'scale(1, 1)', transition: 'all 100ms ease 0ms' }],
    ['a menu closing to a sliver', (a) => a.opacity(0).scaleX(0.01).step(ease), { opacity: '0', transform: 'scale(0.01, 1)', transition: 'all 100ms ease 0ms' }],
    ['a control sliding by its right offset', (a) => a.right(-20).step({ duration: 200, timingFunction: 'ease' }), { right: '-20px', transition: 'all 200ms ease 0ms' }],
    ['a uniform scale and a move', (a) => a.scale(2).translate(10, '50%').step(), { transform: 'translate(10px, 50%) scale(2, 2)', transition: 'all 400ms linear 0ms' }],
    ['a turn, a size and a colour', (a) => a.rotate(90).width('100%').height(40).backgroundColor('#4e75dc').step({ delay: 50 }), { transform: 'rotate(90deg)', width: '100%', height: '40px', backgroundColor: '#4e75dc', transition: 'all 400ms linear 50ms' }],
    ['two steps end where the second leaves the box, timed by it', (a) => a.opacity(0).translateY(30).step({ duration: 100 }).opacity(1).step({ duration: 300 }), { opacity: '1', transform: 'translate(0px, 30px)', transition: 'all 300ms linear 0ms' }],
  ])('%s', (_n, build, style) => {
    expect(animationStyle(build(createAnimation()).export())).toEqual(style)
  })

  it('takes the builder defaults and empties its steps on export', () => {
    const a = createAnimation({ duration: 100, timingFunction: 'ease' })
    // The builder's defaults are written into the step itself, so the exported data stands alone;
    // a delay given nowhere becomes 0.
    const first = a.opacity(0).step().export()
    expect(first.steps).toEqual([{ opacity: 0, duration: 100, timingFunction: 'ease', delay: 0 }])
    // Export drains the builder, so one builder can describe several animations in turn without
    // replaying earlier steps.
    expect(a.export().steps).toEqual([])
    expect(animationStyle(null)).toEqual({})
  })
})

describe('HTML-entity unescape', () => {
  // Hexadecimal 4E50 and decimal 20048 are the same character, so both notations must yield it.
  // The double-escaped row requires a single pass: unescaping the ampersand first and then
  // scanning again would turn the result into a bare "<".
  it.each([
    ['named and numeric references', '&lt;p class=&quot;a&quot;&gt;乐高 &amp; 积木&#39;s &#x4E50;&#20048;&lt;/p&gt;', '<p class="a">乐高 & 积木\'s 乐乐</p>'],
    ['a no-break space and typography', 'a&nbsp;b&mdash;c&hellip;&copy;', 'a\u00a0b—c…©'],
    ['an escaped reference once only', '&amp;lt;', '&lt;'],
    ['text without references', '普通文字 a < b', '普通文字 a < b'],
    ['an empty text', '', ''],
  ])('%s', (_n, text, plain) => {
    expect(unescapeHtml(text)).toBe(plain)
  })
})

describe('the offline location kit', () => {
  const shanghai = { latitude: 31.2304, longitude: 121.4737 }
  // Stands in for the host's current position, which the kit asks for when a call names none.
  const here = async () => shanghai

  it('geocodes to the nearest city and keeps the position it was given', async () => {
    const kit = createPlainLocationKit('key', here)
    // The answer names the nearest city but carries the caller's own coordinates.
    await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市', location: shanghai })
    await expect(kit.reverseGeocoder({ location: { latitude: 39.9, longitude: 116.4 } })).resolves.toMatchObject({ city: '北京市', province: '北京市' })
  })

  it('gives distances in whole metres from the current position, in the order asked', async () => {
    const kit = createPlainLocationKit('key', here)
    const beijing = { latitude: 39.9042, longitude: 116.4074 }
    const d = await kit.calculateDistance({ to: [shanghai, beijing] })
    // A target equal to the starting point gives 0, and its index shows that answers follow the
    // order of the targets.
    expect(d[0]).toBe(0)
    expect(Number.isInteger(d[1])).toBe(true)
    expect(d[1]).toBe(Math.round(haversine(shanghai, beijing)))
    // Guards the unit: the cities lie roughly a thousand kilometres apart, so a result in
    // kilometres would fall far below this bound.
    expect(d[1]).toBeGreaterThan(1_000_000)
  })

  it('pages its places near a "latitude,longitude" text until a page comes back empty', async () => {
    // The current position is deliberately far from the searched one; if the location text were
    // ignored, the distance check below would fail.
    const kit = createPlainLocationKit('key', async () => ({ latitude: 0, longitude: 0 }))
    const p1 = await kit.search({ keyword: '乐高', location: '31.2304,121.4737', pageIndex: 1, pageSize: 10 })
    const p2 = await kit.search({ keyword: '乐高', location: '31.2304,121.4737', pageIndex: 2, pageSize: 10 })
    const p3 = await kit.search({ keyword: '乐高', location: '31.2304,121.4737', pageIndex: 3, pageSize: 10 })
    // Twelve places match, so pages of 10 hold 10, 2 and then 0; the empty page is the caller's
    // signal to stop.
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([10, 2, 0])
    // Twelve distinct ids across both pages prove that no place is repeated at the page boundary.
    expect(new Set([...p1.data, ...p2.data].map((x) => x.id)).size).toBe(12)
    for (const x of p1.data) {
      expect(x.title).toContain('乐高')
      // Zero digits of precision accepts a difference below 0.5 m, which leaves room for distances
      // rounded to whole metres.
      expect(x.distance).toBeCloseTo(haversine(shanghai, x.location), 0)
    }
    // The places include the kinds of shop a page may leave out.
    expect(p1.data.some((x) => x.title.includes('旗舰店'))).toBe(true)
  })

  it.each(['', 'north', '31.2', '31.2;121.4'])('refuses the location text %j', async (text) => {
    expect(parsePosition(text)).toBeNull()
    // Unreadable text rejects with a host error and does not fall back to the current position,
    // although one is available here.
    await expect(createPlainLocationKit('key', here).search({ keyword: '乐高', location: text })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^search:fail/) })
  })

  it('needs a key', () => {
    // The missing key throws while the kit is being built, not as a rejected promise, hence the
    // wrapping function.
    expect(() => createPlainLocationKit('', here)).toThrow()
  })
})

describe('the location kits answer from their table or their service', () => {
  const here = async () => ({ latitude: 31.2304, longitude: 121.4737 })

  it('the table kit reads its table at each call, and a place may carry the distance it reports', async () => {
    const table = defaultLocationTable()
    const kit = createPlainLocationKit('key', here, () => table)
    // The places are replaced after the kit is built, so a kit that read its table only once would
    // miss them.
    table.places = [{ id: 'x', title: '乐高旗舰店', address: 'a', city: '上海市', location: { latitude: 31.24, longitude: 121.48 }, distance: 999.6 }, { id: 'y', title: '玩具城', address: 'b', city: '上海市', location: { latitude: 31.2, longitude: 121.4 } }]
    // Only the title containing the keyword is kept and counted. Its stated distance of 999.6
    // comes back as it is, neither recomputed nor rounded, and the city field is left out of the
    // answer.
    await expect(kit.search({ keyword: '乐高', location: '31.2304,121.4737', pageIndex: 1, pageSize: 20 })).resolves.toEqual({ data: [{ id: 'x', title: '乐高旗舰店', address: 'a', location: { latitude: 31.24, longitude: 121.48 }, distance: 999.6 }], count: 1 })
  })

  it('the service kit sends its key, tells a refusal as a failure, and measures distances itself', async () => {
    const asked: string[] = []
    // Keyed by the last segment of the request path, which the fake fetch uses to pick an answer.
    const answers: Record<string, unknown> = {
      geocoder: { status: 0, result: { city: '上海市', province: '上海市', district: '黄浦区', address: '', location: { latitude: 31.2304, longitude: 121.4737 } } },
      search: { status: 311, message: 'key格式错误' },
    }
    const fetchFn = (async (url: string) => {
      asked.push(url)
      const op = new URL(url).pathname.split('/').pop()!
      return new Response(JSON.stringify(answers[op]), { status: op === 'search' ? 401 : 200 })
    }) as unknown as typeof fetch
    const kit = createServiceLocationKit('k1', 'http://svc.local/', fetchFn, here)
    await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市' })
    // The refusal arrives as HTTP 401 with a JSON body, and the body's message still has to reach
    // the caller after the "search:fail" prefix.
    await expect(kit.search({ keyword: '乐高', location: '31.2,121.4', pageIndex: 2, pageSize: 20 })).rejects.toEqual({ errMsg: 'search:fail key格式错误' })
    await expect(kit.calculateDistance({ to: [{ latitude: 31.2304, longitude: 121.4737 }] })).resolves.toEqual([0])
    // Two recorded requests for three calls show that calculateDistance never went to the service.
    // The geocoder call also sent the current position, since none was given.
    expect(asked.map((u) => Object.fromEntries(new URL(u).searchParams))).toEqual([
      { location: '31.2304,121.4737', key: 'k1' },
      { keyword: '乐高', location: '31.2,121.4', pageIndex: '2', pageSize: '20', key: 'k1' },
    ])
    // The base address ends in a slash, which must not be doubled when the path is joined to it.
    expect(asked[0].startsWith('http://svc.local/kit/geocoder?')).toBe(true)
  })
})
