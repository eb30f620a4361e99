// Draws the pictures of the water-post detail, the composer and the second feed into
// app/static/img: the delete bin of one's own post, the composer's add tile, the second feed's
// search hint, the last slide of its swiper, the "new" badge of the retired-sets link and the
// composer's place pin.
// Run: npx tsx scripts/draw-water-pictures.ts
import { drawPicture, IMG_DIR, roundRect, type SKRSContext2D } from './drawing'

const GREY = '#7b8294'
const RED = '#f2514d'
const FONT = '"Noto Sans CJK SC", "DejaVu Sans", sans-serif'

/**
 * Passes the same options for each picture: the round caps and joins are in place before draw
 * runs, and the quality counts only for a .jpg name, since drawPicture encodes PNG without it.
 */
function save(name: string, w: number, h: number, draw: (g: SKRSContext2D) => void): void {
  drawPicture(name, w, h, draw, { round: true, quality: 90 })
}

save('del_post.png', 48, 48, (g) => {
  g.lineWidth = 3.5
  g.strokeStyle = GREY
  g.beginPath()
  g.moveTo(8, 12)
  g.lineTo(40, 12)
  g.moveTo(19, 12)
  g.lineTo(19, 7)
  g.lineTo(29, 7)
  g.lineTo(29, 12)
  g.stroke()
  g.beginPath()
  g.moveTo(12, 16)
  g.lineTo(14, 41)
  g.lineTo(34, 41)
  g.lineTo(36, 16)
  g.stroke()
  g.beginPath()
  g.moveTo(20, 21)
  g.lineTo(20, 35)
  g.moveTo(28, 21)
  g.lineTo(28, 35)
  g.stroke()
})

save('add_img.png', 218, 218, (g) => {
  g.fillStyle = '#f2f4f8'
  roundRect(g, 0, 0, 218, 218, 16)
  g.fill()
  g.setLineDash([10, 8])
  g.lineWidth = 3
  g.strokeStyle = '#c9cfdc'
  roundRect(g, 6, 6, 206, 206, 12)
  g.stroke()
  // Back to a solid line, or the plus below would be dashed too.
  g.setLineDash([])
  g.lineWidth = 8
  g.strokeStyle = '#9aa3b5'
  g.beginPath()
  g.moveTo(109, 70)
  g.lineTo(109, 130)
  g.moveTo(79, 100)
  g.lineTo(139, 100)
  g.stroke()
  g.fillStyle = '#9aa3b5'
  g.font = `26px ${FONT}`
  g.textAlign = 'center'
  g.fillText('添加图片', 109, 170)
})

save('feed2_hint.png', 400, 96, (g) => {
  g.fillStyle = 'rgba(31, 36, 51, 0.86)'
  // The panel starts at y 16 to leave room for the pointer, whose tip touches the top edge at x
  // 60.
  roundRect(g, 0, 16, 400, 80, 16)
  g.fill()
  g.beginPath()
  g.moveTo(60, 0)
  g.lineTo(76, 18)
  g.lineTo(44, 18)
  g.closePath()
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = `26px ${FONT}`
  g.textBaseline = 'middle'
  g.fillText('点这里搜索套装、零件和帖子', 24, 57)
})

save('news_more.jpg', 698, 240, (g) => {
  const grad = g.createLinearGradient(0, 0, 698, 240)
  grad.addColorStop(0, '#4e75dc')
  grad.addColorStop(1, '#7f9cf0')
  g.fillStyle = grad
  // Covers the whole canvas, as JPEG keeps no transparency.
  g.fillRect(0, 0, 698, 240)
  g.fillStyle = 'rgba(255, 255, 255, 0.14)'
  // Centre and radius of each disc. They run past the edges and are cut there: the second reaches
  // x 720 on a width of 698.
  for (const [x, y, r] of [
    [600, 40, 90],
    [660, 210, 60],
    [80, 220, 50],
  ]) {
    // A fresh path per disc; otherwise each fill would paint the earlier discs again and make them
    // less faint.
    g.beginPath()
    g.arc(x, y, r, 0, Math.PI * 2)
    g.fill()
  }
  g.fillStyle = '#ffffff'
  g.font = `bold 44px ${FONT}`
  g.textBaseline = 'middle'
  g.fillText('查看全部资讯', 60, 104)
  g.font = `26px ${FONT}`
  g.fillText('新品、评测、展会，一网打尽  →', 60, 164)
})

save('place.png', 40, 40, (g) => {
  g.lineWidth = 3.5
  g.strokeStyle = GREY
  g.beginPath()
  g.moveTo(20, 36)
  g.bezierCurveTo(10, 25, 7, 19, 7, 15)
  // Runs clockwise over the top from (7, 15), where the left curve ends, to (33, 15), where the
  // right one starts.
  g.arc(20, 15, 13, Math.PI, 0)
  g.bezierCurveTo(33, 19, 30, 25, 20, 36)
  g.closePath()
  g.stroke()
  // Without a new path, a line would join the pin's tip to this circle.
  g.beginPath()
  g.arc(20, 15, 4.5, 0, Math.PI * 2)
  g.stroke()
})

save('new_badge.png', 60, 30, (g) => {
  g.fillStyle = RED
  // A radius of 15, half the height, makes the ends full half circles.
  roundRect(g, 0, 0, 60, 30, 15)
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = `bold 20px ${FONT}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('new', 30, 16)
})

console.log('drew the water pictures into', IMG_DIR)
