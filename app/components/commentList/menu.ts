// The action menu of comments and replies (reply, report, like): one open at a time, shown
// 100 ms after the tap with a fade, the one toggled last kept by the page module, so that two
// open pages of one kind share it, and forgotten when one of them unloads.
import { host, type AnimationData } from '@platform'

/** The menu fades in or out this long, and shows this long after the tap. */
export const MENU_MS = 100

/** What a menu needs of its holder page. */
export interface MenuHost {
  data: object
  setData(patch: Record<string, unknown>): void
}

interface MenuItem {
  _id: string
  isEdit: boolean
  children?: Array<{ _id: string; isEdit: boolean }>
}

export function menuAnimation(show: boolean): AnimationData {
  const a = host.createAnimation({ duration: MENU_MS, timingFunction: 'ease' })
  return (show ? a.opacity(1).scaleX(1) : a.opacity(0).scaleX(0.01)).step().export()
}

/** The menu of the rows in `field` (replies inline under `children`) of a page module. */
export function commentMenu(field: string) {
  /** the row toggled last, and the inline reply toggled last: its row and its place there */
  const last = { row: 0, reply: [0, 0] as [number, number] }
  const rows = (page: MenuHost) => {
    const v = (page.data as Record<string, unknown>)[field]
    return (Array.isArray(v) ? v : []) as MenuItem[]
  }

  /** The paths that close the menus of the row and the reply toggled last, where they still exist. */
  function closeLast(page: MenuHost, o: { row?: boolean; reply?: boolean }): Record<string, unknown> {
    const list = rows(page)
    const patch: Record<string, unknown> = {}
    if (o.row && list[last.row]) patch[`${field}[${last.row}].isEdit`] = false
    const [c, r] = last.reply
    if (o.reply && list[c]?.children?.[r]) patch[`${field}[${c}].children[${r}].isEdit`] = false
    return patch
  }

  const menu = {
    hide(page: MenuHost): void {
      page.setData({ menuData: menuAnimation(false) })
    },

    /** Opens or closes the menu of row `index` (or of its inline reply `child`); one menu is open at a time. */
    toggle(page: MenuHost, index: number, child?: number): void {
      const row = rows(page)[index]
      const item = child === undefined ? row : row?.children?.[child]
      if (!item) return
      const path = child === undefined ? `${field}[${index}]` : `${field}[${index}].children[${child}]`
      let patch: Record<string, unknown>
      if (child === undefined) {
        patch = closeLast(page, { reply: true, row: last.row !== index })
        if (last.row !== index) {
          last.row = index
          menu.hide(page)
        }
      } else {
        const same = last.reply[0] === index && last.reply[1] === child
        patch = closeLast(page, { row: true, reply: !same })
        if (!same) {
          last.reply = [index, child]
          menu.hide(page)
        }
      }
      const wasOpen = item.isEdit
      page.setData({ ...patch, cmtNum: index, [`${path}.isEdit`]: !wasOpen })
      if (wasOpen) menu.hide(page)
      else setTimeout(() => page.setData({ menuData: menuAnimation(true) }), MENU_MS)
    },

    /** Closes the menus toggled last (a new comment is started, a thread opens). */
    closeAll(page: MenuHost): void {
      menu.hide(page)
      const patch = closeLast(page, { row: true, reply: true })
      if (Object.keys(patch).length) page.setData(patch)
    },

    /** Closes the menu of the row or reply `id`, wherever the list has it now. */
    closeOf(page: MenuHost, id: string): void {
      menu.hide(page)
      const list = rows(page)
      for (let i = 0; i < list.length; i++) {
        if (list[i]._id === id) return page.setData({ [`${field}[${i}].isEdit`]: false })
        const k = list[i].children?.findIndex((r) => r._id === id) ?? -1
        if (k >= 0) return page.setData({ [`${field}[${i}].children[${k}].isEdit`]: false })
      }
    },

    /** A page of the module unloaded: no menu is remembered. */
    forget(): void {
      last.row = 0
      last.reply = [0, 0]
    },
  }
  return menu
}

export type CommentMenu = ReturnType<typeof commentMenu>
