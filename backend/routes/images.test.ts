/*
 * Requests pictures from the image route and decodes the returned bytes, so sizes are checked on
 * the real image and not on a header. Expected sizes are worked out from naturalSize, which gives
 * a path its undistorted dimensions, with the same rounding throughout. Most tests share one
 * backend and therefore its picture cache; those that must rule out a cached drawing, or want one
 * of their own, create another.
 */
import { loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../../wire/defaults'
import { createBackend } from '../app'
import { BASE } from '../testing'
import { MAX_SIDE, naturalSize } from '../images/render'

const backend = createBackend()
const IMG = LOCAL_IMAGE.host
const CDN = LOCAL_CDN_HOSTS[0]
const RESIZE = LOCAL_IMAGE.resizeHost

/**
 * Sends a bare request without any headers, so every test using it also shows that the route needs
 * none.
 */
async function picture(path: string) {
  const res = await backend.fetch(new Request(BASE + path))
  const bytes = Buffer.from(await res.arrayBuffer())
  return { res, bytes }
}

async function sizeOf(bytes: Buffer) {
  const img = await loadImage(bytes)
  return { width: img.width, height: img.height }
}

// 800x600, 960x640, 600x800 or 700x700 by path; the tests read the natural size the same way.
const landscape = ['/sets/a1/main.jpg', '/sets/a2/main.jpg', '/sets/a3/main.jpg', '/sets/a4/main.jpg', '/sets/a5/main.jpg']
  .find((p) => naturalSize(p).width > naturalSize(p).height)!
/**
 * The cases below need a picture wider than high, so that a square box is limited by its width.
 * The non-null assertion above relies on at least one of the five paths being so.
 */
const nat = naturalSize(landscape)

describe('picture resizing', () => {
  // For a natural 800x600, 315x gives 315x236, x315 gives 420x315, and the 315x315 box gives
  // 315x236 again. In the doubled query the first size wins, so 200x gives 200x150.
  it.each([
    ['width alone keeps the proportions', `imageMogr2/thumbnail/315x/quality/70`, { width: 315, height: Math.round((nat.height * 315) / nat.width) }],
    ['height alone', `imageMogr2/thumbnail/x315/quality/70`, { width: Math.round((nat.width * 315) / nat.height), height: 315 }],
    ['both fit inside the box', `imageMogr2/thumbnail/315x315/quality/70`, { width: 315, height: Math.round((nat.height * 315) / nat.width) }],
    ['no query gives the original', '', nat],
    ['a second query (resized twice) is ignored', `imageMogr2/thumbnail/200x/quality/70?imageMogr2/thumbnail/630x/quality/70`, { width: 200, height: Math.round((nat.height * 200) / nat.width) }],
  ])('product host: %s', async (_name, query, expected) => {
    const { res, bytes } = await picture(`/img/${IMG}${landscape}${query ? '?' + query : ''}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(await sizeOf(bytes)).toEqual(expected)
  })

  it.each<[string, { width?: number; height?: number }]>([
    ['w315_q70', { width: 315 }],
    ['h315_q70', { height: 315 }],
    ['w120_h120_q70', { width: 120, height: 120 }],
  ])('resize host: %s', async (spec, box) => {
    const path = '/minifigs/71029-1.png'
    const n = naturalSize(path)
    // The path names the resize host, then the size text, then the CDN host and the picture's path
    // on it.
    const { res, bytes } = await picture(`/img/${RESIZE}/${spec}/${CDN}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const got = await sizeOf(bytes)
    // A side not asked for counts as Infinity and so never limits; the smaller scale wins. A
    // 600x800 picture in a 120x120 box takes 0.15 and comes out at 90x120.
    const scale = Math.min(box.width ? box.width / n.width : Infinity, box.height ? box.height / n.height : Infinity)
    expect(got).toEqual({ width: Math.round(n.width * scale), height: Math.round(n.height * scale) })
  })

  const fig = naturalSize('/minifigs/71029-1.png')
  // Takes the size as asked for and shrinks both sides by one factor when the longer exceeds
  // MAX_SIDE. Twice MAX_SIDE by MAX_SIDE becomes MAX_SIDE by half of it.
  const bounded = (w: number, h: number) => {
    const over = Math.max(w, h) / MAX_SIDE
    return over > 1 ? { width: Math.round(w / over), height: Math.round(h / over) } : { width: Math.round(w), height: Math.round(h) }
  }

  // The height case stays within the bound itself but its width would not, so the width decides. A
  // width of 0 is raised to 1x1, and the 30 nines must be cut to the bound, not refused.
  it.each([
    ['a width past the bound', `/img/${IMG}${landscape}?imageMogr2/thumbnail/99999x/quality/70`, bounded(MAX_SIDE, (nat.height * MAX_SIDE) / nat.width)],
    ['a height whose width would pass the bound', `/img/${IMG}${landscape}?imageMogr2/thumbnail/x${MAX_SIDE}`, bounded((nat.width * MAX_SIDE) / nat.height, MAX_SIDE)],
    ['a box past the bound', `/img/${IMG}${landscape}?imageMogr2/thumbnail/5000x5000`, bounded(MAX_SIDE, (nat.height * MAX_SIDE) / nat.width)],
    ['a width of 0', `/img/${IMG}${landscape}?imageMogr2/thumbnail/0x`, { width: 1, height: 1 }],
    ['a resize-host width past the bound', `/img/${RESIZE}/w${'9'.repeat(30)}/${CDN}/minifigs/71029-1.png`, bounded(MAX_SIDE, (fig.height * MAX_SIDE) / fig.width)],
  ])('%s is drawn within 1..MAX_SIDE, in proportion', async (_name, path, expected) => {
    const { res, bytes } = await picture(path)
    expect(res.status).toBe(200)
    const got = await sizeOf(bytes)
    expect(got).toEqual(expected)
    expect(Math.max(got.width, got.height)).toBeLessThanOrEqual(MAX_SIDE)
  })

  it('a size past the bound gives the very picture of the bound', async () => {
    // Both requests go to one backend. The oversized width is reduced before the cache key is
    // built, so the two share a key and must give identical bytes.
    const b = createBackend()
    const past = await b.fetch(new Request(`${BASE}/img/${IMG}${landscape}?imageMogr2/thumbnail/99999x/quality/70`))
    const at = await b.fetch(new Request(`${BASE}/img/${IMG}${landscape}?imageMogr2/thumbnail/${MAX_SIDE}x/quality/70`))
    expect(Buffer.from(await past.arrayBuffer()).equals(Buffer.from(await at.arrayBuffer()))).toBe(true)
  })

  it('quality changes the JPEG that comes out', async () => {
    // Path and size are equal, so only quality can explain the difference in length. It also has
    // to be part of the cache key, or the second request would get the first drawing.
    const low = await picture(`/img/${IMG}${landscape}?imageMogr2/thumbnail/400x/quality/10`)
    const high = await picture(`/img/${IMG}${landscape}?imageMogr2/thumbnail/400x/quality/95`)
    expect(low.bytes.length).toBeLessThan(high.bytes.length)
  })

  it('the same path draws the same picture, on the former host too; another path another one', async () => {
    const a = await picture(`/img/${IMG}/sets/10001/main.jpg`)
    // A second backend starts with an empty cache, so equal bytes here mean the drawing itself is
    // repeatable.
    const again = createBackend()
    const b = Buffer.from(await (await again.fetch(new Request(`${BASE}/img/${IMG}/sets/10001/main.jpg`))).arrayBuffer())
    // The former host is mapped to the product host before anything is drawn, which is why its
    // bytes match.
    const former = await picture(`/img/${LOCAL_IMAGE.formerHost}/sets/10001/main.jpg`)
    // Guards against a drawing that ignores the path, which would pass the two equality checks.
    const other = await picture(`/img/${IMG}/sets/10002/main.jpg`)
    expect(b.equals(a.bytes)).toBe(true)
    expect(former.bytes.equals(a.bytes)).toBe(true)
    expect(other.bytes.equals(a.bytes)).toBe(false)
  })

  it('answers with caching and open CORS headers, and needs no app headers', async () => {
    const { res } = await picture(`/img/${CDN}/media/sets/1/main.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
  })

  // 404 stands for a host or file type that is not served, 400 for a served host with unreadable
  // resize parameters. The second case has a valid size text, so its 404 comes from the inner host
  // alone.
  it.each([
    ['an unknown host', `/img/example.com/a.jpg`, 404],
    ['the resize host over a host that is not a CDN host', `/img/${RESIZE}/w315_q70/example.com/a.png`, 404],
    ['an unsupported extension', `/img/${IMG}/a.gif`, 404],
    ['a malformed size text', `/img/${RESIZE}/w315_z9/${CDN}/a.png`, 400],
    ['a quality out of range', `/img/${IMG}/a.jpg?imageMogr2/thumbnail/100x/quality/0`, 400],
  ])('%s is refused', async (_name, path, status) => {
    expect((await picture(path)).res.status).toBe(status)
  })
})
