// Draws the feed pages' pictures into app/static/img: the card icons (like, comment, share,
// collect), the floating buttons, the default avatar, the delete mark and picture button of
// the comment box, the retired-sets icon, the daily notice and the three first-run tips.
// Run: npx tsx scripts/draw-feed-pictures.ts
import { drawPicture, roundRect, type SKRSContext2D } from './drawing'

const BLUE = '#4e75dc'
const GREY = '#5c6273'
const RED = '#f2514d'
const YELLOW = '#f5b82e'
const FONT = '"Noto Sans CJK SC", "DejaVu Sans", sans-serif'

function save(name: string, w: number, h: number, draw: (g: SKRSContext2D) => void): void {
  drawPicture(name, w, h, draw, { round: true })
}

/* ---------- card icons, 64 × 64 ---------- */

function thumb(g: SKRSContext2D, filled: boolean): void {
  // Each part is either outlined or filled, never both. The filled thumb therefore comes out about
  // 2 px slimmer on every side, as half of the 4.5 px line falls outside the path.
  g.lineWidth = 4.5
  g.strokeStyle = filled ? RED : GREY
  g.fillStyle = RED
  // the cuff
  roundRect(g, 8, 28, 11, 28, 3)
  if (filled) g.fill()
  else g.stroke()
  // the hand
  g.beginPath()
  // Starts 5 px right of the cuff, whose edge is at 8 + 11 = 19. The two outlines take 2.25 px
  // each, so half a pixel stays clear between them.
  g.moveTo(24, 30)
  g.lineTo(33, 10)
  g.quadraticCurveTo(40, 8, 40, 16)
  g.lineTo(38, 26)
  g.lineTo(52, 26)
  g.quadraticCurveTo(58, 27, 56, 34)
  g.lineTo(51, 51)
  g.quadraticCurveTo(49, 56, 43, 56)
  g.lineTo(24, 56)
  g.closePath()
  if (filled) g.fill()
  else g.stroke()
}

save('dibu-dianzan.png', 64, 64, (g) => thumb(g, false))
save('dibu-dianzan1.png', 64, 64, (g) => thumb(g, true))

save('comment.png', 64, 64, (g) => {
  g.lineWidth = 4.5
  g.strokeStyle = GREY
  g.beginPath()
  g.moveTo(14, 12)
  g.lineTo(50, 12)
  g.quadraticCurveTo(56, 12, 56, 18)
  g.lineTo(56, 40)
  g.quadraticCurveTo(56, 46, 50, 46)
  // The bottom edge breaks off at x 30 for the tail and picks up again at x 20, which keeps bubble
  // and tail one outline with no line between them.
  g.lineTo(30, 46)
  g.lineTo(19, 55)
  g.lineTo(20, 46)
  g.lineTo(14, 46)
  g.quadraticCurveTo(8, 46, 8, 40)
  g.lineTo(8, 18)
  g.quadraticCurveTo(8, 12, 14, 12)
  g.closePath()
  g.stroke()
  g.fillStyle = GREY
  for (const x of [22, 32, 42]) {
    g.beginPath()
    g.arc(x, 29, 3, 0, Math.PI * 2)
    g.fill()
  }
})

save('share.png', 64, 64, (g) => {
  g.lineWidth = 4.5
  g.strokeStyle = GREY
  // the tray
  g.beginPath()
  g.moveTo(10, 34)
  g.lineTo(10, 52)
  g.quadraticCurveTo(10, 56, 14, 56)
  g.lineTo(50, 56)
  g.quadraticCurveTo(54, 56, 54, 52)
  g.lineTo(54, 34)
  g.stroke()
  // the arrow
  g.beginPath()
  g.moveTo(32, 40)
  g.lineTo(32, 9)
  g.moveTo(20, 20)
  g.lineTo(32, 8)
  g.lineTo(44, 20)
  g.stroke()
})

function star(g: SKRSContext2D, filled: boolean): void {
  g.lineWidth = 4.5
  g.strokeStyle = filled ? YELLOW : GREY
  g.fillStyle = YELLOW
  g.beginPath()
  // Ten corners, 36 degrees apart, alternate between radius 25 and 11. The start at -90 degrees
  // puts the first point straight up at (32, 9). The lower tips end near y 54, so a centre at y 34
  // rather than 32 leaves about equal space above and below the star.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 25 : 11
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const x = 32 + r * Math.cos(a)
    const y = 34 + r * Math.sin(a)
    if (i === 0) g.moveTo(x, y)
    else g.lineTo(x, y)
  }
  g.closePath()
  if (filled) g.fill()
  else g.stroke()
}

save('collect.png', 64, 64, (g) => star(g, false))
save('shoucang1.png', 64, 64, (g) => star(g, true))

/* ---------- the comment box ---------- */

save('shanchu.png', 48, 48, (g) => {
  g.fillStyle = 'rgba(30, 34, 48, 0.75)'
  g.beginPath()
  g.arc(24, 24, 22, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 4
  g.beginPath()
  g.moveTo(16, 16)
  g.lineTo(32, 32)
  g.moveTo(32, 16)
  g.lineTo(16, 32)
  g.stroke()
})

save('tupian.png', 64, 64, (g) => {
  g.lineWidth = 4.5
  g.strokeStyle = GREY
  roundRect(g, 8, 12, 48, 40, 6)
  g.stroke()
  g.beginPath()
  g.arc(22, 25, 5, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(10, 48)
  g.lineTo(26, 34)
  g.lineTo(36, 42)
  g.lineTo(44, 33)
  g.lineTo(54, 44)
  g.stroke()
})

/* ---------- avatars and buttons ---------- */

save('moren.png', 140, 140, (g) => {
  g.fillStyle = '#d9dfec'
  g.beginPath()
  g.arc(70, 70, 70, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.arc(70, 56, 24, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  // An arc from PI to 0 runs over the top, so this is the upper half of the ellipse: shoulders
  // from y 122 up to 86, 6 px below the head, which ends at 80. The fill closes the flat base.
  g.ellipse(70, 122, 44, 36, 0, Math.PI, 0)
  g.fill()
})

save('tianjia.png', 120, 120, (g) => {
  g.fillStyle = BLUE
  g.shadowColor = 'rgba(78, 117, 220, 0.45)'
  g.shadowBlur = 10
  g.beginPath()
  g.arc(60, 58, 50, 0, Math.PI * 2)
  g.fill()
  // With no offset set, a zero blur switches the shadow off although its colour stays set;
  // otherwise the plus would cast one too.
  g.shadowBlur = 0
  g.strokeStyle = '#ffffff'
  g.lineWidth = 9
  g.beginPath()
  g.moveTo(60, 34)
  g.lineTo(60, 82)
  g.moveTo(36, 58)
  g.lineTo(84, 58)
  g.stroke()
})

save('xuanfu.png', 132, 132, (g) => {
  g.fillStyle = '#f5b82e'
  g.shadowColor = 'rgba(0, 0, 0, 0.25)'
  g.shadowBlur = 10
  g.beginPath()
  g.arc(66, 64, 56, 0, Math.PI * 2)
  g.fill()
  g.shadowBlur = 0
  // a brick with its studs
  g.fillStyle = '#d01012'
  roundRect(g, 34, 50, 64, 30, 5)
  g.fill()
  for (const x of [40, 58, 76]) {
    roundRect(g, x, 40, 14, 12, 3)
    g.fill()
  }
  g.fillStyle = '#ffffff'
  g.font = `bold 19px ${FONT}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  // Four full-width characters at 19px take about 76 px, and the disc is about 92 px wide at y 96.
  // A longer label or a larger font would soon run over its edge.
  g.fillText('我的套装', 66, 96)
})

save('noprint.png', 64, 64, (g) => {
  // an hourglass: sets that run out
  g.strokeStyle = '#ffffff'
  g.lineWidth = 4.5
  g.beginPath()
  g.moveTo(16, 8)
  g.lineTo(48, 8)
  g.moveTo(16, 56)
  g.lineTo(48, 56)
  g.moveTo(20, 8)
  g.lineTo(20, 16)
  g.quadraticCurveTo(20, 26, 32, 32)
  g.quadraticCurveTo(44, 26, 44, 16)
  g.lineTo(44, 8)
  g.moveTo(20, 56)
  g.lineTo(20, 48)
  g.quadraticCurveTo(20, 38, 32, 32)
  g.quadraticCurveTo(44, 38, 44, 48)
  g.lineTo(44, 56)
  g.stroke()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.moveTo(24, 53)
  g.quadraticCurveTo(32, 42, 40, 53)
  g.closePath()
  g.fill()
})

/* ---------- the notice and the tips ---------- */

save('notice.png', 600, 800, (g) => {
  const sky = g.createLinearGradient(0, 0, 0, 800)
  sky.addColorStop(0, '#5b82e6')
  sky.addColorStop(1, '#3b5fc4')
  roundRect(g, 0, 0, 600, 800, 36)
  g.fillStyle = sky
  g.fill()
  // a wall of bricks along the bottom
  const colours = ['#d01012', '#f2cd37', '#237841', '#fafafa', '#fe8a18']
  for (let r = 0; r < 3; r++) {
    // Starts one column early so that a row begins with a brick cut by the left edge: x is -90 in
    // the even rows and -35 in the shifted odd one. The last row ends at y 760, just above the
    // card's rounded corners.
    for (let c = -1; c < 6; c++) {
      const x = c * 110 + (r % 2) * 55 + 20
      const y = 600 + r * 56
      // The + 5 keeps the index from going negative: the first brick has 0 - 1 + 5 = 4, the last
      // colour.
      g.fillStyle = colours[(r * 3 + c + 5) % colours.length]
      roundRect(g, x, y, 100, 48, 6)
      g.fill()
    }
  }
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillStyle = '#ffffff'
  g.font = `bold 34px ${FONT}`
  g.fillText('每日公告', 300, 110)
  g.font = `bold 58px ${FONT}`
  g.fillText('Tovimar 移动站', 300, 250)
  g.fillText('上线啦', 300, 330)
  g.font = `30px ${FONT}`
  g.fillStyle = 'rgba(255, 255, 255, 0.9)'
  g.fillText('套装、零件、人仔资料随时查', 300, 430)
  roundRect(g, 170, 480, 260, 76, 38)
  g.fillStyle = '#f5b82e'
  g.fill()
  g.fillStyle = '#1f2433'
  g.font = `bold 32px ${FONT}`
  g.fillText('点击查看', 300, 519)
})

/** A dark speech bubble with a title and a line, its tail pointing `tail` from the bubble. */
function tip(name: string, title: string, line: string, tail: 'up' | 'right' | 'down'): void {
  const w = 360
  const h = 120
  save(name, w, h, (g) => {
    // Frees room for the tail on its side. For right the box ends at x 338 and the tail's base
    // lies at 336, so they overlap by 2 px and look like one shape; up and down overlap by the
    // same amount.
    const box = { x: 4, y: tail === 'up' ? 18 : 4, w: tail === 'right' ? w - 26 : w - 8, h: tail === 'right' ? h - 8 : h - 24 }
    g.fillStyle = '#2c3244'
    roundRect(g, box.x, box.y, box.w, box.h, 18)
    g.fill()
    g.beginPath()
    if (tail === 'up') {
      g.moveTo(60, 2)
      g.lineTo(44, 20)
      g.lineTo(76, 20)
    } else if (tail === 'down') {
      g.moveTo(w - 70, h - 2)
      g.lineTo(w - 86, h - 22)
      g.lineTo(w - 54, h - 22)
    } else {
      g.moveTo(w - 2, h / 2)
      g.lineTo(w - 24, h / 2 - 16)
      g.lineTo(w - 24, h / 2 + 16)
    }
    g.closePath()
    g.fill()
    g.fillStyle = '#f2cd37'
    roundRect(g, box.x + 22, box.y + box.h / 2 - 14, 40, 28, 5)
    g.fill()
    g.fillStyle = '#ffffff'
    g.textBaseline = 'middle'
    g.font = `bold 26px ${FONT}`
    g.fillText(title, box.x + 80, box.y + box.h / 2 - 16)
    g.font = `20px ${FONT}`
    g.fillStyle = 'rgba(255, 255, 255, 0.8)'
    g.fillText(line, box.x + 80, box.y + box.h / 2 + 18)
  })
}

// fillText does not wrap, so the texts have to fit. A right tip leaves 334 - 80 = 254 px from the
// start of the text to the box's edge; seven full-width characters at 26px take about 182.
tip('water_tip.png', '点这里发帖', '晒晒你的乐高作品', 'right')
tip('search_tip.png', '在这里搜索', '套装零件人仔都能搜', 'up')
tip('set_tip.png', '我的套装在这里', '收藏的套装一目了然', 'right')
