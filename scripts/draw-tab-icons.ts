// Draws the tab-bar icons into app/static/img: five pairs, 81×81 PNG, an outline in the
// tab bar's grey for the normal state and a filled shape in the brand blue when selected.
// Run: npx tsx scripts/draw-tab-icons.ts
import { drawPicture, IMG_DIR, roundRect, type SKRSContext2D } from './drawing'

const SIZE = 81
const GREY = '#767676'
const BLUE = '#4e75dc'

type Draw = (g: SKRSContext2D, filled: boolean, colour: string) => void

function paint(g: SKRSContext2D, filled: boolean): void {
  if (filled) g.fill()
  else g.stroke()
}

const home: Draw = (g, filled) => {
  g.beginPath()
  g.moveTo(40.5, 12)
  g.lineTo(68, 36)
  g.lineTo(62, 36)
  g.lineTo(62, 67)
  g.lineTo(19, 67)
  g.lineTo(19, 36)
  g.lineTo(13, 36)
  g.closePath()
  paint(g, filled)
  // door
  g.save()
  if (filled) g.fillStyle = '#ffffff'
  roundRect(g, 34, 47, 13, 20, 3)
  paint(g, filled)
  g.restore()
}

const news: Draw = (g, filled) => {
  roundRect(g, 16, 12, 49, 57, 7)
  paint(g, filled)
  g.save()
  g.strokeStyle = filled ? '#ffffff' : g.strokeStyle
  g.lineWidth = 5
  for (const [y, w] of [
    [28, 29],
    [40, 29],
    [52, 18],
  ] as const) {
    g.beginPath()
    g.moveTo(26, y)
    g.lineTo(26 + w, y)
    g.stroke()
  }
  g.restore()
}

const community: Draw = (g, filled, colour) => {
  // back bubble
  g.save()
  g.globalAlpha = filled ? 0.55 : 1
  roundRect(g, 30, 16, 38, 30, 9)
  paint(g, filled)
  g.restore()
  // front bubble with its tail
  g.save()
  if (!filled) {
    // keep the front bubble opaque over the back one
    g.fillStyle = '#ffffff'
    roundRect(g, 13, 30, 40, 30, 9)
    g.fill()
  }
  g.fillStyle = colour
  roundRect(g, 13, 30, 40, 30, 9)
  paint(g, filled)
  g.beginPath()
  g.moveTo(22, 58)
  g.lineTo(18, 70)
  g.lineTo(33, 60)
  if (filled) g.fill()
  else g.stroke()
  g.restore()
  g.save()
  g.fillStyle = filled ? '#ffffff' : colour
  for (const x of [24, 33, 42]) {
    g.beginPath()
    g.arc(x, 45, 3.2, 0, Math.PI * 2)
    g.fill()
  }
  g.restore()
}

const me: Draw = (g, filled) => {
  g.beginPath()
  g.arc(40.5, 28, 13, 0, Math.PI * 2)
  paint(g, filled)
  g.beginPath()
  g.moveTo(14, 68)
  g.bezierCurveTo(15, 50, 27, 45, 40.5, 45)
  g.bezierCurveTo(54, 45, 66, 50, 67, 68)
  g.closePath()
  paint(g, filled)
}

const shop: Draw = (g, filled, colour) => {
  g.beginPath()
  g.moveTo(17, 27)
  g.lineTo(64, 27)
  g.lineTo(61, 67)
  g.lineTo(20, 67)
  g.closePath()
  paint(g, filled)
  g.save()
  g.strokeStyle = colour
  // the handle above the bag, and on the filled bag its opening
  g.beginPath()
  g.arc(40.5, 27, 10, Math.PI, 0)
  g.stroke()
  if (filled) g.strokeStyle = '#ffffff'
  g.beginPath()
  g.arc(40.5, 37, 8, 0, Math.PI)
  g.stroke()
  g.restore()
}

function draw(name: string, fn: Draw, filled: boolean): void {
  const colour = filled ? BLUE : GREY
  drawPicture(
    `${name}.png`,
    SIZE,
    SIZE,
    (g) => {
      g.lineWidth = 5
      g.strokeStyle = colour
      g.fillStyle = colour
      fn(g, filled, colour)
    },
    { round: true },
  )
}

const icons: Array<[normal: string, selected: string, fn: Draw]> = [
  ['shouye', 'shouye1', home],
  ['zixun', 'zixun1', news],
  ['shequ', 'shequ1', community],
  ['wode', 'wode1', me],
  ['shop1', 'shop2', shop],
]

for (const [normal, selected, fn] of icons) {
  draw(normal, fn, false)
  draw(selected, fn, true)
}
console.log(`tab icons written to ${IMG_DIR}`)
