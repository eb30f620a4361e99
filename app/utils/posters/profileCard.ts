// The profile share card of a user home: the card background, the avatar in a circle, the
// name centred, follows and fans, sets and spending either side of two thin lines, 375 × 300
// pixels, exported as a JPEG for the home's share message.
import { host, type Canvas2D } from '@platform'
import { withFallback } from '../canvas'
import { wait } from '../time'
import { loadPicture, LOAD_TIMEOUT_MS } from './squareWindow'

export const CARD_WIDTH = 375
export const CARD_HEIGHT = 300
export const CARD_BACKGROUND = '/static/img/shareParts.png'
export const DEFAULT_AVATAR = '/static/img/moren.png'
/** The drawing is given this long before it is exported, ms. */
export const EXPORT_DELAY_MS = 500

export const FONTS = {
  name: withFallback('normal bold 16px PingFangHK-Semibold'),
  value: withFallback('normal bold 21px PingFangHK-Semibold'),
  label: withFallback('normal 200 16px PingFangHK-Regular'),
} as const

const AVATAR = { cx: 187, cy: 58, r: 34, x: 153, y: 24, size: 68 }
/** Right edge of the left column, left edge of the right one. */
const LEFT_END = 155
const RIGHT_START = 219

export interface ProfileCardInput {
  nickName: string
  attentionNum: number
  fansNum: number
  sets_count: number
  /** the spending as the backend sent it; missing, empty or 0 reads "0元" */
  amount: unknown
  /** local file of the downloaded avatar; empty when it could not be had */
  avatar: string
}

/** The spending as the card shows it: "0元" for none, a bare amount with its unit, any other text as sent. */
export function amountText(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0 || amount === '0') return '0元'
  if (typeof amount === 'number') return Number.isFinite(amount) ? `${amount}元` : '0元'
  if (typeof amount === 'string') return /^\d+(\.\d+)?$/.test(amount.trim()) ? `${amount.trim()}元` : amount
  return '0元'
}

/** The local file of the avatar at `url`, or "" when it cannot be had in time. */
export async function downloadAvatar(url: string): Promise<string> {
  if (!url) return ''
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const info = await Promise.race([
      host.getImageInfo({ src: url }),
      new Promise<never>((_r, reject) => (timer = setTimeout(() => reject(new Error('timeout')), LOAD_TIMEOUT_MS))),
    ])
    return info.path
  } catch (e) {
    console.log('下载图像失败', e)
    return ''
  } finally {
    clearTimeout(timer)
  }
}

function endingAt(ctx: Canvas2D, text: string, right: number, y: number): void {
  ctx.fillText(text, Math.trunc(right - ctx.measureText(text).width), y)
}

/** Draws the card and resolves with the temporary JPEG; rejects when the export fails. */
export async function drawProfileCard(input: ProfileCardInput): Promise<string> {
  const canvas = host.createOffscreenCanvas({ width: CARD_WIDTH, height: CARD_HEIGHT })
  const ctx = canvas.getContext('2d')
  const [background, fallback, avatar] = await Promise.all([
    loadPicture(canvas, CARD_BACKGROUND),
    loadPicture(canvas, DEFAULT_AVATAR),
    loadPicture(canvas, input.avatar),
  ])

  ctx.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  if (background) ctx.drawImage(background, 0, 0, CARD_WIDTH, CARD_HEIGHT)

  ctx.save()
  ctx.beginPath()
  ctx.arc(AVATAR.cx, AVATAR.cy, AVATAR.r, 0, Math.PI * 2)
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.clip()
  if (fallback) ctx.drawImage(fallback, AVATAR.x, AVATAR.y, AVATAR.size, AVATAR.size)
  if (avatar) ctx.drawImage(avatar, AVATAR.x, AVATAR.y, AVATAR.size, AVATAR.size)
  ctx.restore()

  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#000'
  ctx.font = FONTS.name
  ctx.fillText(input.nickName, Math.trunc(CARD_WIDTH - ctx.measureText(input.nickName).width) / 2, 116)

  ctx.lineWidth = 1
  ctx.strokeStyle = '#bfbfbf'
  for (const [top, bottom] of [
    [149, 183],
    [218, 252],
  ]) {
    ctx.beginPath()
    ctx.moveTo(187, top)
    ctx.lineTo(187, bottom)
    ctx.stroke()
  }

  ctx.font = FONTS.value
  endingAt(ctx, String(input.attentionNum), LEFT_END, 158)
  ctx.fillText(String(input.fansNum), RIGHT_START, 158)
  endingAt(ctx, input.sets_count + '套', LEFT_END, 230)
  ctx.fillText(amountText(input.amount), RIGHT_START, 230)

  ctx.font = FONTS.label
  endingAt(ctx, '关注', LEFT_END, 180)
  ctx.fillText('粉丝', RIGHT_START, 180)
  endingAt(ctx, '套装数量', LEFT_END, 252)
  ctx.fillText('已剁手', RIGHT_START, 252)

  await wait(EXPORT_DELAY_MS)
  return (await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })).tempFilePath
}
