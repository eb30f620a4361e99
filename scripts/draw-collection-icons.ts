// Draws the pictures of the collection pages into app/static/img: the cabinet's settings, more
// and share icons, the retired badge, the editor's row controls and the search icon (the add
// button and the default avatar are the feed's, drawn by draw-feed-pictures.ts).
// Run: npx tsx scripts/draw-collection-icons.ts
import { drawPicture, IMG_DIR, roundRect, type SKRSContext2D } from './drawing'

const BLUE = '#4e75dc'
const GREY = '#8a90a2'
const RED = '#ea3f3f'

type Draw = (g: SKRSContext2D, w: number, h: number) => void

function circle(g: SKRSContext2D, x: number, y: number, r: number): void {
  g.beginPath()
  g.arc(x, y, r, 0, Math.PI * 2)
}

function plus(g: SKRSContext2D, cx: number, cy: number, half: number): void {
  g.beginPath()
  g.moveTo(cx - half, cy)
  g.lineTo(cx + half, cy)
  g.moveTo(cx, cy - half)
  g.lineTo(cx, cy + half)
  g.stroke()
}

/** The editor's add-row control: a plus in a dashed rounded frame. */
const addRow: Draw = (g) => {
  g.strokeStyle = BLUE
  g.lineWidth = 4
  g.setLineDash([8, 6])
  roundRect(g, 4, 4, 56, 56, 12)
  g.stroke()
  g.setLineDash([])
  g.lineWidth = 5
  plus(g, 32, 32, 13)
}

/** The remove control of a row: a white bar on a red disc. */
const minus: Draw = (g) => {
  g.fillStyle = RED
  circle(g, 32, 32, 28)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 6
  g.beginPath()
  g.moveTo(18, 32)
  g.lineTo(46, 32)
  g.stroke()
}

/** The settings gear of the sort bar. */
const gear: Draw = (g) => {
  g.fillStyle = GREY
  g.beginPath()
  const teeth = 8
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i / (teeth * 2)) * Math.PI * 2
    const r = i % 2 === 0 ? 28 : 22
    const x = 32 + r * Math.cos(a)
    const y = 32 + r * Math.sin(a)
    if (i === 0) g.moveTo(x, y)
    else g.lineTo(x, y)
  }
  g.closePath()
  g.fill()
  g.globalCompositeOperation = 'destination-out'
  circle(g, 32, 32, 9)
  g.fill()
}

/** The card's "more" button: three white dots on a dim disc. */
const more: Draw = (g) => {
  g.fillStyle = 'rgba(31, 38, 64, 0.45)'
  circle(g, 32, 32, 30)
  g.fill()
  g.fillStyle = '#ffffff'
  for (const x of [18, 32, 46]) {
    circle(g, x, 32, 5)
    g.fill()
  }
}

/** The search button: a magnifier. */
const search: Draw = (g) => {
  g.strokeStyle = BLUE
  g.lineWidth = 6
  g.lineCap = 'round'
  circle(g, 27, 27, 16)
  g.stroke()
  g.beginPath()
  g.moveTo(39, 39)
  g.lineTo(56, 56)
  g.stroke()
}

/** The retired badge on cards and posters. */
const retired: Draw = (g, w, h) => {
  g.fillStyle = RED
  roundRect(g, 0, 0, w, h, 8)
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = 'bold 20px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('已绝版', w / 2, h / 2 + 1)
}

/** A poster icon: a page with `cells` squares of sets. */
function poster(cells: number): Draw {
  return (g) => {
    g.fillStyle = '#eef2fc'
    circle(g, 48, 48, 46)
    g.fill()
    g.fillStyle = '#ffffff'
    g.strokeStyle = BLUE
    g.lineWidth = 4
    roundRect(g, 26, 16, 44, 64, 6)
    g.fill()
    g.stroke()
    g.fillStyle = BLUE
    g.fillRect(30, 20, 36, 12)
    const rows = Math.ceil(cells / 3)
    for (let i = 0; i < cells; i++) {
      const x = 31 + (i % 3) * 12
      const y = 37 + Math.floor(i / 3) * (rows > 1 ? 13 : 0)
      g.fillRect(x, y, 10, 10)
    }
  }
}

function draw(file: string, w: number, h: number, fn: Draw): void {
  drawPicture(file, w, h, (g) => fn(g, w, h), { round: true })
}

draw('addMySet.png', 64, 64, addRow)
draw('jianqu.png', 64, 64, minus)
draw('my_set_config.png', 64, 64, gear)
draw('my_set_more.png', 64, 64, more)
draw('sousuo.png', 64, 64, search)
draw('slices/18@2x.png', 63, 31, retired)
draw('my_set_share_simple.png', 96, 96, poster(3))
draw('my_set_share_complete.png', 96, 96, poster(9))
console.log(`collection pictures written to ${IMG_DIR}`)
