/*
 * Checks how a stored picture address becomes a 315-pixel square window and how that window lands
 * in a poster slot. The window cases start a simulated app without a backend and register sizes by
 * address, so the address the code asks for decides what it gets back. The address and rectangle
 * cases start no app, since they only turn inputs into results.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '@app/testing'
import { settings } from '@app/config/settings'
import { formatImage } from '../formatImage'
import { squareWindow, storedAddress, windowRects } from './squareWindow'

const app = useApp()

const STORED = `https://${settings.image.host}/sets/75192.jpg`
const CDN = 'https://cdn1.bricks.localhost/sets/10300.png'

describe('square picture window', () => {
  it.each([
    ['landscape', { width: 630, height: 420 }, 'wide', { width: 315, height: 210 }, { x0: 0, y0: -52 }],
    ['portrait', { width: 420, height: 630 }, 'tall', { width: 210, height: 315 }, { x0: -52, y0: 0 }],
    ['square', { width: 800, height: 800 }, 'tall', { width: 315, height: 315 }, { x0: 0, y0: 0 }],
    ['a resize that came out larger', { width: 1000, height: 400 }, 'wide', { width: 315, height: 400 }, { x0: 0, y0: 42 }],
  ] as const)('%s picture: resized once on its longer side, window origin %o', async (_, shape, side, resized, origin) => {
    const sim = await app.start({ backend: false })
    // the shape from the picture as stored; the window from one resize of it
    const probe = STORED
    // A square picture belongs to the "tall" side, because `squareWindow` calls a picture wide
    // only when its width is strictly greater.
    const wanted = 'https:' + (side === 'wide' ? formatImage(STORED, 315) : formatImage(STORED, '', 315))
    sim.host.imageSizes.set(probe, shape)
    sim.host.imageSizes.set(wanted, resized)
    // Without a default size a lookup of an unregistered address fails, so asking for any other
    // resize would reject.
    sim.host.defaultImageSize = null
    const w = await squareWindow(STORED, probe)
    // Landscape: (315 - 210) / 2 = 52.5, truncated and negated to -52. The larger resize: (315 -
    // 400) / 2 = -42.5 gives 42, a cut instead of an overhang.
    expect(w).toMatchObject({ ...origin, side: 315 })
    expect(sim.host.files.get(w.path)?.meta).toEqual({ source: wanted })
  })

  it('rejects when a lookup fails', async () => {
    const sim = await app.start({ backend: false })
    sim.host.defaultImageSize = null
    await expect(squareWindow(STORED)).rejects.toMatchObject({ errMsg: expect.stringContaining('getImageInfo:fail') })
  })

  it('a picture of the app is its own square, centred on its longer side', async () => {
    const sim = await app.start({ backend: false })
    sim.host.imageSizes.set('/static/img/suit_bg.jpg', { width: 200, height: 100 })
    expect(await squareWindow('/static/img/suit_bg.jpg')).toMatchObject({ x0: 0, y0: -50, side: 200 })
  })

  it.each([
    ['the image host', STORED],
    ['the former image host', `https://${settings.image.formerHost}/sets/1.jpg`],
    ['a maker CDN', CDN],
  ])('a picture of %s shown at width 315 resizes back from its stored address', (_, stored) => {
    const shown = 'https:' + formatImage(stored, 315)
    // Compared after a second resize, since a CDN address keeps its size part until `formatImage`
    // replaces it.
    expect(formatImage(storedAddress(shown), '', 315)).toBe(formatImage(stored, '', 315))
    expect(formatImage(storedAddress(shown), 315)).toBe(formatImage(stored, 315))
    expect(storedAddress(stored)).toBe(stored)
  })

  it.each([
    ['overhanging above and below', { x0: 0, y0: -52 }, 315, 210, { x: 0, y: 0, width: 315, height: 210 }, { x: 25, y: 368 + 14.857142857142858, width: 90, height: 60 }],
    ['overhanging left and right', { x0: -52, y0: 0 }, 210, 315, { x: 0, y: 0, width: 210, height: 315 }, { x: 25 + 14.857142857142858, y: 368, width: 60, height: 90 }],
    ['cut to the centre', { x0: 42, y0: 0 }, 400, 315, { x: 42, y: 0, width: 315, height: 315 }, { x: 25, y: 368, width: 90, height: 90 }],
  ])('windowRects: %s', (_, origin, w, h, src, dest) => {
    // The scale is 90 / 315, so an overhang of 52 picture pixels leaves an empty band of about
    // 14.86 in the slot.
    const r = windowRects(w, h, { ...origin, side: 315 }, { x: 25, y: 368, width: 90, height: 90 })!
    expect(r.src).toEqual(src)
    expect(r.dest.x).toBeCloseTo(dest.x)
    expect(r.dest.y).toBeCloseTo(dest.y)
    expect(r.dest.width).toBeCloseTo(dest.width)
    expect(r.dest.height).toBeCloseTo(dest.height)
  })

  it('windowRects: a window beside the picture draws nothing', () => {
    // The left edge is 200 and the right edge min(515, 100) = 100, so no width remains.
    expect(windowRects(100, 100, { x0: 200, y0: 0, side: 315 }, { x: 0, y: 0, width: 90, height: 90 })).toBeNull()
  })
})
