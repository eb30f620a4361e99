// The default avatar of the browser's host account: a drawn brick on a colour of its own.

/** A round, drawn avatar picture for the default profile. */
export function drawAvatar(seed: string): string {
  if (typeof document === 'undefined') return ''
  const c = document.createElement('canvas')
  c.width = c.height = 132
  const ctx = c.getContext('2d')
  if (!ctx) return ''
  const hue = (Number(seed) * 47) % 360
  ctx.fillStyle = `hsl(${hue}, 55%, 58%)`
  ctx.fillRect(0, 0, 132, 132)
  // A building brick with two studs.
  ctx.fillStyle = `hsl(${(hue + 180) % 360}, 70%, 92%)`
  ctx.fillRect(30, 62, 72, 40)
  ctx.fillRect(40, 48, 18, 14)
  ctx.fillRect(74, 48, 18, 14)
  try {
    return c.toDataURL('image/png')
  } catch {
    return ''
  }
}
