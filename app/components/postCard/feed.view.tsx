// What the water feeds draw alike: the cards with the list's face and the line of a next page
// on its way, the inline comment box the cards open, and the floating buttons with their tips.
import { Image, Text, View } from '@platform/view'
import CommentBox from '@app/components/commentBox/index.view'
import { charCount, COMMENT_MAX_CHARS } from '@app/components/commentList/box'
import LoadFace, { LOADING_TEXT } from '@app/components/loadFace/index.view'
import type { LoadState } from '@app/utils/kit/list'
import type { feedPictures, TipFields } from '@app/utils/feedTips'
import type { COMMENT_BOX_DATA, PostCard } from './index'
import PostCardView, { type CardHandlers, type PostCardProps } from './index.view'
import s from './index.module.css'
import f from './feed.module.css'

export interface FeedCardsProps {
  cards: PostCard[]
  social: boolean
  load: LoadState
  empty: string
  ended: string | null
  /** the face's distance from the top, in rpx */
  top: number
  /** a next page is on its way */
  loading: boolean
  page: PostCardProps['page'] & { retry(): unknown }
}

export function FeedCards({ cards, social, load, empty, ended, top, loading, page }: FeedCardsProps) {
  return (
    <>
      <View>
        {cards.map((card, i) => (
          <PostCardView key={`${card.id}-${i}`} card={card} index={i} social={social} page={page} />
        ))}
      </View>
      <LoadFace state={load} count={cards.length} empty={empty} ended={ended} top={top} onRetry={() => void page.retry()} />
      {loading && cards.length > 0 && (
        <View class={s.loadingLine}>
          <Text>{LOADING_TEXT}</Text>
        </View>
      )}
    </>
  )
}

export interface CardCommentBoxProps {
  data: Pick<typeof COMMENT_BOX_DATA, 'isfocus' | 'inputValue' | 'commentImgList'>
  /** distance from the bottom edge, in rpx */
  bottom: number
  page: Pick<CardHandlers, 'hideCmt' | 'inputCmt' | 'chooseImg' | 'deleteFn' | 'confirmFn'> & { focusCmt(): void }
}

/** The box of the card whose comment control was tapped, while it is open. */
export function CardCommentBox({ data, bottom, page: p }: CardCommentBoxProps) {
  if (!data.isfocus) return null
  return (
    <CommentBox
      text={data.inputValue}
      pictures={data.commentImgList}
      bottom={bottom}
      count={charCount(data.inputValue)}
      max={COMMENT_MAX_CHARS}
      onClose={() => p.hideCmt()}
      onInput={(v) => p.inputCmt(v)}
      onFocus={() => p.focusCmt()}
      onChoose={() => void p.chooseImg()}
      onDelete={(i) => p.deleteFn(i)}
      onSend={() => void p.confirmFn()}
    />
  )
}

export interface FeedFloatsProps {
  data: Pick<TipFields, 'showAni' | 'setButtonAnimation' | 'water_first' | 'showWaterTip' | 'index_first' | 'index_setTip' | 'showSetTip'> & {
    pictures: Pick<typeof feedPictures, 'setTip' | 'waterTip'>
  }
  /** the social features are on: the add button and its tip show */
  social: boolean
  page: { goMySet(): unknown; goSend(): unknown }
}

/** The floating set button and, with the social features on, the add button, each with its first-run tip. */
export function FeedFloats({ data, social, page: p }: FeedFloatsProps) {
  const setTip = data.index_first && !data.index_setTip && data.showSetTip
  const waterTip = social && !data.water_first && data.showWaterTip
  return (
    <>
      <View class={data.showAni ? `${f.setButton} ${f.setWobble}` : f.setButton} animation={data.setButtonAnimation} onTap={() => void p.goMySet()}>
        <Image class={f.floatPic} src="/static/img/xuanfu.png" mode="aspectFit" />
      </View>
      {setTip && <Image class={f.setTip} src={data.pictures.setTip} mode="widthFix" />}
      {social && (
        <View class={data.water_first ? f.addButton : `${f.addButton} ${f.pulse}`} onTap={() => void p.goSend()}>
          <Image class={f.floatPic} src="/static/img/tianjia.png" mode="aspectFit" />
        </View>
      )}
      {waterTip && <Image class={f.waterTip} src={data.pictures.waterTip} mode="widthFix" />}
    </>
  )
}
