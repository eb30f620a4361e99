// A popup over the page with a dimmed mask; it stays drawn while its closing animation runs.
import { useEffect, useState } from 'preact/hooks'
import { cx, type BaseProps } from './base'

export interface PopupProps extends BaseProps {
  show: boolean
  position?: 'center' | 'bottom' | 'top'
  /** Tapping the mask closes the popup (asks `onClose`). */
  closeOnMask?: boolean
  /** Milliseconds of the open and close animation. */
  duration?: number
  zIndex?: number
  onClose?: () => void
}

type Phase = 'closed' | 'opening' | 'open' | 'closing'

export function Popup(p: PopupProps) {
  const [phase, setPhase] = useState<Phase>(p.show ? 'open' : 'closed')
  const duration = p.duration ?? 250
  useEffect(() => {
    if (p.show) {
      if (phase === 'open' || phase === 'opening') return
      setPhase('opening')
      // One frame in the start state so that the transition runs.
      const raf = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('open')))
      return () => cancelAnimationFrame(raf)
    }
    if (phase === 'closed' || phase === 'closing') return
    setPhase('closing')
    const t = setTimeout(() => setPhase('closed'), duration)
    return () => clearTimeout(t)
  }, [p.show])
  if (phase === 'closed') return null
  const pos = p.position ?? 'center'
  const shown = phase === 'open'
  return (
    <div class={cx('tv-popup', `tv-popup-${pos}`, shown && 'tv-popup-shown')} style={{ zIndex: p.zIndex ?? 100, ['--tv-popup-ms' as string]: `${duration}ms` }}>
      <div
        class="tv-popup-mask"
        onClick={() => {
          if (p.closeOnMask !== false) p.onClose?.()
        }}
      />
      <div id={p.id} class={cx('tv-popup-body', p.class)} style={p.style} role="dialog">
        {p.children}
      </div>
    </div>
  )
}
