// The remark editor: opens with the remark the pay page holds, takes at most 50 characters
// (counted as characters, so an emoji is one), and "完成" writes it into the pay page below.
import { getCurrentPages, host, type PageInstance } from '@platform'
import { definePage } from '@app/utils/kit/page'

export const REMARK_LIMIT = 50

/** `text` cut to the limit, by characters. */
export function clipRemark(text: string): string {
  const chars = [...text]
  return chars.length > REMARK_LIMIT ? chars.slice(0, REMARK_LIMIT).join('') : text
}

export const charCount = (text: string) => [...text].length

type Below = { data: { remark?: unknown }; setData(p: Record<string, unknown>): void }

function payPageBelow(): Below | null {
  const pages = getCurrentPages()
  return pages.length >= 2 ? (pages[pages.length - 2] as unknown as Below) : null
}

const page = definePage({
  data: {
    value: '',
    /** characters of `value` */
    cursor: 0,
  },

  onLoad(): void {
    const held = payPageBelow()?.data.remark
    const value = typeof held === 'string' ? clipRemark(held) : ''
    this.setData({ value, cursor: charCount(value) })
  },

  inputFn(text: string): void {
    const value = clipRemark(text)
    this.setData({ value, cursor: charCount(value) })
  },

  blurFn(text: string): void {
    this.inputFn(text)
  },

  focusFn(): void {},

  confirm(): Promise<void> {
    payPageBelow()?.setData({ remark: this.data.value })
    return host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))
  },

  onShareAppMessage(): void {},
})

export default page
export type RemarkPage = PageInstance<(typeof page)['data']>
