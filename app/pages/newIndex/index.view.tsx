/*
 * Draws the feed page from the page's data: search box, news banner, post cards, floating
 * controls, comment box and daily notice. Taps and swipes call methods of the page instance, which
 * change the data this function draws from; it holds no state of its own. The banner stays out
 * until pinned news has arrived, and the notice until `showNotice` is set.
 */
import { Image, Swiper, SwiperItem, Text, View, type PageViewProps } from '@platform/view'
import { EndLine } from '@app/components/loadFace/index.view'
import NoticeModalView from '@app/components/noticeModal/index.view'
import type { NoticeModal } from '@app/components/noticeModal/index'
import { CardCommentBox, FeedCards, FeedFloats } from '@app/components/postCard/feed.view'
import page, { BANNER_PLACEHOLDER, EMPTY_TEXT, END_TEXT, SEARCH_HINT } from './index'
import s from './index.module.css'

export default function FeedView({ page: p, data }: PageViewProps<typeof page>) {
  // False until `onShow` has loaded the feature switch. The cards and the floating controls get
  // the same value, so both follow the switch together.
  const social = data.isShowAddWater
  // One condition drives the wobble of the search box and the tip picture, so they come and go
  // together.
  const searchTip = !data.index_first && data.searchTipShow
  return (
    <View class={s.page}>
      <View class={s.top}>
        <View class={searchTip ? `${s.search} ${s.wobble}` : s.search} onTap={() => void p.goSearch()}>
          <View class={s.searchIcon} />
          <Text class={s.searchText}>{SEARCH_HINT}</Text>
        </View>
        {data.platform !== 'qqmini' && <Image class={s.noprint} src="/static/img/noprint.png" mode="aspectFit" onTap={() => void p.goNoprint()} />}
        {searchTip && <Image class={s.searchTip} src={data.pictures.searchTip} mode="widthFix" />}
      </View>

      {data.list.length > 0 && (
        <Swiper class={s.banner} current={data.currentSwiper} duration={200} indicatorDots={false} onChange={(c) => p.swiperChange(c)}>
          {data.list.map((n, i) => (
            <SwiperItem key={n._id} class={s.slide} onTap={() => void p.goNews(i)}>
              <Image class={s.slidePic} src={n.coverImage || BANNER_PLACEHOLDER} mode="aspectFill" />
            </SwiperItem>
          ))}
        </Swiper>
      )}

      <FeedCards cards={data.postList} social={social} load={data.load} empty={EMPTY_TEXT} ended={END_TEXT} top={80} loading={data.loadingTag} page={p} />
      {data.endTold && data.postList.length === 0 && data.load === 'empty' && <EndLine text={END_TEXT} />}

      <FeedFloats data={data} social={social} page={p} />

      <CardCommentBox data={data} bottom={0} page={p} />

      {data.showNotice && <NoticeModalView comp={p.selectComponent<NoticeModal>('noticeModal')} picture={data.pictures.notice} />}
    </View>
  )
}
