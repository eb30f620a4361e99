// The steps the history and collections pages share: the first page on load, a retry, a row
// that opens what it names, and the default share.
import type { ShareMessage } from '@platform'
import { articleLink, type CollectRow } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import type { ListController, ListPage, LoadState } from '@app/utils/kit/list'
import { defaultShareMessage } from '@app/utils/kit/share'

type Rows<D> = (page: ListPage<D>) => ListController

/** The data of a page of rows under one tab. */
export function oneTabData() {
  return { tag: 0, list: [] as CollectRow[], current: 1, load: 'loading' as LoadState }
}

/** A row's article, where it names one. */
export function articleOf(row: CollectRow): string | null {
  return row.id ? articleLink(row.id, row.category) : null
}

/** `link` gives the page a row opens, or null for a row that opens nothing. */
export function rowSteps<D extends { list: CollectRow[] }>(rows: Rows<D>, link: (data: D, row: CollectRow) => string | null) {
  return {
    onLoad(this: ListPage<D>): Promise<void> {
      return rows(this).load()
    },

    retry(this: ListPage<D>): Promise<void> {
      return rows(this).retry()
    },

    goDetail(this: ListPage<D>, index: number): Promise<void> {
      const row = this.data.list[index]
      const url = row ? link(this.data, row) : null
      return url ? openPage(url) : Promise.resolve()
    },

    onShareAppMessage(): ShareMessage {
      return defaultShareMessage()
    },
  }
}

/** A history pages on at the bottom; leaving lets one that had ended ask one page more. */
export function pagedSteps<D>(rows: Rows<D>) {
  return {
    onHide(this: ListPage<D>): void {
      rows(this).reopen()
    },

    onReachBottom(this: ListPage<D>): Promise<void> {
      return rows(this).next()
    },
  }
}
