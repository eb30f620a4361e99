// Rich text, web view, canvas and map: the components that show outside content.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { cx, type BaseProps } from './base'
import { htmlToText } from './text'
import { resolveUrl } from './url'

/**
 * Shows HTML text, framed web pages, canvas pictures and a simple map. Rich text starts as plain
 * text and switches to markup once the sanitizer, loaded once and kept at module level, is ready.
 * The map has no tiles: it converts positions to world pixels, places markers by their distance
 * from the current centre over a repeating grid, and converts pixels back to positions when it
 * reports taps and drags.
 */
type Sanitizer = (html: string) => string | null

// The sanitiser (DOMPurify) loads with the first rich text, not with the app's entry.
let sanitizer: Sanitizer | null = null
let loading: Promise<Sanitizer> | null = null

function loadSanitizer(): Promise<Sanitizer> {
  // The assignment happens inside the chain, so `sanitizer` is already set when a waiting
  // component's own `then` marks it ready.
  loading ??= import('./sanitize').then((m) => (sanitizer = m.sanitizeHtml))
  return loading
}

/* ---------- RichText ---------- */

export interface RichTextProps extends Omit<BaseProps, 'children'> {
  /** HTML text. */
  nodes?: string
  onTap?: (e: MouseEvent) => void
}

export function RichText(p: RichTextProps) {
  // Once one rich text has loaded the sanitizer, later ones render markup from their first render,
  // with no plain-text step.
  const [ready, setReady] = useState(!!sanitizer)
  useEffect(() => {
    if (!ready) void loadSanitizer().then(() => setReady(true))
  }, [])
  // Null selects the plain-text branch, either before loading or when the sanitizer itself returns
  // null. `ready` is a dependency so that the markup is computed as soon as loading ends.
  const html = useMemo(() => (ready && sanitizer ? sanitizer(p.nodes ?? '') : null), [p.nodes, ready])
  // Links in rich text do not navigate, as in the host's view.
  const tap = (e: MouseEvent) => {
    // `closest` also catches a tap on an element nested in a link, such as a picture. Only the
    // navigation is stopped; `onTap` still runs.
    if ((e.target as Element | null)?.closest?.('a')) e.preventDefault()
    p.onTap?.(e)
  }
  if (html === null)
    return (
      <div id={p.id} class={cx('tv-rich', p.class)} style={p.style}>
        {htmlToText(p.nodes ?? '')}
      </div>
    )
  return <div id={p.id} class={cx('tv-rich', p.class)} style={p.style} onClick={tap} dangerouslySetInnerHTML={{ __html: html }} />
}

/* ---------- WebView ---------- */

export function isWebAddress(src: string | undefined): boolean {
  // Only absolute http and https addresses pass. A relative one such as "/a.html" makes `new URL`
  // throw, as there is no base, and so counts as false.
  if (!src) return false
  try {
    const u = new URL(src)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export interface WebViewProps extends Omit<BaseProps, 'children'> {
  src?: string
  onLoad?: () => void
}

export function WebView(p: WebViewProps) {
  if (!isWebAddress(p.src))
    return (
      <div id={p.id} class={cx('tv-webview', 'tv-webview-refused', p.class)} style={p.style}>
        <div class="tv-webview-face">无法打开该页面</div>
      </div>
    )
  // The sandbox leaves out `allow-same-origin`, so the framed page can run scripts but is treated
  // as a foreign origin, without access to this page's storage or document.
  return (
    <iframe
      id={p.id}
      class={cx('tv-webview', p.class)}
      style={p.style}
      src={p.src}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerpolicy="no-referrer"
      onLoad={p.onLoad}
    />
  )
}

/* ---------- Canvas ---------- */

export interface CanvasProps extends Omit<BaseProps, 'children'> {
  width?: number
  height?: number
  /** A picture exported from an off-screen canvas, shown in place of the drawing surface. */
  src?: string
  onTap?: (e: MouseEvent) => void
}

export function Canvas(p: CanvasProps) {
  const w = p.width ?? 300
  const h = p.height ?? 150
  // An object style is spread after this size and may override it, while a string style replaces
  // it altogether.
  const size = { width: `${w}px`, height: `${h}px` }
  if (p.src)
    return <img id={p.id} class={cx('tv-canvas', p.class)} style={typeof p.style === 'object' ? { ...size, ...p.style } : (p.style ?? size)} src={resolveUrl(p.src)} alt="" onClick={p.onTap} />
  return <canvas id={p.id} class={cx('tv-canvas', p.class)} width={w} height={h} style={typeof p.style === 'object' ? { ...size, ...p.style } : (p.style ?? size)} onClick={p.onTap} />
}

/* ---------- Map ---------- */

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
  iconPath?: string
  width?: number
  height?: number
}

export interface MapProps extends Omit<BaseProps, 'children'> {
  latitude: number
  longitude: number
  /** Zoom level 3..20 (16 by default). */
  scale?: number
  markers?: MapMarker[]
  showLocation?: boolean
  onMarkerTap?: (id: number) => void
  onRegionChange?: (d: { type: 'begin' | 'end'; latitude: number; longitude: number; scale: number }) => void
  onTap?: (d: { latitude: number; longitude: number }) => void
}

/** Web Mercator: world pixels at zoom `z` for a position. */
export function project(lat: number, lng: number, z: number): { x: number; y: number } {
  // The world is a square whose side doubles with each zoom level: 2048 pixels at zoom 3.
  const size = 256 * 2 ** z
  // Latitude is held within 85 degrees of the equator because the logarithm below grows without
  // limit towards the poles.
  const s = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  // y grows southwards, as on the screen. Position 0, 0 at zoom 3 lands in the middle, at 1024,
  // 1024.
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size }
}

export function unproject(x: number, y: number, z: number): { latitude: number; longitude: number } {
  const size = 256 * 2 ** z
  const lng = (x / size) * 360 - 180
  // The inverse of the y formula in `project`: `n` runs from pi at the top edge to -pi at the
  // bottom, with 0 at the equator. Both functions must use the same world size.
  const n = Math.PI - (2 * Math.PI * y) / size
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: lng }
}

export function Map(p: MapProps) {
  const z = Math.max(3, Math.min(20, p.scale ?? 16))
  const [pan, setPan] = useState({ x: 0, y: 0 })
  const [lastCentre, setLastCentre] = useState({ lat: p.latitude, lng: p.longitude })
  const drag = useRef<{ x: number; y: number; px: number; py: number; id: number; moved: boolean } | null>(null)
  // A new centre from the page resets the panning.
  if (lastCentre.lat !== p.latitude || lastCentre.lng !== p.longitude) {
    setLastCentre({ lat: p.latitude, lng: p.longitude })
    setPan({ x: 0, y: 0 })
  }
  const c = project(p.latitude, p.longitude, z)
  // The world pixel now at the middle of the box. Dragging the map right by 100 brings the area to
  // the west into view, so the pan is subtracted.
  const cx0 = c.x - pan.x
  const cy0 = c.y - pan.y
  const centreNow = () => unproject(cx0, cy0, z)
  const grid = 64
  // `%` keeps the sign of its left side, so the grid size is added and the remainder taken again
  // to stay within 0 to 63. With `cx0` at 100: -36, then 28.
  const offX = ((-cx0 % grid) + grid) % grid
  const offY = ((-cy0 % grid) + grid) % grid
  return (
    <div
      id={p.id}
      class={cx('tv-map', p.class)}
      style={p.style}
      onPointerDown={(e) => {
        // The pan at the moment of pressing is kept, so each move sets the pan from the total
        // distance rather than adding small steps.
        drag.current = { x: e.clientX, y: e.clientY, px: pan.x, py: pan.y, id: e.pointerId, moved: false }
      }}
      onPointerMove={(e) => {
        const d = drag.current
        if (!d || d.id !== e.pointerId) return
        const dx = e.clientX - d.x
        const dy = e.clientY - d.y
        // A pointer that has strayed less than 4 pixels is still a tap. Once a drag has begun this
        // test no longer applies, so moving back to the start does not end it.
        if (!d.moved && Math.hypot(dx, dy) < 4) return
        if (!d.moved) {
          // Set before reporting, so "begin" is sent once per drag. Capturing the pointer keeps
          // the moves coming when it leaves the box.
          d.moved = true
          ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
          p.onRegionChange?.({ type: 'begin', ...centreNow(), scale: z })
        }
        setPan({ x: d.px + dx, y: d.py + dy })
      }}
      onPointerUp={(e) => {
        const d = drag.current
        drag.current = null
        if (!d || !d.moved) {
          if (d && p.onTap) {
            const box = (e.currentTarget as HTMLElement).getBoundingClientRect()
            // `cx0` and `cy0` belong to the middle of the box, so the tap is measured from there,
            // not from the corner.
            p.onTap(unproject(cx0 + e.clientX - box.left - box.width / 2, cy0 + e.clientY - box.top - box.height / 2, z))
          }
          return
        }
        p.onRegionChange?.({ type: 'end', ...centreNow(), scale: z })
      }}
    >
      <div class="tv-map-grid" style={{ backgroundSize: `${grid}px ${grid}px`, backgroundPosition: `calc(50% + ${offX}px) calc(50% + ${offY}px)` }} />
      {(p.markers ?? []).map((m) => {
        // Uses the zoom of the centre, so the difference of the two is a distance in screen
        // pixels. The negative margins then put the middle of the marker's bottom edge, not its
        // corner, on the position.
        const q = project(m.latitude, m.longitude, z)
        const w = m.width ?? 24
        const h = m.height ?? 32
        return (
          <div
            key={m.id}
            class="tv-map-marker"
            title={m.title}
            data-marker-id={String(m.id)}
            style={{ left: `calc(50% + ${q.x - cx0}px)`, top: `calc(50% + ${q.y - cy0}px)`, width: `${w}px`, height: `${h}px`, marginLeft: `${-w / 2}px`, marginTop: `${-h}px` }}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation()
              p.onMarkerTap?.(m.id)
            }}
          >
            {m.iconPath ? <img src={resolveUrl(m.iconPath)} alt="" draggable={false} /> : <span class="tv-map-pin" />}
            {m.title && <span class="tv-map-label">{m.title}</span>}
          </div>
        )
      })}
      <div class="tv-map-centre" style={{ left: `calc(50% + ${pan.x}px)`, top: `calc(50% + ${pan.y}px)` }} />
    </div>
  )
}
