// Drawing helpers for the posters and share cards made on an off-screen canvas.
import type { Canvas2D } from '@platform'

/** Something that measures text in the current font. */
export interface Measurer {
  measureText(text: string): { width: number }
}

/**
 * Breaks `text` into lines character by character: a character joins the current line while
 * the line measures less than `limit`; once the line has reached `limit`, the character
 * starts the next line. A line may thus end up to one character past `limit`.
 */
export function wrapChars(m: Measurer, text: string, limit: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line === '' || m.measureText(line).width < limit) line += ch
    else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  return lines
}

/**
 * Keeps at most `maxLines` lines; when text was dropped, the last kept line is cut until it
 * measures below `cutBelow` and "..." is put after it.
 */
export function clampLines(m: Measurer, lines: string[], maxLines: number, cutBelow: number): string[] {
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  const chars = Array.from(kept[maxLines - 1])
  while (chars.length > 0 && m.measureText(chars.join('')).width >= cutBelow) chars.pop()
  kept[maxLines - 1] = chars.join('') + '...'
  return kept
}

/** A rounded rectangle path: four quarter-circle corners joined by straight edges. */
export function roundRectPath(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.lineTo(x + w - rr, y)
  ctx.arc(x + w - rr, y + rr, rr, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - rr)
  ctx.arc(x + w - rr, y + h - rr, rr, 0, Math.PI / 2)
  ctx.lineTo(x + rr, y + h)
  ctx.arc(x + rr, y + h - rr, rr, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + rr)
  ctx.arc(x + rr, y + rr, rr, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

const GENERIC_FAMILIES = ['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']

/**
 * The named font family with a generic fallback, so that text still draws where it is missing.
 * Only a generic family at the end counts as a fallback: a named one may be missing too.
 */
export function withFallback(font: string, generic = 'sans-serif'): string {
  const last = font.slice(font.lastIndexOf(',') + 1).trim().toLowerCase()
  return font.includes(',') && GENERIC_FAMILIES.includes(last) ? font : `${font}, ${generic}`
}

export interface CropWindow {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * A crop window of `want` source pixels, centred across and starting at the top. A picture too
 * small for it gets the largest window of the same proportions that fits, still centred across,
 * so that the picture is never stretched nor drawn past its edges.
 */
export function centredCrop(width: number, height: number, want: { width: number; height: number }): CropWindow {
  let sw = want.width
  let sh = want.height
  if (width < sw || height < sh) {
    const scale = Math.min(width / want.width, height / want.height)
    sw = Math.max(1, Math.floor(want.width * scale))
    sh = Math.max(1, Math.floor(want.height * scale))
  }
  return { sx: Math.trunc((width - sw) / 2), sy: 0, sw, sh }
}
