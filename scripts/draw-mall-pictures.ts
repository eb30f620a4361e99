// Draws the mall's pictures into app/static/img: the two check icons of the cart, the
// empty-cart picture, the cart and customer-service icons of the goods detail's bottom bar,
// the address card's edit icon and the address form's arrow.
// Run: npx tsx scripts/draw-mall-pictures.ts
import { drawPicture, roundRect, type SKRSContext2D } from './drawing'

const BRAND = '#4e75dc'
const GREY = '#b3b8c6'
const DARK = '#4a5167'

/**
 * Points are fractions of s, so one outline serves the 64 pixel icon and the 180 pixel cart of the
 * empty picture. The line width is in pixels and does not scale, which is why callers pass it: 5
 * and 10.
 */
function cartOutline(g: SKRSContext2D, s: number, colour: string, width: number): void {
  g.strokeStyle = colour
  g.lineWidth = width
  g.beginPath()
  g.moveTo(s * 0.08, s * 0.16)
  g.lineTo(s * 0.22, s * 0.16)
  g.lineTo(s * 0.32, s * 0.64)
  g.lineTo(s * 0.8, s * 0.64)
  g.lineTo(s * 0.9, s * 0.3)
  g.lineTo(s * 0.26, s * 0.3)
  g.stroke()
  g.fillStyle = colour
  for (const x of [0.38, 0.74]) {
    g.beginPath()
    g.arc(s * x, s * 0.8, s * 0.065, 0, Math.PI * 2)
    g.fill()
  }
}

drawPicture('mall_check_on.png', 48, 48, (g) => {
  g.fillStyle = BRAND
  g.beginPath()
  g.arc(24, 24, 22, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 5
  g.beginPath()
  g.moveTo(13, 25)
  g.lineTo(21, 33)
  g.lineTo(35, 16)
  g.stroke()
}, { round: true })

// Half of the 3 pixel line lies outside the radius, so the ring reaches 22.5 and stays within the
// 24 from centre to edge.
drawPicture('mall_check_off.png', 48, 48, (g) => {
  g.strokeStyle = GREY
  g.lineWidth = 3
  g.beginPath()
  g.arc(24, 24, 21, 0, Math.PI * 2)
  g.stroke()
})

drawPicture('mall_empty_cart.png', 320, 240, (g) => {
  g.fillStyle = '#eef2fc'
  g.beginPath()
  g.ellipse(160, 212, 120, 16, 0, 0, Math.PI * 2)
  g.fill()
  g.save()
  // Shifts the cart only; after restore the bricks use the picture's own coordinates. The cart's
  // rim falls at y = 20 + 0.3 × 180 = 74, and both bricks end at 84, so they are drawn over it.
  g.translate(70, 20)
  cartOutline(g, 180, GREY, 10)
  g.restore()
  g.fillStyle = '#dfe6f7'
  roundRect(g, 132, 58, 40, 26, 5)
  g.fill()
  g.fillStyle = '#f2cd37'
  roundRect(g, 176, 50, 40, 34, 5)
  g.fill()
}, { round: true })

drawPicture('mall_cart.png', 64, 64, (g) => cartOutline(g, 64, DARK, 5), { round: true })

drawPicture('mall_service.png', 64, 64, (g) => {
  g.strokeStyle = DARK
  g.lineWidth = 5
  g.beginPath()
  // From π to 0 the arc runs clockwise over the top, ending at x 14 and 50, the middles of the two
  // ear pads.
  g.arc(32, 32, 18, Math.PI, 0)
  g.stroke()
  roundRect(g, 9, 30, 10, 16, 4)
  g.stroke()
  roundRect(g, 45, 30, 10, 16, 4)
  g.stroke()
  g.beginPath()
  g.moveTo(50, 46)
  g.quadraticCurveTo(50, 56, 36, 56)
  g.stroke()
}, { round: true })

drawPicture('mall_edit.png', 48, 48, (g) => {
  g.strokeStyle = GREY
  g.lineWidth = 4
  roundRect(g, 6, 10, 30, 32, 5)
  g.stroke()
  g.strokeStyle = BRAND
  g.beginPath()
  // Still 4 wide, as only the colour changed since the frame; the stroke crosses the frame's right
  // edge at x 36.
  g.moveTo(20, 28)
  g.lineTo(40, 8)
  g.stroke()
}, { round: true })

drawPicture('mall_arrow.png', 32, 32, (g) => {
  g.strokeStyle = GREY
  g.lineWidth = 4
  g.beginPath()
  g.moveTo(11, 6)
  g.lineTo(21, 16)
  g.lineTo(11, 26)
  g.stroke()
}, { round: true })
