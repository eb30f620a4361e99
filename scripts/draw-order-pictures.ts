// Draws the pictures of the pay page into app/static/img: the WeChat Pay mark of the payment
// row (a green bubble with a tick).
// Run: npx tsx scripts/draw-order-pictures.ts
import { drawPicture } from './drawing'

const GREEN = '#2fa36b'

drawPicture('mall_wepay.png', 48, 48, (g) => {
  g.fillStyle = GREEN
  g.beginPath()
  g.ellipse(24, 22, 21, 18, 0, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.moveTo(12, 34)
  g.lineTo(9, 44)
  g.lineTo(20, 38)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 4.5
  g.lineCap = 'round'
  g.lineJoin = 'round'
  g.beginPath()
  g.moveTo(14, 22)
  g.lineTo(21, 29)
  g.lineTo(34, 15)
  g.stroke()
}, { round: true })
