// Draws the pictures of the my page and the year report into app/static/img: the poster icon,
// the row arrow, the six collector tier badges, the two gender badges, the artwork of the
// report's slides with the cover's arrow, the keyword card's background and the five keyword
// pictures. Run: npx tsx scripts/draw-my-pictures.ts
import { brick as sharedBrick, drawPicture, IMG_DIR, roundRect, type SKRSContext2D } from './drawing'

const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
const GREY = '#b3b8c6'

type Draw = (g: SKRSContext2D, w: number, h: number) => void

function brick(g: SKRSContext2D, x: number, y: number, w: number, h: number, studs: number, fill: string): void {
  sharedBrick(g, x, y, w, h, studs, fill, 8)
}

function star(g: SKRSContext2D, cx: number, cy: number, r: number): void {
  g.beginPath()
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.45
    g.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a))
  }
  g.closePath()
}

/** The poster icon of the my page's head: a white framed picture with a hill and a sun. */
const posterIcon: Draw = (g) => {
  g.strokeStyle = '#ffffff'
  g.fillStyle = '#ffffff'
  g.lineWidth = 7
  roundRect(g, 14, 10, 68, 76, 10)
  g.stroke()
  g.beginPath()
  g.moveTo(24, 70)
  g.lineTo(42, 46)
  g.lineTo(54, 60)
  g.lineTo(62, 52)
  g.lineTo(72, 70)
  g.closePath()
  g.fill()
  g.beginPath()
  g.arc(60, 32, 7, 0, Math.PI * 2)
  g.fill()
}

/** The arrow at the end of a row. */
const rowArrow: Draw = (g) => {
  g.strokeStyle = GREY
  g.lineWidth = 5
  g.lineCap = 'round'
  g.beginPath()
  g.moveTo(18, 10)
  g.lineTo(32, 24)
  g.lineTo(18, 38)
  g.stroke()
}

const TIERS: Array<[string, string, string]> = [
  ['初级玩家', '#7bc47f', '#4fa154'],
  ['谨慎的收藏家', '#4fc1d6', '#2a98b0'],
  ['眼尖的囤货者', '#6d8fe8', '#4e75dc'],
  ['收购总监', '#a77be6', '#7d4fcf'],
  ['大收藏家', '#f6a54a', '#e07b17'],
  ['乐高产业守护者', '#f0664f', '#c9321f'],
]

/** A tier badge: a pill in the tier's colours with as many stars as its rank and its name. */
function tierBadge(rank: number): Draw {
  const [name, light, deep] = TIERS[rank]
  return (g, w, h) => {
    const grad = g.createLinearGradient(0, 0, w, 0)
    grad.addColorStop(0, light)
    grad.addColorStop(1, deep)
    g.fillStyle = grad
    roundRect(g, 2, 2, w - 4, h - 4, (h - 4) / 2)
    g.fill()
    g.fillStyle = '#ffe27a'
    star(g, 40, h / 2, 24)
    g.fill()
    g.fillStyle = deep
    g.font = `bold 20px ${FONT}`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(String(rank + 1), 40, h / 2 + 2)
    g.fillStyle = '#ffffff'
    g.font = `bold ${name.length > 5 ? 30 : 34}px ${FONT}`
    g.fillText(name, (w + 66) / 2, h / 2 + 2)
  }
}

/** A gender badge: the sign in white on a disc. */
function genderBadge(male: boolean): Draw {
  return (g, w) => {
    g.fillStyle = male ? '#4a8ff0' : '#f06aa8'
    g.beginPath()
    g.arc(w / 2, w / 2, w / 2 - 2, 0, Math.PI * 2)
    g.fill()
    g.strokeStyle = '#ffffff'
    g.lineWidth = 5
    g.lineCap = 'round'
    const cx = male ? 27 : 32
    const cy = male ? 37 : 26
    g.beginPath()
    g.arc(cx, cy, 11, 0, Math.PI * 2)
    g.stroke()
    g.beginPath()
    if (male) {
      g.moveTo(35, 29)
      g.lineTo(47, 17)
      g.moveTo(37, 17)
      g.lineTo(47, 17)
      g.lineTo(47, 27)
    } else {
      g.moveTo(32, 37)
      g.lineTo(32, 52)
      g.moveTo(25, 45)
      g.lineTo(39, 45)
    }
    g.stroke()
  }
}

/** Slide artwork: a gradient of the slide's hue with bricks scattered round the edges. */
function slideArt(i: number): Draw {
  const hues: Array<[string, string]> = [
    ['#1f2f86', '#4e75dc'],
    ['#233a8f', '#5a84e6'],
    ['#5b2a86', '#9b5de5'],
    ['#7a2330', '#e0564a'],
    ['#3b3f4a', '#7b8194'],
    ['#0f5e5a', '#2bb3a3'],
    ['#7a3b0f', '#f29b38'],
    ['#183c74', '#3fa0e8'],
    ['#4a1f6e', '#d6588f'],
    ['#1b4d2c', '#54b860'],
  ]
  const colours = ['#ffd23f', '#ff6b6b', '#4ecdc4', '#ffffff', '#a0e7e5', '#ffa94d']
  return (g, w, h) => {
    const [top, bottom] = hues[i]
    const grad = g.createLinearGradient(0, 0, 0, h)
    grad.addColorStop(0, top)
    grad.addColorStop(1, bottom)
    g.fillStyle = grad
    g.fillRect(0, 0, w, h)
    // A pseudo-random but fixed scatter per slide.
    let seed = 17 + i * 101
    const rnd = () => ((seed = (seed * 9301 + 49297) % 233280) / 233280)
    g.globalAlpha = 0.35
    for (let k = 0; k < 14; k++) {
      const band = k % 2 === 0 ? rnd() * 260 : h - 260 + rnd() * 200
      const bw = 60 + rnd() * 90
      brick(g, rnd() * (w - bw), band, bw, bw * 0.5, 2 + Math.floor(rnd() * 3), colours[k % colours.length])
    }
    g.globalAlpha = 1
    if (i === 0) {
      g.fillStyle = '#ffffff'
      g.textAlign = 'center'
      g.font = `bold 64px ${FONT}`
      g.fillText('我的乐高', w / 2, h * 0.38)
      g.fillText('年度报告', w / 2, h * 0.38 + 90)
      g.font = `bold 150px ${FONT}`
      g.globalAlpha = 0.2
      g.fillText('2019', w / 2, h * 0.62)
      g.globalAlpha = 1
      g.font = `32px ${FONT}`
      g.fillText('Tovimar', w / 2, h * 0.38 + 160)
    } else {
      g.fillStyle = 'rgba(255, 255, 255, 0.18)'
      g.textAlign = 'right'
      g.font = `bold 120px ${FONT}`
      g.fillText(String(i).padStart(2, '0'), w - 40, 150)
    }
  }
}

/** The cover's arrow: two chevrons pointing up. */
const upArrow: Draw = (g, w) => {
  g.strokeStyle = '#ffffff'
  g.lineWidth = 8
  g.lineCap = 'round'
  g.lineJoin = 'round'
  for (const [y, a] of [
    [30, 1],
    [58, 0.55],
  ] as const) {
    g.globalAlpha = a
    g.beginPath()
    g.moveTo(18, y + 22)
    g.lineTo(w / 2, y)
    g.lineTo(w - 18, y + 22)
    g.stroke()
  }
  g.globalAlpha = 1
}

/** The keyword card's background, 375 × 667 at twice the size: the keyword sits at y 330-442. */
const cardBg: Draw = (g, w, h) => {
  const grad = g.createLinearGradient(0, 0, 0, h)
  grad.addColorStop(0, '#27358c')
  grad.addColorStop(1, '#4e75dc')
  g.fillStyle = grad
  g.fillRect(0, 0, w, h)
  g.globalAlpha = 0.25
  brick(g, 60, 120, 180, 90, 4, '#ffd23f')
  brick(g, 480, 170, 200, 100, 4, '#ff6b6b')
  brick(g, 90, 1060, 220, 110, 4, '#4ecdc4')
  brick(g, 470, 1130, 180, 90, 3, '#ffffff')
  g.globalAlpha = 1
  g.fillStyle = '#ffffff'
  g.textAlign = 'center'
  g.font = `bold 56px ${FONT}`
  g.fillText('我的2020', w / 2, 420)
  g.fillText('乐高关键词', w / 2, 500)
  g.fillStyle = 'rgba(255, 255, 255, 0.92)'
  roundRect(g, 60, 640, w - 120, 264, 28)
  g.fill()
  g.fillStyle = 'rgba(255, 255, 255, 0.8)'
  g.font = `28px ${FONT}`
  g.fillText('来「Tovimar」看看你的年度报告', w / 2, 1010)
}

/** A keyword picture, 305 × 112 at twice the size: the word on a ribbon. */
function keyword(word: string, colour: string): Draw {
  return (g, w, h) => {
    g.fillStyle = colour
    roundRect(g, 8, 18, w - 16, h - 36, 30)
    g.fill()
    g.fillStyle = '#ffd23f'
    star(g, 70, h / 2, 34)
    g.fill()
    star(g, w - 70, h / 2, 34)
    g.fill()
    g.fillStyle = '#ffffff'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.font = `bold ${word.length > 4 ? 70 : 84}px ${FONT}`
    g.fillText(word, w / 2, h / 2 + 4)
  }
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
    { quality: 85 },
  )
}

draw('haibao.png', 96, 96, posterIcon)
draw('tomyset.png', 48, 48, rowArrow)
TIERS.forEach((_t, i) => draw(`tier${i + 1}.png`, 300, 88, tierBadge(i)))
draw('gender_male.png', 64, 64, genderBadge(true))
draw('gender_female.png', 64, 64, genderBadge(false))
for (let i = 0; i < 10; i++) draw(`item${i}-bg.jpg`, 750, 1334, slideArt(i))
draw('bill_arrow.png', 96, 96, upArrow)
draw('item10-bg.png', 750, 1334, cardBg)
draw('hk.png', 610, 224, keyword('回坑', '#e0564a'))
draw('moc.png', 610, 224, keyword('MOC玩家', '#9b5de5'))
draw('htxns.png', 610, 224, keyword('好淘小能手', '#2bb3a3'))
draw('szfxb.png', 610, 224, keyword('市值风向标', '#f29b38'))
draw('dsdr.png', 610, 224, keyword('大神达人', '#3fa0e8'))
console.log(`my page and year report pictures written to ${IMG_DIR}`)
