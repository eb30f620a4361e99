// Draws the pictures of the keyword search page into app/static/img: the box's clear and
// search icons, the history's delete icon and the stand-in picture of a hit without one.
// Run: npx tsx scripts/draw-search-icons.ts
import { drawPicture, roundRect, type SKRSContext2D } from './drawing'

const BLUE = '#4e75dc'
const GREY = '#a3a9b8'

type Draw = (g: SKRSContext2D, w: number, h: number) => void

/** The box's clear icon: a white cross on a grey disc. */
const clear: Draw = (g) => {
  g.fillStyle = GREY
  g.beginPath()
  g.arc(32, 32, 26, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 6
  g.lineCap = 'round'
  g.beginPath()
  g.moveTo(22, 22)
  g.lineTo(42, 42)
  g.moveTo(42, 22)
  g.lineTo(22, 42)
  g.stroke()
}

/** The box's search icon: a brand magnifier. */
const search: Draw = (g) => {
  g.strokeStyle = BLUE
  g.lineWidth = 7
  g.lineCap = 'round'
  g.beginPath()
  g.arc(27, 27, 17, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(40, 40)
  g.lineTo(56, 56)
  g.stroke()
}

/** The history's delete icon: a grey bin. */
const bin: Draw = (g) => {
  g.strokeStyle = GREY
  g.fillStyle = GREY
  g.lineWidth = 5
  g.lineCap = 'round'
  g.lineJoin = 'round'
  g.beginPath()
  g.moveTo(10, 16)
  g.lineTo(54, 16)
  g.stroke()
  roundRect(g, 24, 6, 16, 10, 3)
  g.stroke()
  g.beginPath()
  g.moveTo(15, 20)
  g.lineTo(19, 56)
  g.lineTo(45, 56)
  g.lineTo(49, 20)
  g.stroke()
  for (const x of [27, 37]) {
    g.beginPath()
    g.moveTo(x, 27)
    g.lineTo(x, 48)
    g.stroke()
  }
}

/** A hit without a picture: a pale brick on a pale ground. */
const placeholder: Draw = (g, w, h) => {
  g.fillStyle = '#f1f3f8'
  g.fillRect(0, 0, w, h)
  g.fillStyle = '#d5dbe8'
  roundRect(g, 70, 110, 180, 70, 8)
  g.fill()
  for (const x of [100, 160, 220]) {
    roundRect(g, x - 20, 88, 40, 26, 5)
    g.fill()
  }
}

const PICTURES: Array<[string, number, number, Draw]> = [
  ['index_search_delete.png', 64, 64, clear],
  ['index_search_button.png', 64, 64, search],
  ['index_history_delete.png', 64, 64, bin],
  ['search_bg.png', 320, 240, placeholder],
]

for (const [file, w, h, draw] of PICTURES) drawPicture(file, w, h, (g) => draw(g, w, h))
