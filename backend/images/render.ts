// Sample pictures drawn on demand: a block scene with a label, the same for the same path
// at any size, so a resized copy looks like its original.
import { createRng, hashText } from '../random'

export interface Size {
  width: number
  height: number
}

export type PictureFormat = 'png' | 'jpeg'

/** Drawn pictures are at most this wide and high: a larger ask is drawn at this bound. */
export const MAX_SIDE = 2000

/** The size a picture has before any resize; told by the kind of path. */
export function naturalSize(path: string): Size {
  const p = path.toLowerCase()
  if (p.includes('banner')) return { width: 1200, height: 480 }
  // Special banners are shown as wide strips and list cards, cropped about their middle.
  if (p.includes('/specials/')) return { width: 1200, height: 400 }
  if (p.includes('avatar')) return { width: 240, height: 240 }
  if (p.includes('minifig')) return { width: 600, height: 800 }
  if (p.includes('/themes/')) return { width: 600, height: 600 }
  const shapes: Size[] = [
    { width: 800, height: 600 },
    { width: 960, height: 640 },
    { width: 600, height: 800 },
    { width: 700, height: 700 },
  ]
  return shapes[hashText(path) % shapes.length]
}

/**
 * Width alone or height alone keeps the proportions; both fit the picture inside the box.
 * A result over `MAX_SIDE` shrinks to it, still in proportion.
 */
export function fitSize(natural: Size, width?: number, height?: number): Size {
  let w = natural.width
  let h = natural.height
  if (width && height) {
    const scale = Math.min(width / natural.width, height / natural.height)
    w = natural.width * scale
    h = natural.height * scale
  } else if (width) {
    w = width
    h = (natural.height * width) / natural.width
  } else if (height) {
    h = height
    w = (natural.width * height) / natural.height
  }
  const over = Math.max(w, h) / MAX_SIDE
  if (over > 1) {
    w /= over
    h /= over
  }
  const whole = (v: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(v)))
  return { width: whole(w), height: whole(h) }
}

export interface ResizeRequest {
  width?: number
  height?: number
  quality?: number
}

/** A side as asked, brought into 1..MAX_SIDE (digits only reach here, so it is a whole number). */
const side = (digits: string) => Math.min(MAX_SIDE, Math.max(1, Number(digits)))
const qualityOk = (n: number) => Number.isInteger(n) && n >= 1 && n <= 100

/**
 * The cloud store's query: "imageMogr2/thumbnail/<w>x<h>/quality/<q>". Only the first
 * query counts (a URL resized twice carries a second one). Null when the query is malformed.
 */
export function parseMogr(rawQuery: string): ResizeRequest | null {
  const query = rawQuery.split('?')[0]
  if (!query.startsWith('imageMogr2')) return {}
  const parts = query.split('/').slice(1)
  const out: ResizeRequest = {}
  for (let i = 0; i < parts.length; i += 2) {
    const op = parts[i]
    const val = parts[i + 1] ?? ''
    if (op === 'thumbnail') {
      const m = /^(\d*)x(\d*)[!<>]?$/.exec(val)
      if (!m || (!m[1] && !m[2])) return null
      if (m[1]) out.width = side(m[1])
      if (m[2]) out.height = side(m[2])
    } else if (op === 'quality') {
      const q = Number(val)
      if (!qualityOk(q)) return null
      out.quality = q
    }
    // Other operations of the cloud store are not played; the picture comes unchanged by them.
  }
  return out
}

/** The resize host's size text: "w315_h315_q70", any of the parts. Null when malformed. */
export function parseResizeSpec(spec: string): ResizeRequest | null {
  const out: ResizeRequest = {}
  for (const part of spec.split('_')) {
    const m = /^([whq])(\d+)$/.exec(part)
    if (!m) return null
    if (m[1] === 'q') {
      const q = Number(m[2])
      if (!qualityOk(q)) return null
      out.quality = q
    } else if (m[1] === 'w') out.width = side(m[2])
    else out.height = side(m[2])
  }
  return out
}

/** The text drawn on a picture: the set number or name its path carries. */
export function labelOf(path: string): string {
  const segs = path.split('/').filter(Boolean)
  const plain = (s: string) => s.replace(/\.[a-z0-9]+$/i, '')
  let i = segs.length - 1
  while (i > 0 && /^(\d{1,2}|main|banner|cover|pic)$/i.test(plain(segs[i]))) i--
  let label = plain(segs[i] ?? '')
  try {
    label = decodeURIComponent(label)
  } catch {
    // keep it as it is
  }
  return label.slice(0, 24)
}

const PALETTE = ['#d01012', '#0055bf', '#f2cd37', '#237841', '#fafafa', '#1b2a34', '#fe8a18', '#a0bcac', '#e4cd9e', '#36aebf', '#923978', '#bbe90b']

export interface RenderOptions {
  /** what decides the scene: the canonical host and path */
  key: string
  label: string
  size: Size
  format: PictureFormat
  quality?: number
}

export async function renderPicture(opts: RenderOptions): Promise<Buffer> {
  const { createCanvas } = await import('@napi-rs/canvas')
  const { width: w, height: h } = opts.size
  const canvas = createCanvas(w, h)
  const g = canvas.getContext('2d')
  const rng = createRng(hashText(opts.key))
  const hue = rng.int(0, 359)

  const sky = g.createLinearGradient(0, 0, 0, h)
  sky.addColorStop(0, `hsl(${hue}, 55%, 90%)`)
  sky.addColorStop(1, `hsl(${hue}, 45%, 76%)`)
  g.fillStyle = sky
  g.fillRect(0, 0, w, h)
  const groundY = h * 0.8
  g.fillStyle = `hsl(${(hue + 40) % 360}, 30%, 62%)`
  g.fillRect(0, groundY, w, h - groundY)

  // Stacks of bricks standing on the ground, in units of the picture's shorter side.
  const unit = Math.min(w, h) / 12
  const stacks = rng.int(3, 6)
  for (let s = 0; s < stacks; s++) {
    const studs = rng.int(1, 4)
    const bw = studs * unit
    const x = rng.next() * Math.max(1, w - bw)
    let y = groundY
    const layers = rng.int(1, 5)
    for (let l = 0; l < layers; l++) {
      const bh = unit * (rng.chance(0.3) ? 0.4 : 1.2)
      y -= bh
      const color = rng.pick(PALETTE)
      g.fillStyle = color
      g.fillRect(x, y, bw, bh)
      g.strokeStyle = 'rgba(0,0,0,0.35)'
      g.lineWidth = Math.max(1, unit / 20)
      g.strokeRect(x, y, bw, bh)
      if (l === layers - 1) {
        for (let k = 0; k < studs; k++) {
          g.fillStyle = color
          g.fillRect(x + k * unit + unit * 0.2, y - unit * 0.22, unit * 0.6, unit * 0.22)
          g.strokeRect(x + k * unit + unit * 0.2, y - unit * 0.22, unit * 0.6, unit * 0.22)
        }
      }
    }
  }

  if (opts.label) {
    // A wide picture is cropped about its middle where it is shown: its label sits there.
    const wide = w >= h * 2
    const fontSize = Math.max(8, Math.round(Math.min(w, h) / (wide ? 6 : 9)))
    g.font = `bold ${fontSize}px "DejaVu Sans", "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif`
    const tw = Math.min(g.measureText(opts.label).width, w * 0.9)
    const pad = fontSize * 0.4
    const bx = (w - tw) / 2 - pad
    const by = wide ? h * 0.42 - fontSize * 0.75 : h * 0.12
    g.fillStyle = 'rgba(255,255,255,0.85)'
    g.fillRect(bx, by, tw + pad * 2, fontSize * 1.5)
    g.fillStyle = '#1b2a34'
    g.textBaseline = 'middle'
    g.fillText(opts.label, (w - tw) / 2, by + fontSize * 0.75, w * 0.9)
  }

  return opts.format === 'png' ? canvas.encode('png') : canvas.encode('jpeg', opts.quality ?? 90)
}
