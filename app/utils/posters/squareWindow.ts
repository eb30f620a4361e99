// The square picture window of the posters: a set picture fetched at 315 pixels on its longer
// side and centred in a 315 × 315 square, and that square drawn into a poster's slot.
import { host, type Canvas2D, type CanvasImage } from '@platform'
import { settings } from '@app/config/settings'
import { formatImage } from '../formatImage'

/** Side of the square, in pixels of the resized picture. */
export const WINDOW = 315

/** A local picture and the square of it that a slot shows. */
export interface WindowedPicture {
  /** local file of the picture */
  path: string
  /** top-left corner of the square in picture pixels; negative where the square overhangs */
  x0: number
  y0: number
  /** side of the square in picture pixels */
  side: number
}

/** Pictures of the app itself are drawn as they are; remote ones are asked resized. */
function isRemote(url: string): boolean {
  return /^(https?:)?\/\//i.test(url)
}

/** An offset that is never -0. */
const offset = (side: number, length: number) => -Math.trunc((side - length) / 2) || 0

/**
 * The stored address of a picture a page shows resized: the resize query of the product image
 * host is taken off. A CDN resize needs nothing: `formatImage` takes its size part off itself.
 */
export function storedAddress(shown: string): string {
  const s = (shown ?? '').trim()
  const { domain, formerDomain } = settings.image
  const q = s.indexOf('?imageMogr2')
  return q >= 0 && (s.includes('.' + domain) || s.includes('.' + formerDomain)) ? s.slice(0, q) : s
}

/**
 * The window of a stored picture address, resized once from it. `probe` is any address of the
 * same picture that tells its shape (the page's own, smaller copy); the stored one otherwise.
 * Rejects when a lookup fails.
 */
export async function squareWindow(stored: string, probe?: string): Promise<WindowedPicture> {
  const shape = await host.getImageInfo({ src: probe || stored })
  const wide = shape.width > shape.height
  if (!isRemote(stored)) {
    // A picture of the app: the square is its longer side, centred.
    const side = Math.max(shape.width, shape.height)
    return { path: shape.path, x0: offset(side, shape.width), y0: offset(side, shape.height), side }
  }
  const picture = await host.getImageInfo({ src: 'https:' + (wide ? formatImage(stored, WINDOW) : formatImage(stored, '', WINDOW)) })
  return wide
    ? { path: picture.path, x0: 0, y0: offset(WINDOW, picture.height), side: WINDOW }
    : { path: picture.path, x0: offset(WINDOW, picture.width), y0: 0, side: WINDOW }
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The source and destination rectangles that draw the window's square of a picture into
 * `slot`: only the part of the square that lies on the picture is drawn, scaled as the whole
 * square would be, so a band stays empty where the square overhangs. Null when nothing shows.
 */
export function windowRects(pictureW: number, pictureH: number, w: Pick<WindowedPicture, 'x0' | 'y0' | 'side'>, slot: Box): { src: Box; dest: Box } | null {
  const left = Math.max(w.x0, 0)
  const top = Math.max(w.y0, 0)
  const right = Math.min(w.x0 + w.side, pictureW)
  const bottom = Math.min(w.y0 + w.side, pictureH)
  if (right <= left || bottom <= top || w.side <= 0) return null
  const kx = slot.width / w.side
  const ky = slot.height / w.side
  return {
    src: { x: left, y: top, width: right - left, height: bottom - top },
    dest: { x: slot.x + (left - w.x0) * kx, y: slot.y + (top - w.y0) * ky, width: (right - left) * kx, height: (bottom - top) * ky },
  }
}

/** Draws the window's square of `img` into `slot`. */
export function drawWindow(ctx: Canvas2D, img: CanvasImage, w: Pick<WindowedPicture, 'x0' | 'y0' | 'side'>, slot: Box): void {
  const r = windowRects(img.width, img.height, w, slot)
  if (r) ctx.drawImage(img, r.src.x, r.src.y, r.src.width, r.src.height, r.dest.x, r.dest.y, r.dest.width, r.dest.height)
}

/** A picture that has not loaded by then is drawn as missing, ms. */
export const LOAD_TIMEOUT_MS = 10_000

/** Loads a picture for drawing; null (logged) when it fails or takes longer than `LOAD_TIMEOUT_MS`. */
export function loadPicture(canvas: { loadImage(src: string): Promise<CanvasImage> }, src: string): Promise<CanvasImage | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.log('海报图片加载超时', src)
      resolve(null)
    }, LOAD_TIMEOUT_MS)
    canvas.loadImage(src).then(
      (img) => {
        clearTimeout(timer)
        resolve(img)
      },
      (e) => {
        clearTimeout(timer)
        console.log('海报图片加载失败', src, e)
        resolve(null)
      },
    )
  })
}
