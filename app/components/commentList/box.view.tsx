// The inline comment box of a detail page while it is open, wired to the box steps its page
// takes from `commentBox` (box.ts).
import CommentBox from '@app/components/commentBox/index.view'
import { COMMENT_MAX_CHARS, type COMMENT_BOX_DATA } from './box'

type BoxData = Pick<typeof COMMENT_BOX_DATA, 'isfocus' | 'inputValue' | 'placeholderText' | 'commentImgList' | 'bottom_style' | 'inputCount'>

export interface BoxHandlers {
  hideCmt(): unknown
  bindInput(value: string): unknown
  focusFn(): unknown
  chooseImg(): unknown
  deleteFn(index: number): unknown
  confirmFn(): unknown
}

export default function DetailCommentBox({ data, page: p }: { data: BoxData; page: BoxHandlers }) {
  if (!data.isfocus) return null
  return (
    <CommentBox
      text={data.inputValue}
      placeholder={data.placeholderText}
      pictures={data.commentImgList}
      bottom={data.bottom_style}
      count={data.inputCount}
      max={COMMENT_MAX_CHARS}
      onClose={() => void p.hideCmt()}
      onInput={(v) => void p.bindInput(v)}
      onFocus={() => void p.focusFn()}
      onChoose={() => void p.chooseImg()}
      onDelete={(i) => void p.deleteFn(i)}
      onSend={() => void p.confirmFn()}
    />
  )
}
