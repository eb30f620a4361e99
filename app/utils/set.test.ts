/*
 * Fixes what the set views show for given backend values, and how the sort keys answer to taps.
 * The display rules are checked value by value, with missing and malformed input beside the normal
 * cases. The sort tests replay whole tap sequences through `run`, which hands the state from one
 * tap to the next, so an expected word depends on the taps before it. Order word and lit triangle
 * are compared together, because one configuration pairs them the opposite way.
 */
import { describe, expect, it } from 'vitest'
import { LOCAL_IMAGE } from '@wire/defaults'
import {
  initialSort,
  prepareSummaries,
  previewPicture,
  priceText,
  soldOutColor,
  soldOutStatus,
  soldOutYear,
  sortArrows,
  SORT_ARROWS,
  SORT_TOGGLES,
  toggleSort,
  type SortToggleConfig,
} from './set'

describe('sold-out status', () => {
  it.each([
    ['0', '已绝版', '#ea3f3f'],
    ['0.5', '即将绝版', '#ea3f3f'],
    ['1', '未绝版', '#1c8b21'],
    [undefined, '未绝版', '#1c8b21'],
    // compared as exact text: a number or a padded text is not a sale state
    [0, '未绝版', '#1c8b21'],
    [' 0', '未绝版', '#1c8b21'],
    ['0.50', '未绝版', '#1c8b21'],
  ])('isSoldOut %j gives %s in %s', (value, text, color) => {
    expect(soldOutStatus(value)).toBe(text)
    // The colour is looked up from the status text, not from the raw value, so a changed wording
    // must be changed in both functions.
    expect(soldOutColor(soldOutStatus(value))).toBe(color)
  })

  // -1, blank and missing all show nothing; other values pass through uncut, so a full date stays
  // a full date.
  it.each([
    ['-1', ''],
    ['', ''],
    [undefined, ''],
    ['2021', '2021'],
    ['2022-12-31', '2022-12-31'],
  ])('retirement year of %j is %j', (value, shown) => {
    expect(soldOutYear(value)).toBe(shown)
  })
})

describe('price line', () => {
  // `chofficialPrice` is a bare amount that gains the ￥ sign, while `rrp` already carries its
  // currency. The slash appears only when both exist, so 'rrpFirst' makes a difference in the
  // third row alone.
  it.each([
    [{ chofficialPrice: 399 }, '￥399', '￥399'],
    [{ rrp: '$49.99' }, '$49.99', '$49.99'],
    [{ chofficialPrice: 399, rrp: '$49.99' }, '￥399/$49.99', '$49.99/￥399'],
    [{}, '', ''],
    [{ chofficialPrice: '', rrp: '' }, '', ''],
  ])('%j → list %j, detail %j', (set, list, detail) => {
    expect(priceText(set)).toBe(list)
    expect(priceText(set, 'rrpFirst')).toBe(detail)
  })
})

describe('prepareSummaries', () => {
  it('drops items without a set number, resizes pictures and adds the status text', () => {
    const items = prepareSummaries([
      { setNumberNew: '60001', setImg_update: `https://${LOCAL_IMAGE.host}/sets/60001/main.jpg`, isSoldOut: '0' },
      { setName: 'Unnumbered promotional item', pieces: 12 },
      { setNumberNew: '', setName: 'blank number' },
      { setNumberNew: '60004', setImg_update: '' },
      null,
    ])
    // Of the five entries two survive, in their original order: a blank number counts as missing,
    // and a null entry is skipped without an error.
    expect(items.map((i) => i.setNumberNew)).toEqual(['60001', '60004'])
    expect(items[0].setImg_update).toMatch(/^https:\/\/.*60001\/main\.jpg/)
    expect(items[0].setImg_update).toContain('315')
    expect(items[0].soldOutDate_status).toBe('已绝版')
    // no picture stays empty, so the view shows the placeholder
    expect(items[1].setImg_update).toBe('')
    // This item has no `isSoldOut` at all, which reads as still on sale.
    expect(items[1].soldOutDate_status).toBe('未绝版')
  })

  it('reads a missing or malformed docs as an empty page', () => {
    expect(prepareSummaries(undefined)).toEqual([])
    // The function wants the array itself: given the object around `docs`, it returns an empty
    // page instead of failing.
    expect(prepareSummaries({ docs: [] })).toEqual([])
  })
})

describe('previewPicture', () => {
  it('moves pictures of the former host to the product host and leaves others alone', () => {
    expect(previewPicture(`https://${LOCAL_IMAGE.formerHost}/sets/1/main.jpg`)).toBe(`https://${LOCAL_IMAGE.host}/sets/1/main.jpg`)
    // Surrounding blanks are trimmed even when the host needs no change.
    expect(previewPicture(`  https://${LOCAL_IMAGE.host}/sets/1/2.jpg `)).toBe(`https://${LOCAL_IMAGE.host}/sets/1/2.jpg`)
    expect(previewPicture('http://cdn1.bricks.localhost/media/a.png')).toBe('http://cdn1.bricks.localhost/media/a.png')
  })
})

/** Taps in order; each gives the order word sent and the two triangles of the tapped key. */
function run<K extends string>(config: SortToggleConfig<K>, taps: K[]) {
  let state = initialSort(config)
  return taps.map((key) => {
    // The triangles are read from the state after the tap, so each word shows what the user sees
    // as a result of it.
    const r = toggleSort(config, state, key)
    state = r.state
    const a = sortArrows(config, state, key)
    return `${r.sortOrder}:${a.up === SORT_ARROWS.upLit ? 'up' : a.down === SORT_ARROWS.downLit ? 'down' : 'none'}`
  })
}

describe('sort toggle', () => {
  const list = SORT_TOGGLES.setList

  it('shows the set list current at load with its down triangle lit and the other keys unlit', () => {
    const s = initialSort(list)
    // The current key starts with its down triangle lit, and its first tap turns it to ascending,
    // as the first row of the table below shows.
    expect(sortArrows(list, s, 'releaseDate')).toEqual({ up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downLit })
    expect(sortArrows(list, s, 'rrp_us')).toEqual({ up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downUnlit })
    expect(sortArrows(list, s, 'setNumberNew')).toEqual({ up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downUnlit })
  })

  // The first tap on a key depends on what came before: `setNumberNew` alone gives ascend, but
  // after `rrp_us` it gives desc. Moving to another key starts at desc here; tapping the same key
  // again reverses it.
  it.each([
    ['release date first tap sorts ascending', ['releaseDate', 'releaseDate', 'releaseDate'], ['ascend:up', 'desc:down', 'ascend:up']],
    ['price first tap sorts descending', ['rrp_us', 'rrp_us'], ['desc:down', 'ascend:up']],
    ['set number untouched sorts ascending', ['setNumberNew', 'setNumberNew'], ['ascend:up', 'desc:down']],
    ['set number after another key sorts descending', ['rrp_us', 'setNumberNew'], ['desc:down', 'desc:down']],
    ['release date after another key sorts descending', ['setNumberNew', 'releaseDate'], ['ascend:up', 'desc:down']],
  ] as const)('set list: %s', (_name, taps, words) => {
    // The rows are readonly because of `as const`, so the taps are copied into the mutable array
    // that `run` accepts.
    expect(run(list, [...taps])).toEqual(words)
  })

  // In the retired sets `chofficialPrice` goes from ascend to desc although `setNumberSort` was
  // tapped in between, so its flag survived that tap. In the set offers the tap on `price` also
  // flips the flag of `quantity`, which therefore opens with desc on its own first tap.
  it.each([
    ['set browser', SORT_TOGGLES.setBrowser, ['setNumberNew', 'releaseDate', 'chofficialPrice', 'setNumberNew'], ['ascend:up', 'desc:down', 'desc:down', 'desc:down']],
    ['part browser', SORT_TOGGLES.partBrowser, ['eleDesign', 'eleDesign'], ['ascend:up', 'desc:down']],
    ['minifigure browser', SORT_TOGGLES.minifigBrowser, ['number', 'number'], ['ascend:up', 'desc:down']],
    // the other flag is left alone, and the lit triangle reads the flag the other way round
    ['retired sets', SORT_TOGGLES.retiredSets, ['chofficialPrice', 'setNumberSort', 'chofficialPrice'], ['ascend:down', 'desc:up', 'desc:up']],
    // both flags flip on every tap; the triangles light as the set list's
    ['set offers', SORT_TOGGLES.setOffers, ['price', 'quantity', 'quantity'], ['ascend:up', 'desc:down', 'ascend:up']],
  ] as Array<[string, SortToggleConfig<string>, string[], string[]]>)('%s', (_name, config, taps, words) => {
    expect(run(config, taps)).toEqual(words)
  })

  it('leaves both set-offer keys unlit before the first tap', () => {
    const c = SORT_TOGGLES.setOffers
    const s = initialSort(c)
    expect([sortArrows(c, s, 'price'), sortArrows(c, s, 'quantity')]).toEqual([
      { up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downUnlit },
      { up: SORT_ARROWS.upUnlit, down: SORT_ARROWS.downUnlit },
    ])
  })

  it('never changes the state it was given', () => {
    const s = initialSort(list)
    // The new flags exist only in the returned state, so a caller that does not store it stays at
    // the old order.
    toggleSort(list, s, 'rrp_us')
    expect(s.flags).toEqual(list.flags)
  })
})
