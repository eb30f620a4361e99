// What the picture scripts share: the app's picture folder, one picture drawn on a fresh
// canvas of its size and written there (JPEG for a .jpg name, PNG otherwise), and the rounded
// rectangle and side-on brick they trace.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'

export type { SKRSContext2D }

export const IMG_DIR = join(import.meta.dirname, '..', 'app', 'static', 'img')

export interface PictureOptions {
  /** round line caps and joins from the start, for the outline icons */
  round?: boolean
  /** quality of a .jpg picture */
  quality?: number
}

/** Draws one picture of `w` × `h` and writes it to `file` (a path below the picture folder). */
export function drawPicture(file: string, w: number, h: number, draw: (g: SKRSContext2D) => void, opts: PictureOptions = {}): void {
  const canvas = createCanvas(w, h)
  const g = canvas.getContext('2d')
  if (opts.round) {
    g.lineJoin = 'round'
    g.lineCap = 'round'
  }
  draw(g)
  const path = join(IMG_DIR, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, file.endsWith('.jpg') ? canvas.toBuffer('image/jpeg', opts.quality) : canvas.toBuffer('image/png'))
}

/** Traces a rectangle with corners of radius `r` as the current path. */
export function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
}

/** A building brick seen from the side: a body with `studs` studs on top, its corners at most `corner`. */
export function brick(g: SKRSContext2D, x: number, y: number, w: number, h: number, studs: number, fill: string, corner: number): void {
  g.fillStyle = fill
  roundRect(g, x, y, w, h, Math.min(corner, h / 4))
  g.fill()
  const gap = w / studs
  const sw = gap * 0.56
  for (let i = 0; i < studs; i++) {
    roundRect(g, x + i * gap + (gap - sw) / 2, y - h * 0.22, sw, h * 0.26, 3)
    g.fill()
  }
}
