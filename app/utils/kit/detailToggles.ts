// The follow and collect of a detail page (a post, an article, a building plan): shown at once,
// rolled back when the backend refuses, with the toasts every detail uses. The page names its
// collect endpoint and, where it differs from coming back here, its return path.
import type { ToastOptions } from '@platform'
import { COME_BACK } from '../session'
import { call } from '../request'
import { defineToggle } from './toggle'

export const FOLLOW_TOASTS: { on: ToastOptions; off: ToastOptions } = { on: { title: '关注成功', icon: 'success' }, off: { title: '取消关注', icon: 'none' } }
export const COLLECT_TOASTS: { on: ToastOptions; off: ToastOptions } = { on: { title: '收藏成功', icon: 'success' }, off: { title: '取消收藏', icon: 'none' } }

interface Shows<K extends string> {
  data: { [k in K]: boolean }
  setData(patch: { [k in K]: boolean }): void
}

interface DetailToggleOptions<P> {
  /** The login page's return path; back to this page by default. */
  returnPath?(page: P): string
  /** A refusal's toast (the backend's message wins); a follow's is "关注失败" by default, a collect's only logged when absent. */
  failed?: string
}

/** Follow or unfollow the detail's author (`isAttention`); `toggle(page, user)`. */
export function defineFollow<P extends Shows<'isAttention'>>(o: DetailToggleOptions<P> = {}) {
  return defineToggle<P, string>({
    scope: () => 'follow',
    returnPath: (p) => o.returnPath?.(p) ?? COME_BACK,
    isOn: (p) => p.data.isAttention,
    send: (_p, user, on) => call('user_attention', { user, focus: on ? '1' : '2' }),
    apply: (p, _user, on) => p.setData({ isAttention: on }),
    early: true,
    toasts: FOLLOW_TOASTS,
    failed: o.failed ?? '关注失败',
    log: '关注失败',
  })
}

/** Collect the detail or remove it (`hasCollect`) by the page's endpoint; `toggle(page, id)`. */
export function defineCollect<P extends Shows<'hasCollect'>>(o: DetailToggleOptions<P> & { send(id: string, on: boolean): Promise<unknown> }) {
  return defineToggle<P, string>({
    scope: () => 'collect',
    returnPath: (p) => o.returnPath?.(p) ?? COME_BACK,
    isOn: (p) => p.data.hasCollect,
    send: (_p, id, on) => o.send(id, on),
    apply: (p, _id, on) => p.setData({ hasCollect: on }),
    early: true,
    toasts: COLLECT_TOASTS,
    failed: o.failed,
    log: '收藏失败',
  })
}
