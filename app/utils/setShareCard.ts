// The share card of a set, part or element design: the item's picture centred in a square
// over the card background, its number and name below, exported as a JPEG for the share
// message. One drawing routine for every page that shares an item.
import { host, type Canvas2D } from '@platform'
import { formatImage } from './formatImage'

export const CARD_WIDTH = 375
export const CARD_HEIGHT = 300
export const CARD_BACKGROUND = '/static/img/shareParts.png'

/** Side of the square window cut from the resized picture. */
const WINDOW = 315
const PICTURE_BOX = { x: 100, y: 25, size: 175 }
const NUMBER_BASELINE = 240
const NAME_BASELINE = 271
/** Names of this many characters or more are cut to this many. */
export const NAME_LIMIT = 22
/** The drawing is given this long to settle before it is exported. */
export const EXPORT_DELAY_MS = 500

export interface CardFonts {
  number: string
  name: string
}

// Every family is followed by a generic one, so hosts without it still draw bold text.
export const CARD_FONTS = {
  set: { number: 'bold 33px sans-serif', name: '24px sans-serif' },
  part: { number: 'bold 33px PingFangHK-Semibold, sans-serif', name: '24px PingFangHK-Medium, sans-serif' },
} as const satisfies Record<string, CardFonts>

export interface ShareCardInput {
  /** the item's picture URL as stored (or a local picture of the app) */
  picture: string
  /** the address whose size decides the picture's shape; the stored URL when absent */
  sizeProbe?: string
  number: string
  name: string
  fonts: CardFonts
}

/** Pictures of the app itself are drawn as they are; remote ones are asked resized. */
function isRemote(url: string): boolean {
  return /^(https?:)?\/\//i.test(url)
}

function resized(stored: string, wide: boolean): string {
  if (!isRemote(stored)) return stored
  return 'https:' + (wide ? formatImage(stored, WINDOW) : formatImage(stored, '', WINDOW))
}

/** The name as the card shows it: its first 22 characters when it has 22 or more. */
export function cardName(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length >= NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') : chars.join('')
}

/**
 * The 315 × 315 source window that centres a picture of w × h: a wide picture vertically,
 * an upright or square one horizontally.
 */
export function sourceWindow(w: number, h: number, wide: boolean): { sx: number; sy: number } {
  const offset = (side: number) => {
    const o = -Math.floor((WINDOW - side) / 2)
    return o === 0 ? 0 : o // never -0
  }
  return wide ? { sx: 0, sy: offset(h) } : { sx: offset(w), sy: 0 }
}

/** Left edge of a text centred on the card. */
function centredX(ctx: Canvas2D, text: string): number {
  return (CARD_WIDTH - Math.trunc(ctx.measureText(text).width)) / 2
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Draws the card and resolves with the temporary JPEG file. Rejects when the picture's size,
 * the resized picture or the export cannot be had; callers keep their fallback picture then.
 */
export async function drawShareCard(input: ShareCardInput): Promise<string> {
  const probe = (input.sizeProbe || input.picture).replace(/^http:\/\//i, 'https://')
  const shape = await host.getImageInfo({ src: probe })
  const wide = shape.width > shape.height
  const picture = await host.getImageInfo({ src: resized(input.picture, wide) })
  const { sx, sy } = sourceWindow(picture.width, picture.height, wide)

  const canvas = host.createOffscreenCanvas({ width: CARD_WIDTH, height: CARD_HEIGHT })
  const ctx = canvas.getContext('2d')
  const [background, image] = await Promise.all([canvas.loadImage(CARD_BACKGROUND), canvas.loadImage(picture.path)])

  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  ctx.drawImage(background, 0, 0, CARD_WIDTH, CARD_HEIGHT)
  ctx.drawImage(image, sx, sy, WINDOW, WINDOW, PICTURE_BOX.x, PICTURE_BOX.y, PICTURE_BOX.size, PICTURE_BOX.size)

  ctx.fillStyle = '#000000'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.font = input.fonts.number
  ctx.fillText(input.number, centredX(ctx, input.number), NUMBER_BASELINE)
  const name = cardName(input.name)
  ctx.font = input.fonts.name
  ctx.fillText(name, centredX(ctx, name), NAME_BASELINE)

  await delay(EXPORT_DELAY_MS)
  const out = await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })
  return out.tempFilePath
}
