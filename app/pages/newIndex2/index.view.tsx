/*
 * Draws the community feed from the page's data and hands taps back to the page's methods, keeping
 * no state of its own. Feed2View lays out the search box, swiper, links, category bar, cards and
 * floating buttons, in that order. Cards and news slides report their position, which the page
 * looks up in its current lists, so both must be drawn in list order and unfiltered. The feature
 * switch travels down as `social` and decides whether counts and comment previews appear.
 */
import { Image, Swiper, SwiperItem, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { AVATAR_PLACEHOLDER, PICTURE_PLACEHOLDER } from '@app/components/postCard/index'
import { FeedFloats } from '@app/components/postCard/feed.view'
import page, { BANNER_PLACEHOLDER, CATEGORIES, EMPTY_TEXT, SEARCH_HINT, SORT_BY_REPLY, SORT_BY_TIME, type Feed2Card } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/** A tap that is this element's alone, not also the card's. */
function only(fn: () => unknown) {
  // Stopping the event here keeps handlers on enclosing elements from running too. The handler's
  // result is discarded, so a rejected promise has to be dealt with inside the handler.
  return (e: MouseEvent) => {
    e.stopPropagation()
    void fn()
  }
}

/**
 * `index` has to be the card's place in waterList: goDetail and zanFn find the post by it.
 */
function Card({ card, index, social, page: p, pictures }: { card: Feed2Card; index: number; social: boolean; page: P['page']; pictures: P['data']['pictures'] }) {
  // A commentNum of 0 hides previews even if commentList has rows; 3 comments with three rows give
  // two previews. With 4 comments and no rows the result is empty, and the length check below
  // leaves out the block.
  const previews = card.commentNum > 0 ? card.commentList.slice(0, 2) : []
  // Thumbnails are keyed by position because several may share the empty address. The like count
  // is wrapped in only(), while the comment count opens the post just as the body does.
  return (
    <View class={s.card}>
      <View class={s.author}>
        <View class={s.who} onTap={only(() => p.goInfo(index))}>
          <Image class={s.avatar} src={card.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" lazyLoad />
          <View class={s.names}>
            <Text class={s.nick}>{card.nickName}</Text>
            <Text class={s.time}>{card.publish_at}</Text>
          </View>
        </View>
        {card.isAdmin && (
          <View class={s.del} onTap={only(() => p.goDel(index))}>
            删除
          </View>
        )}
      </View>
      <View class={s.body} onTap={() => void p.goDetail(index)}>
        {card.text && <View class={s.text}>{card.text}</View>}
        {card.thumbs.length > 0 && (
          <View class={s.thumbs}>
            {card.thumbs.map((src, k) => (
              <Image key={k} class={s.thumb} src={src || PICTURE_PLACEHOLDER} mode="aspectFill" lazyLoad />
            ))}
          </View>
        )}
        {social && previews.length > 0 && (
          <View class={s.previews}>
            {previews.map((c, k) => (
              <View key={k} class={k === 0 ? `${s.preview} ${s.firstPreview}` : s.preview}>
                <Text class={s.previewName}>{c.nickName}:</Text>
                <Text>{c.content}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      {social && (
        <View class={s.counts}>
          <View class={card.isZan === 1 ? `${s.count} ${s.liked}` : s.count} onTap={only(() => p.zanFn(index))}>
            <Image class={s.countIcon} src={card.isZan === 1 ? pictures.liked : pictures.like} mode="aspectFit" />
            <Text>{card.likeNum}</Text>
          </View>
          <View class={s.count} onTap={() => void p.goDetail(index)}>
            <Image class={s.countIcon} src={pictures.comment} mode="aspectFit" />
            <Text>{card.commentNum}</Text>
          </View>
        </View>
      )}
    </View>
  )
}

/**
 * Sits inside the #feed2Tabs anchor, whose top the page measures to learn when to pin the bar.
 * Tapping a tab reloads the list at once; choosing a sort closes the menu first and reloads after
 * a short delay.
 */
function CategoryBar({ data, page: p }: P) {
  // With tabTop 300, a scroll of 299.9 is floored to 299 and leaves the bar in place, while 300
  // pins it; a tabTop of 0 never pins. The sort menu is part of this element.
  return (
    <View class={data.isFixedTop ? `${s.tabs} ${s.fixed}` : s.tabs}>
      <View class={s.tabRow}>
        {CATEGORIES.map((c) => (
          <View key={c.key} class={c.key === data.category ? `${s.tab} ${s.tabOn}` : s.tab} onTap={() => void p.tabFn(c.key)}>
            {c.name}
          </View>
        ))}
        <View class={s.sort} onTap={() => p.selectTime()}>
          <Text>{data.timeName}</Text>
          <Image class={s.arrow} src={data.isShowOrder ? data.pictures.arrowOpen : data.pictures.arrowClosed} mode="aspectFit" />
        </View>
      </View>
      {data.isShowOrder && (
        <View class={s.sortMenu}>
          {([SORT_BY_REPLY, SORT_BY_TIME] as const).map((name) => (
            <View key={name} class={name === data.timeName ? `${s.sortItem} ${s.sortOn}` : s.sortItem} onTap={() => p.clickTime(name)}>
              {name}
            </View>
          ))}
        </View>
      )}
    </View>
  )
}

export default function Feed2View({ page: p, data }: P) {
  // While this is false the news slides and the news link are still drawn, but the page's methods
  // ignore their taps.
  const social = data.isShowAddWater
  const searchTip = !data.index_first && data.searchTipShow
  // The "more" slide follows the news so that slide numbers match data.list: with three items, 0
  // to 2 open news and 3 opens the news list. Card keys join id and position, so a post that
  // appears twice still gets two distinct keys.
  return (
    <View class={s.page}>
      <View class={s.top}>
        <View class={s.search} onTap={() => void p.goSearch()}>
          <View class={s.searchIcon} />
          <Text class={s.searchText}>{SEARCH_HINT}</Text>
        </View>
        {data.showHint && <Image class={s.hint} src={data.pictures.hint} mode="widthFix" />}
        {searchTip && <Image class={s.searchTip} src={data.pictures.searchTip} mode="widthFix" />}
      </View>

      {data.list.length > 0 && (
        <View class={s.picked}>
          <View class={s.heading}>本周精选</View>
          <Swiper class={s.swiper} current={data.currentSwiper} duration={200} previousMargin="calc(26 * var(--rpx))" nextMargin="calc(26 * var(--rpx))" onChange={(c) => p.swiperChange(c)}>
            {data.list.map((n, i) => (
              <SwiperItem key={n._id} class={s.slide} onTap={() => void p.goNewsDetail(i)}>
                <Image class={s.slidePic} src={n.coverImage || BANNER_PLACEHOLDER} mode="aspectFill" />
              </SwiperItem>
            ))}
            <SwiperItem key="more" class={s.slide} onTap={() => void p.toSpecialAll()}>
              <Image class={s.slidePic} src={data.pictures.moreNews} mode="aspectFill" />
            </SwiperItem>
          </Swiper>
        </View>
      )}

      <View class={s.links}>
        <View class={s.link} onTap={() => void p.goNews()}>
          热门资讯
        </View>
        <View class={s.link} onTap={() => void p.goNoPrint()}>
          绝版专区
          <Image class={s.newBadge} src={data.pictures.newBadge} mode="aspectFit" />
        </View>
      </View>

      <View id="feed2Tabs" class={s.anchor}>
        <CategoryBar data={data} page={p} />
      </View>

      <View class={s.list}>
        {data.waterList.map((card, i) => (
          <Card key={`${card._id}-${i}`} card={card} index={i} social={social} page={p} pictures={data.pictures} />
        ))}
      </View>
      <LoadFace state={data.load} count={data.waterList.length} empty={EMPTY_TEXT} ended={null} top={60} onRetry={() => void p.retry()} />

      <FeedFloats data={data} social={social} page={p} />
    </View>
  )
}
