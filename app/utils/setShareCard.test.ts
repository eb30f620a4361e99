import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@platform'
import type { RecordedCanvas } from '@platform/sim/canvas'
import { SimHost } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { formatImage } from './formatImage'
import { CARD_BACKGROUND, CARD_FONTS, cardName, drawShareCard, EXPORT_DELAY_MS, type CardFonts } from './setShareCard'

const STORED = `http://${LOCAL_IMAGE.host}/sets/75192/main.jpg`
const WIDE_URL = 'https:' + formatImage(STORED, 315)
const TALL_URL = 'https:' + formatImage(STORED, '', 315)

let host: SimHost
beforeEach(() => {
  vi.useFakeTimers()
  host = new SimHost()
  host.defaultImageSize = null
  installHost(host)
})
afterEach(() => vi.useRealTimers())

/** Draws with the picture's natural size and the size of the resized copy the host hands out. */
async function draw(natural: [number, number], resized: [number, number], o: { number?: string; name?: string; fonts?: CardFonts } = {}) {
  host.imageSizes.set(STORED.replace('http://', 'https://'), { width: natural[0], height: natural[1] })
  host.imageSizes.set(natural[0] > natural[1] ? WIDE_URL : TALL_URL, { width: resized[0], height: resized[1] })
  host.imageSizes.set(CARD_BACKGROUND, { width: 375, height: 300 })
  const done = drawShareCard({ picture: STORED, number: o.number ?? '75192', name: o.name ?? 'Millennium Falcon', fonts: o.fonts ?? CARD_FONTS.set })
  await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
  const path = await done
  const canvas = host.canvases[0] as RecordedCanvas
  const ops = canvas.calls
  const images = ops.filter((c) => c.op === 'drawImage')
  const texts = ops.filter((c) => c.op === 'fillText').map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2] }))
  const fonts = ops.filter((c) => c.op === 'set:font').map((c) => c.args[0])
  return { path, canvas, images, texts, fonts }
}

describe('set share card', () => {
  it('fills white, lays the background over the whole card and exports a JPEG at full quality', async () => {
    const { path, canvas, images } = await draw([800, 600], [315, 236])
    expect([canvas.width, canvas.height]).toEqual([375, 300])
    const first = canvas.calls.findIndex((c) => c.op === 'fillRect')
    expect(canvas.calls[first].args).toEqual([0, 0, 375, 300])
    expect(canvas.calls.slice(0, first).find((c) => c.op === 'set:fillStyle')?.args).toEqual(['#ffffff'])
    expect(images[0].args).toEqual([CARD_BACKGROUND, 0, 0, 375, 300])
    expect(host.files.get(path)).toMatchObject({ type: 'image/jpeg', meta: { quality: 1, width: 375, height: 300 } })
  })

  it.each([
    // a wide picture is asked at width 315 and centred vertically
    ['landscape', [800, 600], [315, 236], WIDE_URL, [0, -39]],
    // upright and square pictures are asked at height 315 and centred horizontally
    ['portrait', [600, 800], [236, 315], TALL_URL, [-39, 0]],
    ['square', [700, 700], [315, 315], TALL_URL, [0, 0]],
    ['odd gap', [600, 800], [230, 315], TALL_URL, [-42, 0]],
  ] as const)('centres a %s picture in the square at (100, 25)', async (_n, natural, resized, asked, [sx, sy]) => {
    const { images } = await draw([...natural], [...resized])
    const pic = images[1]
    const source = host.files.get(String(pic.args[0]))?.meta?.source
    expect(source).toBe(asked)
    expect(pic.args.slice(1)).toEqual([sx, sy, 315, 315, 100, 25, 175, 175])
  })

  it('centres the number and the name on their baselines', async () => {
    // The simulator measures a half-width character at half the font size.
    const { texts, fonts } = await draw([800, 600], [315, 236], { number: '75192', name: 'Falcon X' })
    expect(texts).toEqual([
      { text: '75192', x: (375 - Math.trunc(5 * 16.5)) / 2, y: 240 },
      { text: 'Falcon X', x: (375 - 8 * 12) / 2, y: 271 },
    ])
    expect(fonts).toEqual(['bold 33px sans-serif', '24px sans-serif'])
  })

  it.each([
    ['a short name whole', 'Police Station', 'Police Station'],
    ['21 characters whole', 'A'.repeat(21), 'A'.repeat(21)],
    ['22 characters whole', 'B'.repeat(22), 'B'.repeat(22)],
    ['a long name cut to 22', 'Mobile Police Station with Command Center', 'Mobile Police Station '],
    ['a long Chinese name by characters', '大型消防车与救援直升机终极豪华收藏版纪念套装组合', '大型消防车与救援直升机终极豪华收藏版纪念套装'],
  ])('shows %s', async (_n, name, shown) => {
    expect(cardName(name)).toBe(shown)
    const { texts } = await draw([800, 600], [315, 236], { name })
    expect(texts[1].text).toBe(shown)
  })

  it('keeps the named family of the part fonts and adds a generic one', async () => {
    const { fonts } = await draw([600, 800], [236, 315], { fonts: CARD_FONTS.part })
    expect(fonts).toEqual(['bold 33px PingFangHK-Semibold, sans-serif', '24px PingFangHK-Medium, sans-serif'])
  })

  it('exports only after the drawing had its time', async () => {
    host.imageSizes.set(STORED.replace('http://', 'https://'), { width: 800, height: 600 })
    host.imageSizes.set(WIDE_URL, { width: 315, height: 236 })
    host.imageSizes.set(CARD_BACKGROUND, { width: 375, height: 300 })
    void drawShareCard({ picture: STORED, number: '1', name: 'n', fonts: CARD_FONTS.set })
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS - 1)
    const canvas = host.canvases[0] as RecordedCanvas
    expect(canvas.texts()).toHaveLength(2)
    expect(canvas.exports).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(canvas.exports).toHaveLength(1)
  })

  it.each([
    ['the picture size is unknown', () => {}],
    ['the resized picture cannot be had', () => host.imageSizes.set(STORED.replace('http://', 'https://'), { width: 800, height: 600 })],
  ])('fails without exporting when %s', async (_n, prepare) => {
    prepare()
    await expect(drawShareCard({ picture: STORED, number: '1', name: 'n', fonts: CARD_FONTS.set })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(host.canvases.flatMap((c) => (c as RecordedCanvas).exports)).toEqual([])
  })

  it('draws a picture of the app itself without asking for a resized copy', async () => {
    host.imageSizes.set('/static/img/banner.jpg', { width: 750, height: 300 })
    host.imageSizes.set(CARD_BACKGROUND, { width: 375, height: 300 })
    const done = drawShareCard({ picture: '/static/img/banner.jpg', number: '3001', name: 'Brick', fonts: CARD_FONTS.part })
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
    await done
    const pic = (host.canvases[0] as RecordedCanvas).calls.filter((c) => c.op === 'drawImage')[1]
    expect(host.files.get(String(pic.args[0]))?.meta?.source).toBe('/static/img/banner.jpg')
  })
})
