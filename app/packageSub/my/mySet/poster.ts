// The cabinet poster: the share sheet's "生成简图" and "生成完整图" start it through the page's
// `toImg`. Drawing it is the poster module's part; this is where it plugs in. It reads what the
// page shows now (`myList`, the nine totals, `config_show`, `userImg`, `userName`) and keeps
// its own state on the page.
import { host } from '@platform'
import type { CabinetPage } from './index'

export type PosterKind = 'simple' | 'complete'

export const NOT_READY_TEXT = '海报功能暂未开放'

/** Starts a poster of the kind asked; until the poster module is in, it says so. */
export function startCabinetPoster(page: CabinetPage, kind: PosterKind): Promise<void> {
  console.log('柜子海报', kind, page.data.myList.length)
  host.showToast({ title: NOT_READY_TEXT, icon: 'none' })
  return Promise.resolve()
}
