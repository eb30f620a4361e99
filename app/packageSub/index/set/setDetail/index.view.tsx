/*
 * Draws one set from the page's data and hands taps back to the page's methods; it keeps no state
 * of its own. After a failed first read it shows only a retry face, otherwise the carousel, names,
 * information rows and action bar, which also appear with their initial values while the first
 * read is under way. The header's colour comes from the animation the page exports on scrolling,
 * turned here into a CSS transition.
 */
import type { ComponentChildren } from 'preact'
import type { AnimationData } from '@platform'
import { Image, Swiper, SwiperItem, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { priceText, soldOutColor, soldOutYear } from '@app/utils/set'
import page from './index'
import s from './index.module.css'

/**
 * The number is the type passed to `goSubDetail`, which accepts 1 to 3. Type 0 is this page, so
 * its tab is drawn as the current one and a tap on it does nothing.
 */
const TABS: Array<[string, number]> = [
  ['资料', 0],
  ['零件', 1],
  ['人仔', 2],
  ['图纸', 3],
]

/** The end state of the header's colour animation, reached by a CSS transition. */
function animationStyle(a: AnimationData | null) {
  // Only the last step counts, because a CSS transition starts from whatever colour is showing.
  // Before the first crossing the animation is null, so no inline style is set and the class
  // decides the colour.
  const last = a?.steps[a.steps.length - 1]
  if (!last) return undefined
  return { backgroundColor: last.backgroundColor, transition: `background-color ${last.duration ?? 400}ms ${last.timingFunction ?? 'ease'}` }
}

function Row({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <View class={s.row}>
      <Text class={s.label}>{label}</Text>
      <View class={s.value}>{children}</View>
    </View>
  )
}

export default function SetDetailView({ page: p, data }: PageViewProps<typeof page>) {
  const info = data.info
  // The page sets "failed" only while no read has succeeded, so a later failure leaves the set
  // already shown in place. A retry goes through `getDetail`, and this face stays until that read
  // succeeds.
  if (data.load === 'failed') {
    return (
      <View class={s.page}>
        <LoadFace state="failed" count={0} empty="" top={240} onRetry={() => void p.getDetail()} />
      </View>
    )
  }
  // Empty for a date of "-1" or an empty text, in which case the row below leaves out the slash as
  // well.
  const year = soldOutYear(info.soldOutDate)
  const both = data.isWish && data.isUserSet
  // The carousel key includes the index because several slides can share the placeholder picture.
  // The same index is passed to `previewImage`, which works because the page builds both picture
  // lists in step. The id `setInfoBlock` must stay: the page measures that element on scrolling to
  // decide when the header has reached the top. The set number falls back to the one the page was
  // opened with, so it shows before the answer arrives.
  return (
    <View class={s.page}>
      <Swiper class={s.swiper} autoplay interval={3000} duration={500} circular indicatorDots={false}>
        {data.imgList.map((src, i) => (
          <SwiperItem key={`${i}-${src}`} class={s.slide} onTap={() => p.previewImage(i)}>
            <Image class={s.slidePic} src={src || '/static/img/banner.jpg'} mode="aspectFit" lazyLoad />
          </SwiperItem>
        ))}
      </Swiper>

      <View class={s.names}>
        {info.setName_cn && <View class={s.nameCn}>{info.setName_cn}</View>}
        <View class={s.nameEn}>{info.setName}</View>
      </View>

      <View class={s.blocks}>
        <View class={s.block}>
          <Text class={s.blockValue}>{info.setNumberNew || data.setNumberNew}</Text>
          <Text class={s.blockLabel}>编号</Text>
        </View>
        <View class={`${s.block} ${s.blockLink}`} onTap={() => void p.goThemeList()}>
          <Text class={s.blockValue}>{info.theme_cn || info.theme}</Text>
          <Text class={s.blockLabel}>所属系列</Text>
        </View>
        <View class={`${s.block} ${s.blockLink}`} onTap={() => void p.goSubThemeList()}>
          <Text class={s.blockValue}>{info.subTheme_cn || info.subTheme || ' '}</Text>
          <Text class={s.blockLabel}>所属副系列</Text>
        </View>
      </View>

      <View id="setInfoBlock" class={s.infoBlock}>
        <View class={data.isTop ? `${s.tabs} ${s.tabsTop}` : s.tabs} style={animationStyle(data.headerAnimation)}>
          {TABS.map(([label, type]) => (
            <View key={label} class={type === 0 ? `${s.tab} ${s.tabCurrent}` : s.tab} onTap={() => void (type ? p.goSubDetail(type) : undefined)}>
              <Text>{label}</Text>
            </View>
          ))}
        </View>

        <View class={s.rows}>
          <Row label="发售日期">{info.releaseDate || info.yearRel}</Row>
          <Row label="发售状态">
            {/* Before the set is read its state is unknown, not "on sale". */}
            {data.load === 'ready' && <Text style={{ color: soldOutColor(data.soldOutDate_status) }}>{data.soldOutDate_status}</Text>}
            {year && <Text>/{year}</Text>}
          </Row>
          <Row label="官网售价">{priceText(info, 'rrpFirst')}</Row>
          <Row label="零件数">{info.pieces}</Row>
          <Row label="人仔数">{info.minifigs}</Row>
          <Row label="重量">{info.weight}</Row>
          <Row label="包装尺寸">{info.boxsize}</Row>
          <Row label="实际尺寸">{info.size}</Row>
        </View>
      </View>

      {!data.setDetail_first && data.wishTipImage && <Image class={s.wishTip} src={data.wishTipImage} mode="widthFix" />}

      <View class={both ? `${s.bar} ${s.barBoth}` : s.bar}>
        <View class={data.isWish ? `${s.action} ${s.actionOn}` : s.action} onTap={() => void p.goMyWish()}>
          <Image class={s.actionIcon} src={data.isWish ? '/static/img/dui.png' : '/static/img/add.png'} mode="aspectFit" />
          <Text>愿望单</Text>
        </View>
        <View class={data.isUserSet ? `${s.action} ${s.actionOn}` : s.action} onTap={() => void p.goMySetAdd()}>
          <Image class={s.actionIcon} src={data.isUserSet ? '/static/img/dui.png' : '/static/img/add.png'} mode="aspectFit" />
          <Text>展览柜</Text>
        </View>
      </View>
    </View>
  )
}
