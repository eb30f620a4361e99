// Draws the pictures of the posters and of the personal grids into app/static/img: the cabinet
// poster's header background, ornament, avatar ring, band, card and footer, the collection
// poster's background, the two platforms' code pictures, the delete corner and the empty-grid
// picture. Run: npx tsx scripts/draw-poster-pictures.ts
import { brick as sharedBrick, drawPicture, IMG_DIR, roundRect, type SKRSContext2D } from './drawing'

const BLUE = '#4e75dc'
const DEEP = '#3a5fc4'
const PALE = '#f4f6fb'
const INK = '#2b3040'
const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'

type Draw = (g: SKRSContext2D, w: number, h: number) => void

function brick(g: SKRSContext2D, x: number, y: number, w: number, h: number, studs: number, fill: string): void {
  sharedBrick(g, x, y, w, h, studs, fill, 6)
}

/** The cabinet header: the brand blue with a light wave and faint bricks. */
const headerBg: Draw = (g, w, h) => {
  const grad = g.createLinearGradient(0, 0, 0, h)
  grad.addColorStop(0, BLUE)
  grad.addColorStop(1, DEEP)
  g.fillStyle = grad
  g.fillRect(0, 0, w, h)
  g.fillStyle = 'rgba(255, 255, 255, 0.06)'
  g.beginPath()
  g.moveTo(0, h * 0.35)
  g.bezierCurveTo(w * 0.3, h * 0.2, w * 0.6, h * 0.55, w, h * 0.3)
  g.lineTo(w, h)
  g.lineTo(0, h)
  g.closePath()
  g.fill()
  const spots: Array<[number, number, number, number]> = [
    [40, 60, 90, 3],
    [600, 120, 110, 4],
    [90, 420, 70, 2],
    [520, 470, 90, 3],
  ]
  for (const [x, y, bw, studs] of spots) brick(g, x, y, bw, bw * 0.45, studs, 'rgba(255, 255, 255, 0.07)')
}

/** A small stack of bricks, the header's ornament at the top right. */
const ornament: Draw = (g) => {
  brick(g, 30, 80, 120, 36, 4, 'rgba(255, 255, 255, 0.28)')
  brick(g, 60, 36, 80, 32, 3, 'rgba(255, 214, 102, 0.85)')
}

const ring: Draw = (g, w) => {
  g.strokeStyle = 'rgba(255, 255, 255, 0.9)'
  g.lineWidth = 6
  g.beginPath()
  g.arc(w / 2, w / 2, w / 2 - 5, 0, Math.PI * 2)
  g.stroke()
  g.strokeStyle = 'rgba(255, 255, 255, 0.35)'
  g.lineWidth = 3
  g.beginPath()
  g.arc(w / 2, w / 2, w / 2 - 1.5, 0, Math.PI * 2)
  g.stroke()
}

/** The band under the header: a pale panel with rounded top corners, blue showing past them. */
const band: Draw = (g, w, h) => {
  g.fillStyle = DEEP
  g.fillRect(0, 0, w, 40)
  g.fillStyle = PALE
  roundRect(g, 0, 0, w, h + 40, 36)
  g.fill()
}

/** A card's background: white, rounded, a light edge. */
const card: Draw = (g, w, h) => {
  g.fillStyle = 'rgba(40, 60, 120, 0.06)'
  roundRect(g, 2, 4, w - 4, h - 4, 16)
  g.fill()
  g.fillStyle = '#ffffff'
  roundRect(g, 2, 2, w - 4, h - 6, 16)
  g.fill()
  g.strokeStyle = '#e6e9f2'
  g.lineWidth = 2
  g.stroke()
}

/** The footer mark: a brick and the app's name. */
const footer: Draw = (g, w, h) => {
  brick(g, 10, 40, 60, 36, 2, BLUE)
  g.fillStyle = INK
  g.font = `bold 40px ${FONT}`
  g.textBaseline = 'middle'
  g.fillText('Tovimar', 84, h / 2 + 6)
  g.fillStyle = '#9aa0b1'
  g.font = `20px ${FONT}`
  g.fillText('乐高收藏', w - 92, h / 2 + 34)
}

/**
 * A stand-in code picture: three finder squares and a fixed scatter of cells around a round
 * badge, in the platform's colour. Not a code anything can read.
 */
function code(colour: string, mark: string): Draw {
  return (g, w) => {
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, w, w)
    const cell = w / 21
    const finder = (cx: number, cy: number) => {
      g.fillStyle = colour
      g.fillRect(cx * cell, cy * cell, 7 * cell, 7 * cell)
      g.fillStyle = '#ffffff'
      g.fillRect((cx + 1) * cell, (cy + 1) * cell, 5 * cell, 5 * cell)
      g.fillStyle = colour
      g.fillRect((cx + 2) * cell, (cy + 2) * cell, 3 * cell, 3 * cell)
    }
    finder(0, 0)
    finder(14, 0)
    finder(0, 14)
    g.fillStyle = colour
    let s = 7
    for (let y = 0; y < 21; y++) {
      for (let x = 0; x < 21; x++) {
        const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)
        s = (s * 1103515245 + 12345) & 0x7fffffff
        if (!inFinder && s % 3 === 0) g.fillRect(x * cell, y * cell, cell, cell)
      }
    }
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.arc(w / 2, w / 2, cell * 3.2, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = colour
    g.beginPath()
    g.arc(w / 2, w / 2, cell * 2.6, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#ffffff'
    g.font = `bold ${Math.round(cell * 2.6)}px ${FONT}`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(mark, w / 2, w / 2 + 1)
  }
}

/** The collection poster's background at 2×: a title on blue, a white card for the pictures and the text. */
const shareBg: Draw = (g, w, h) => {
  const grad = g.createLinearGradient(0, 0, 0, h)
  grad.addColorStop(0, BLUE)
  grad.addColorStop(1, '#8aa6ef')
  g.fillStyle = grad
  g.fillRect(0, 0, w, h)
  for (const [x, y, bw, studs, a] of [
    [60, 120, 160, 4, 0.1],
    [520, 80, 140, 3, 0.12],
    [580, 430, 110, 2, 0.08],
    [30, 470, 90, 2, 0.08],
  ] as const) {
    brick(g, x, y, bw, bw * 0.45, studs, `rgba(255, 255, 255, ${a})`)
  }
  g.fillStyle = '#ffffff'
  g.textAlign = 'center'
  g.font = `bold 64px ${FONT}`
  g.fillText('我的乐高收藏', w / 2, 330)
  g.font = `30px ${FONT}`
  g.fillStyle = 'rgba(255, 255, 255, 0.85)'
  g.fillText('每一块积木，都是一段故事', w / 2, 400)
  g.fillStyle = '#ffffff'
  roundRect(g, 30, 640, w - 60, 640, 32)
  g.fill()
  g.fillStyle = '#eef1f8'
  g.fillRect(60, 1090, w - 120, 2)
}

const close: Draw = (g, w) => {
  g.fillStyle = 'rgba(43, 48, 64, 0.72)'
  g.beginPath()
  g.arc(w / 2, w / 2, w / 2 - 2, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 5
  g.lineCap = 'round'
  const d = w * 0.2
  g.beginPath()
  g.moveTo(w / 2 - d, w / 2 - d)
  g.lineTo(w / 2 + d, w / 2 + d)
  g.moveTo(w / 2 + d, w / 2 - d)
  g.lineTo(w / 2 - d, w / 2 + d)
  g.stroke()
}

/** An empty box with a brick hovering over it. */
const empty: Draw = (g, w, h) => {
  g.fillStyle = '#e7ebf5'
  g.beginPath()
  g.ellipse(w / 2, h - 40, 170, 22, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#d3dbf0'
  g.beginPath()
  g.moveTo(w / 2 - 130, 190)
  g.lineTo(w / 2 + 130, 190)
  g.lineTo(w / 2 + 110, h - 50)
  g.lineTo(w / 2 - 110, h - 50)
  g.closePath()
  g.fill()
  g.fillStyle = '#bfc9e6'
  g.beginPath()
  g.moveTo(w / 2 - 130, 190)
  g.lineTo(w / 2 - 170, 150)
  g.lineTo(w / 2 - 50, 150)
  g.lineTo(w / 2 - 20, 190)
  g.closePath()
  g.moveTo(w / 2 + 130, 190)
  g.lineTo(w / 2 + 170, 150)
  g.lineTo(w / 2 + 50, 150)
  g.lineTo(w / 2 + 20, 190)
  g.closePath()
  g.fill()
  brick(g, w / 2 - 60, 80, 120, 50, 3, '#9fb3ea')
}

function draw(file: string, w: number, h: number, fn: Draw): void {
  drawPicture(
    file,
    w,
    h,
    (g) => {
      g.lineJoin = 'round'
      fn(g, w, h)
    },
    { quality: 92 },
  )
}

draw('my_set_bg.png', 750, 640, headerBg)
draw('slices/17@2x.png', 210, 126, ornament)
draw('slices/1@2x.png', 134, 134, ring)
draw('slices/32.png', 750, 500, band)
draw('slices/28.png', 222, 478, card)
draw('slices/16@2x.png', 265, 98, footer)
draw('qqmini.png', 126, 126, code('#12b7f5', 'Q'))
draw('wechat.jpg', 108, 108, code('#07c160', '微'))
draw('img_share.png', 750, 1334, shareBg)
draw('close.png', 48, 48, close)
draw('zanwu@2x.png', 480, 400, empty)
console.log(`poster pictures written to ${IMG_DIR}`)
