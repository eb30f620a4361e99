// Draws the social pages' pictures into app/static/img: the comment count icon of the user
// home's post cards.
// Run: npx tsx scripts/draw-social-pictures.ts
import { drawPicture } from './drawing'

const GREY = '#8a8f9c'

drawPicture(
  'pinlun.png',
  64,
  64,
  (g) => {
    g.lineWidth = 4.5
    g.strokeStyle = GREY
    g.beginPath()
    g.ellipse(32, 29, 23, 18, 0, 0, Math.PI * 2)
    g.stroke()
    g.beginPath()
    g.moveTo(18, 42)
    g.lineTo(12, 55)
    g.lineTo(27, 46)
    g.stroke()
  },
  { round: true },
)
