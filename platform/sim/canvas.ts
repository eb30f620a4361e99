// A recording canvas for Node tests: every call is kept, text is measured deterministically
// (full-width characters one em, others half an em), and exports make a temporary file record.
import type { Canvas2D, CanvasImage, OffscreenCanvasHandle, TextMetrics2D } from '../api'

export interface CanvasCall {
  op: string
  args: unknown[]
}

export interface RecordedCanvas extends OffscreenCanvasHandle {
  readonly calls: CanvasCall[]
  /** Texts drawn by fillText, in order. */
  texts(): string[]
  exports: string[]
}

/**
 * Takes the first number written directly before "px", so "bold 28px/40px serif" gives 28. A font
 * with no px size falls back to 10, which matches the starting font below.
 */
export function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

/**
 * Walks the text by code point, so a surrogate pair counts as one character. At 20px, "乐高 A" is 20
 * + 20 + 10 + 10 = 60.
 */
export function measureDeterministic(text: string, font: string): number {
  const size = fontSizeOf(font)
  let w = 0
  for (const ch of text) w += WIDE.test(ch) ? size : size / 2
  return w
}

export interface CanvasEnv {
  imageSize(src: string): { width: number; height: number } | null
  saveTemp(ext: string, meta: Record<string, unknown>): string
}

export function createRecordedCanvas(width: number, height: number, env: CanvasEnv): RecordedCanvas {
  const calls: CanvasCall[] = []
  const state = { fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', globalAlpha: 1 }
  const rec = (op: string) => (...args: unknown[]) => {
    calls.push({ op, args })
  }
  // State names are looked up first, so reading font gives its value and not a recording function.
  // Any other string key becomes a method that logs its call, which saves listing the drawing
  // methods.
  const ctx = new Proxy(state as unknown as Canvas2D, {
    get(target, key) {
      if (key in state) return (state as Record<string, unknown>)[key as string]
      if (key === 'measureText') return (t: string): TextMetrics2D => ({ width: measureDeterministic(t, state.font) })
      // Keeps the picture's src in place of the handle, so a test can compare it with a path.
      if (key === 'drawImage') return (img: CanvasImage, ...rest: number[]) => calls.push({ op: 'drawImage', args: [img.src, ...rest] })
      if (typeof key === 'string') return rec(key)
      return (target as unknown as Record<symbol, unknown>)[key]
    },
    // Assignments go into the same list as the calls, which shows which style was set before which
    // draw. The state is updated too, so measureText uses the latest font.
    set(_t, key, value) {
      ;(state as Record<string, unknown>)[key as string] = value
      calls.push({ op: 'set:' + String(key), args: [value] })
      return true
    },
  })
  const exports: string[] = []
  return {
    width,
    height,
    calls,
    exports,
    texts: () => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    getContext: () => ctx,
    async loadImage(src: string): Promise<CanvasImage> {
      const size = env.imageSize(src)
      // A plain object with errMsg, not an Error.
      if (!size) throw { errMsg: `loadImage:fail ${src}` }
      return { src, ...size }
    },
    async toTempFilePath(o = {}) {
      const ext = o.fileType ?? 'png'
      // A size left out falls back to the canvas's own.
      const path = env.saveTemp(ext, { width: o.destWidth ?? width, height: o.destHeight ?? height, quality: o.quality, canvas: true })
      exports.push(path)
      return { tempFilePath: path }
    },
  }
}
