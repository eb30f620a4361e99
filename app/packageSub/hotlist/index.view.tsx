import { Text, View, type PageViewProps } from '@platform/view'
import LoadFace, { LOADING_TEXT } from '@app/components/loadFace/index.view'
import CommentBox from '@app/components/postCard/commentBox.view'
import PostCardView from '@app/components/postCard/index.view'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

export default function HotFeedView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.list}>
        {data.hotList.map((card, i) => (
          <PostCardView key={`${card.id}-${i}`} card={card} index={i} social={data.isShowAddWater} page={p} />
        ))}
      </View>
      <LoadFace state={data.load} count={data.hotList.length} empty={EMPTY_TEXT} ended={null} top={200} onRetry={() => void p.retry()} />
      {data.loadingTag && data.hotList.length > 0 && (
        <View class={s.loadingLine}>
          <Text>{LOADING_TEXT}</Text>
        </View>
      )}
      {data.isfocus && (
        <CommentBox
          text={data.inputValue}
          pictures={data.commentImgList}
          bottom={data.bottom}
          onClose={() => p.hideCmt()}
          onInput={(v) => p.inputCmt(v)}
          onFocus={() => p.focusCmt()}
          onChoose={() => void p.chooseImg()}
          onDelete={(i) => p.deleteFn(i)}
          onSend={() => void p.confirmFn()}
        />
      )}
    </View>
  )
}
