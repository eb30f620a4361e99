// Draws the pictures of the fan creations, the building-plan detail and the store map into
// app/static/img: the rating badge of a creation card, the small like heart of a card, the lit
// and unlit stars of the rating row, the to-top control, the map marker and the own-store badge.
// Run: npx tsx scripts/draw-news-pictures.ts
import { drawPicture, roundRect, type SKRSContext2D } from './drawing'

const BLUE = '#4e75dc'
const GOLD = '#f5b50a'
const GREY = '#c9cdd8'
const RED = '#f2514d'
const FONT = '"Noto Sans CJK SC", "DejaVu Sans", sans-serif'

function save(name: string, w: number, h: number, draw: (g: SKRSContext2D) => void): void {
  drawPicture(name, w, h, draw, { round: true, quality: 90 })
}

function starPath(g: SKRSContext2D, cx: number, cy: number, outer: number, inner: number): void {
  g.beginPath()
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const x = cx + r * Math.cos(a)
    const y = cy + r * Math.sin(a)
    if (i) g.lineTo(x, y)
    else g.moveTo(x, y)
  }
  g.closePath()
}

// The badge a creation's rating is written on: a dark pill with a star at its left.
save('moc-star-bg.png', 120, 48, (g) => {
  g.fillStyle = 'rgba(20, 24, 40, 0.62)'
  roundRect(g, 0, 0, 120, 48, 24)
  g.fill()
  g.fillStyle = GOLD
  starPath(g, 26, 24, 15, 6.5)
  g.fill()
})

save('moc-like.png', 40, 40, (g) => {
  g.strokeStyle = '#9aa0b1'
  g.lineWidth = 3
  g.beginPath()
  g.moveTo(20, 33)
  g.bezierCurveTo(4, 22, 4, 8, 13, 8)
  g.bezierCurveTo(17, 8, 19, 11, 20, 13)
  g.bezierCurveTo(21, 11, 23, 8, 27, 8)
  g.bezierCurveTo(36, 8, 36, 22, 20, 33)
  g.stroke()
})

save('star-on.png', 60, 60, (g) => {
  g.fillStyle = GOLD
  starPath(g, 30, 31, 27, 11.5)
  g.fill()
})

save('star-off.png', 60, 60, (g) => {
  g.fillStyle = GREY
  starPath(g, 30, 31, 27, 11.5)
  g.fill()
})

save('to-top.png', 88, 88, (g) => {
  g.fillStyle = 'rgba(255, 255, 255, 0.96)'
  g.beginPath()
  g.arc(44, 44, 42, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#dfe3ee'
  g.lineWidth = 2
  g.stroke()
  g.strokeStyle = BLUE
  g.lineWidth = 5
  g.beginPath()
  g.moveTo(28, 26)
  g.lineTo(60, 26)
  g.moveTo(44, 64)
  g.lineTo(44, 36)
  g.moveTo(31, 49)
  g.lineTo(44, 36)
  g.lineTo(57, 49)
  g.stroke()
})

// The marker of the selected store: a pin with a dot.
save('dingwei.png', 80, 90, (g) => {
  g.fillStyle = RED
  g.beginPath()
  g.moveTo(40, 88)
  g.bezierCurveTo(34, 70, 8, 56, 8, 34)
  g.arc(40, 34, 32, Math.PI, 0)
  g.bezierCurveTo(72, 56, 46, 70, 40, 88)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.arc(40, 34, 12, 0, Math.PI * 2)
  g.fill()
})

// The badge of the app's own stores.
save('66@3x.png', 132, 48, (g) => {
  g.fillStyle = BLUE
  roundRect(g, 0, 0, 132, 48, 10)
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = `bold 28px ${FONT}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('官方门店', 66, 25)
})
