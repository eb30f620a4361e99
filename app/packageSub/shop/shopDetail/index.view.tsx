/*
 * Draws the goods page from the page object's data and sends taps back to its methods; it keeps no
 * state of its own. Until goodsData arrives, the body is a LoadFace whose retry runs the load
 * again. After that come the carousel, prices, reviews and introduction. The bottom bar stands
 * outside that choice, so the cart, service, add and buy controls are there during loading and
 * after a failure too.
 */
import { Button, Image, RichText, Swiper, SwiperItem, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import LoadFace from '@app/components/loadFace/index.view'
import { RatingSummary, ReviewCard } from '@app/components/goodsReview/index.view'
import page, { freightText } from './index'
import s from './index.module.css'

/**
 * A tap on add or buy can come before the goods have loaded. The page methods cover that by
 * returning while number is still '', so the bar needs no disabled state here.
 */
export default function GoodsDetailView({ page: p, data }: PageViewProps<typeof page>) {
  // Null until the load's show step, which sets goodsData, bannerList, discount, rate and setLine
  // in one setData. Past the null check those fields therefore belong to the same goods.
  const g = data.goodsData
  // Goes by the reviews in hand, not by rate.total. It decides both ways into the full list, and
  // goRateDetail repeats the same check.
  const hasReviews = data.rate.docs.length > 0
  // Counted in rpx and added twice: a pad of 50 gives the page 110 + 50 = 160 below its content
  // and the bar 50 below its buttons. At 0 the bar also goes without barTall.
  const pad = data.cmtPadding
  // An old price of 0 and an empty discount or set line draw nothing. For the introduction,
  // "qqmini" gets the text with its entities unescaped, while other platforms get the backend's
  // markup as it came.
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${110 + pad} * var(--rpx))` }}>
      {!g ? (
        <LoadFace state={data.load} count={0} empty="" onRetry={() => void p.retry()} />
      ) : (
        <View>
          <View class={s.carousel}>
            <Swiper class={s.swiper} autoplay interval={5000} duration={800} circular indicatorDots indicatorActiveColor="#ffffff">
              {data.bannerList.map((src, i) => (
                <SwiperItem key={i} onTap={() => p.toBanner()}>
                  <View class={s.slide}>
                    <Image class={s.banner} src={src} mode="aspectFill" lazyLoad />
                    <Text class={s.counter}>
                      {i + 1}/{data.bannerList.length}
                    </Text>
                  </View>
                </SwiperItem>
              ))}
            </Swiper>
            <Button class={s.share} openType="share">
              分享
            </Button>
          </View>

          <View class={s.block}>
            <View class={s.prices}>
              <Text class={s.price}>￥{g.salePrice}</Text>
              {g.oldPrice > 0 ? <Text class={s.old}>￥{g.oldPrice}</Text> : null}
              {data.discount ? <Text class={s.discount}>{data.discount}折</Text> : null}
            </View>
            <View class={s.tags}>
              <Text class={s.tag}>{freightText(g.freight)}</Text>
              <Text class={s.tag}>免税</Text>
            </View>
            <Text class={s.name}>{g.name}</Text>
            {data.setLine ? (
              <Text class={s.setLine} onTap={() => void p.goSetDetail()}>
                {data.setLine}
              </Text>
            ) : null}
            <View class={s.counts}>
              <Text>仅剩{g.stockNum}件</Text>
              <Text>已售{g.saledNumber}件</Text>
            </View>
          </View>

          <View class={s.rating}>
            <RatingSummary hasReviews={hasReviews} rateAvg={data.rate.rateAvg} total={data.rate.total} onCount={hasReviews ? () => void p.goRateDetail() : undefined} />
            {data.rate.docs.map((r, i) => (
              <ReviewCard key={i} review={r} />
            ))}
            {hasReviews ? (
              <View class={s.all} onTap={() => void p.goRateDetail()}>
                <Text>查看全部评论</Text>
              </View>
            ) : null}
          </View>

          <View class={s.intro}>
            <RichText class={s.rich} nodes={data.platform === 'qqmini' ? data.article_introduction : g.introduction} />
          </View>
        </View>
      )}

      <View class={pad ? `${s.bar} ${s.barTall}` : s.bar} style={{ paddingBottom: `calc(${pad} * var(--rpx))` }}>
        <View class={s.icon} onTap={() => void p.goCar()}>
          <Image class={s.iconPic} src={settings.mallCartImageUrl} />
          <Text>购物车</Text>
          {data.carNum > 0 ? <Text class={s.badge}>{data.carNum}</Text> : null}
        </View>
        <Button class={s.icon} openType="contact">
          <Image class={s.iconPic} src={settings.mallServiceImageUrl} />
          <Text>客服</Text>
        </Button>
        <View class={s.add} onTap={() => void p.addToCar()}>
          <Text>加入购物车</Text>
        </View>
        <View class={s.buy} onTap={() => void p.toShop()}>
          <Text>立即购买</Text>
        </View>
      </View>
    </View>
  )
}
