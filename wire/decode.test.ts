/*
 * Feeds the record decoders raw answers with text for numbers, nulls, junk entries and missing
 * lists, and checks what a page would receive. A table pairs each raw answer with the fields
 * expected of its record. Two further tests cover what the table cannot: answers that must throw
 * `Undecodable`, and a recursive search for nulls left anywhere in a record. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { decodeUserSetDetail, decodeUserSetTotals } from './records/collection'
import { decodeWaterPost } from './records/water'
import { decodeChouchouleFigures, decodeSetDetail } from './records/catalogue'
import { decodeEleDesignDetail, decodePartLinesAnswer, decodePartSets } from './records/parts'
import { decodeSetSearchAnswer } from './records/search'
import { decodeMyPageSummary, decodeYearReport } from './records/my'
import { Undecodable } from './decode'

describe('decoders: the record a page gets', () => {
  // Each row holds a function rather than a decoded value, so a decoder that throws fails its own
  // case and not the building of the table. Totals differ by record: the design with one usable
  // colour and no total expects 1, its number of kept colours, while the part lines without a
  // total expect 0. `rise` and `userChouChouLe` are the two fields these rows expect as null.
  it.each<[string, () => unknown, unknown]>([
    ['counts and money that came as text are numbers', () => decodeUserSetTotals({ amount: '12.5', sets_count: '3', parts_count: '-2', list: [] }), { amount: 12.5, sets_count: 3, parts_count: 0, title: '', list: [] }],
    ['an owned set of older shape: text values, a number showcase flag, nulls', () => decodeUserSetTotals({ list: [{ setNumberNew: '10300', totalPrice: '1000', totalNumber: '2', showIndex: 1, totalShopPrice: null, rise: null, setName: null }, 'junk', null] }).list, [{ setNumberNew: '10300', setName: '', setName_cn: '', setImg_update: '', showIndex: '1', totalPrice: 1000, avgPrice: 0, totalShopPrice: '', avgShopPrice: '', totalNumber: 2, rise: null }]],
    ['a set not owned: its purchase rows are an empty list, absent fields stay absent', () => decodeUserSetDetail({ setNumberNew: '75192-1', pieces: '7541' }), { setNumberNew: '75192-1', setName: '', setImg_update: '', releaseDate: '', pieces: 7541, list: [] }],
    ['a post with its like count as text, no pictures and an unknown tag', () => decodeWaterPost({ _id: 'w1', likeNum: '5', shareNum: null, tags_cn: [{ type: 'video' }, { type: 'article', article: '开箱' }], authorAttention: 'true' }), { _id: 'w1', likeNum: 5, shareNum: 0, imgs: [], tags_cn: [{ type: 'article', article: '开箱' }], authorAttention: false, hasCollect: false, nickName: '' }],
    ['a set with its counts as text, a picture list with a hole and no wish flag', () => decodeSetDetail({ setNumberNew: '75192-1', pieces: '7541', minifigs: 8, moreImage_update: ['a.jpg', null], isWish: 'true', rrp: null }), { setNumberNew: '75192-1', pieces: 7541, minifigs: 8, moreImage_update: ['a.jpg', ''], isWish: false, isUserSet: false, theme: '' }],
    ['a design whose colours miss a number or their list, or their total', () => decodeEleDesignDetail({ eleDesign: 3001, colorList: { docs: [{ number: '300121', eleRgb: null }, { number: ' ' }, null] } }), { eleDesign: '3001', name: '', colorList: { docs: [{ number: '300121', name: '', eleRgb: '', pic_update: '' }], total: 1 } }],
    ['a design answer without colours', () => decodeEleDesignDetail({}).colorList, { docs: [], total: 0 }],
    ['an answer of null is an empty post, not null', () => decodeWaterPost(null), { _id: '', imgs: [], tags_cn: [], likeNum: 0 }],
    ['a page of sets: entries without a set number take no place, counts as text are numbers', () => decodeSetSearchAnswer({ docs: [{ setNumberNew: ' ' }, null, { setNumberNew: 10300, pieces: '3958', rrp: null }], total: '3' }), { docs: [{ setNumberNew: '10300', pieces: 3958, setName: '' }], total: 3, soldoutMsg: '' }],
    ['a page of sets without its list, or with no answer at all, is an empty page', () => [decodeSetSearchAnswer({ total: 5 }).docs, decodePartSets(null)], [[], { docs: [], total: 0 }]],
    ['the sets of a part keep how many of it each holds', () => decodePartSets({ docs: [{ setNumberNew: '6020-1', count: '4' }] }).docs, [{ setNumberNew: '6020-1', count: 4 }]],
    ['a page of part lines: lines without a number take no place, colours are texts, trimmed, each once', () => decodePartLinesAnswer({ docs: [{ number: 3001, count: '6', pic_update: 7 }, { number: '' }], colorList: [' #fff', '#fff', 3, '', 'red'] }), { docs: [{ number: '3001', count: 6, pic_update: '', name: '' }], total: 0, colorList: ['#fff', 'red'] }],
    ['figures: a holding with text values is numbers, one that is no record is none', () => decodeChouchouleFigures([{ setNumber: 'col01', userChouChouLe: { getNumber: '2', getPrice: '39.5' } }, { userChouChouLe: 'x' }, null]), [{ setNumber: 'col01', setNumberNew: '', userChouChouLe: { getNumber: 2, getPrice: 39.5 } }, { userChouChouLe: null }]],
    ['a my page summary with text counts, a gender in words, no wishes and an order without number', () => decodeMyPageSummary({ gender: '女', fansNum: '12', likeNum: -1, gallery: { list: [null], sets_count: '3' }, autoConfirmOrder: { number: ' ', goodsInfo: [{}] } }), { gender: 2, fansNum: 12, likeNum: 0, gallery: { list: [{ setImg_update: '' }], sets_count: 3, title: '' }, wishList: [], autoConfirmOrder: {} }],
    ['a year report with text days and flag, a hot set without a cold one, a half block', () => decodeYearReport({ hasLoginDays: '120', hasAddUserSet: '1', common: { setStat: { many: {} } }, userSetInfo: { totalNumber: 1 }, partner: { percent: '30' } }), { hasLoginDays: 120, hasAddUserSet: true, common: {}, partner: { nickName: '', percent: 30 } }],
  ])('%s', (_n, run, want) => {
    // `toMatchObject` compares only the properties a row names, so a decoder may return more
    // fields without failing. Lists are stricter: length and order must agree, which is how a row
    // proves that junk entries were dropped and that `[]` is really empty.
    expect(run()).toMatchObject(want as object)
  })

  // An empty collection is a valid answer, as the `list: []` row above shows, so a missing list
  // has to stay distinguishable from it. Naming the class in `toThrow` matters too: a TypeError
  // from reading a property of null would not pass.
  it('refuses a collection or showcase without its list, and a report that is none, rather than show them empty', () => {
    expect(() => decodeUserSetTotals({ amount: 1 })).toThrow(Undecodable)
    expect(() => decodeMyPageSummary({ nickName: 'x', gallery: { title: '收购总监' } })).toThrow(Undecodable)
    // Null is treated per record: here it throws, whereas `decodeWaterPost(null)` above gives an
    // empty post.
    expect(() => decodeYearReport(null)).toThrow(Undecodable)
  })

  it('leaves no null in a decoded record', () => {
    // The null test comes first because `typeof null` is 'object' and `Object.values(null)`
    // throws. `Object.values` walks lists as well as objects, so a null inside a purchase row is
    // found; undefined passes.
    const nulls = (v: unknown): boolean => v === null || (typeof v === 'object' && Object.values(v as object).some(nulls))
    const post = decodeWaterPost({ _id: null, user: null, imgs: null, tags_cn: null, publish_at: null, address: null })
    expect(nulls(post)).toBe(false)
    expect(nulls(decodeUserSetDetail({ list: [{ remark: null, getPrice: null }] }))).toBe(false)
    // A join time that did not come stays absent, so the days shown before stay.
    const summary = decodeMyPageSummary({ gallery: { list: [null], title: null }, created_timestamp: null, wishList: [null], autoConfirmOrder: null })
    expect(nulls(summary)).toBe(false)
    // `nulls` lets undefined through, so this asks separately that the key itself be missing.
    expect(summary).not.toHaveProperty('created_timestamp')
  })
})
