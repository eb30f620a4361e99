/*
 * Draws the year report as one vertical swiper with an item for each number in `data.slides`.
 * Those numbers are identities, not positions: the same number picks the artwork, the text and the
 * element id, so a shortened list such as 0, 7, 8, 9, 10 still pairs each text with its own
 * picture. Which slides show is settled by `slidesFor` on the page; nothing is hidden here. Slides
 * below 10 are artwork with content on top, while slide 10 holds the keyword card and the share
 * button.
 */
import type { ComponentChildren } from 'preact'
import { Button, Image, Swiper, SwiperItem, Text, View, type PageViewProps } from '@platform/view'
import page, { setName, shown, type YearReport } from './index'
import s from './index.module.css'

type D = PageViewProps<typeof page>['data']

/** A value of a slide, emphasised. */
const V = ({ v }: { v: unknown }) => <Text class={s.value}>{shown(v)}</Text>

function Panel({ children }: { children: ComponentChildren }) {
  return <View class={s.panel}>{children}</View>
}

/**
 * The address comes unchecked from the answer, so only a non-empty string becomes an image; a
 * number, null or a missing field draws nothing and the text around it stays.
 */
function SetPicture({ src }: { src: unknown }) {
  return typeof src === 'string' && src ? <Image class={s.setPicture} src={src} mode="aspectFit" /> : null
}

/** The content of slide `i`, read only from its own block of the report. */
function slideContent(i: number, r: YearReport | null, d: D) {
  // The chains are optional because slides 0, 7, 8, 9 and 10 are drawn while the report is still
  // null. On slide 8 `person` is then undefined, and both figures read "--".
  const info = r?.userSetInfo
  const score = info?.userTotalPriceScore
  const dear = info?.mostExpensive
  const stat = r?.common?.setStat
  const person = r?.common?.personStat
  // These numbers must agree with the cases of `hasBlock` and the order of `SLIDE_PICTURES`;
  // renumbering a slide here alone would pair its text with another slide's condition and artwork.
  switch (i) {
    case 0:
      return <Image class={s.arrow} src={d.arrow} mode="aspectFit" />
    case 1:
      return (
        <Panel>
          <View>这是你加入「Tovimar」</View>
          <View>
            小程序的第<V v={r?.hasLoginDays} />天
          </View>
        </Panel>
      )
    case 2:
      return (
        <Panel>
          <View>
            你的收藏柜里已经有<V v={info?.totalNumber} />件乐高套装
          </View>
          <View>
            累计剁手<V v={info?.totalPrice} />元，
          </View>
          <View>
            你的剁手金额打败了<V v={score?.percent} />%的用户
          </View>
          <View>
            获得称号<V v={score?.title} />
          </View>
          <View>{shown(score?.msg)}</View>
        </Panel>
      )
    case 3:
      return (
        <Panel>
          <SetPicture src={dear?.setImg_update} />
          <View>
            在你所有的收藏里，最贵的一套是<V v={dear?.setName} />，
          </View>
          <View>
            它花了你<V v={dear?.getPrice} />元
          </View>
          <View>你一定很喜欢它吧？</View>
        </Panel>
      )
    // With `hasAddUserSet` on, this slide needs a count of 3 or more; with it off, a count that is
    // present is enough, so 0 can be drawn too.
    case 4:
      return (
        <Panel>
          <View>在你的收藏中，</View>
          <View>
            <V v={r?.soldOuntCount} />件都已经绝版了
          </View>
          <View>跟着你买准没错儿！</View>
        </Panel>
      )
    case 5:
      return (
        <Panel>
          <View>在「Tovimar」，</View>
          <View>
            <V v={r?.set?.Similarity} />个人和你拥有同一套乐高，
          </View>
          <View>
            这套乐高是<V v={r?.set?.setName_cn} />，
          </View>
          <View>它是你所有收藏里最受欢迎的一套</View>
          <SetPicture src={r?.set?.setImg_update} />
        </Panel>
      )
    case 6:
      return (
        <Panel>
          <View>
            和你最有缘分的用户是<V v={r?.partner?.nickName} />，
          </View>
          <View>
            你们收藏的套装重合率高达<V v={r?.partner?.percent} />%
          </View>
          <View>真是英雄所见略同！</View>
        </Panel>
      )
    // Names go through `setName` instead of `V` because they need the fallback from the Chinese to
    // the English name; its result is already display text, "--" included.
    case 7:
      return (
        <Panel>
          <View>2019年，</View>
          <View>
            「Tovimar」最热门的套装是——<Text class={s.value}>{setName(stat?.many)}</Text>，
          </View>
          <View>
            共被添加<V v={stat?.many?.count} />次，
          </View>
          <View>
            最冷门的套装是<Text class={s.value}>{setName(stat?.little)}</Text>，
          </View>
          <View>
            共被添加<V v={stat?.little?.count} />次，
          </View>
          <View class={s.pair}>
            <SetPicture src={stat?.many?.setImg_update} />
            <SetPicture src={stat?.little?.setImg_update} />
          </View>
        </Panel>
      )
    case 8:
      return (
        <Panel>
          <View>在这里，</View>
          <View>
            收藏最多的积友已经添加了<V v={person?.totalNumber} />件套装，
          </View>
          <View>
            最壕的已经剁了<V v={person?.totalPrice} />元，
          </View>
          <View>革命尚未成功，同志仍需努力！</View>
        </Panel>
      )
    case 9:
      return (
        <Panel>
          <View>「Tovimar」预计，</View>
          <View>
            2020年你的乐高支出将达到<V v={r?.prediction} />元！
          </View>
        </Panel>
      )
    default:
      return null
  }
}

/**
 * Keying by slide number lets the items already drawn survive when the answer widens the list from
 * five slides to more. The card image waits for `cardReady`, which the page sets together with
 * `cardPath`, so it is not mounted with an empty address.
 */
export default function YearReportView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.root}>
      <Swiper class={s.swiper} vertical duration={500}>
        {data.slides.map((i) => (
          <SwiperItem key={i} id={`slide${i}`} class={s.slide}>
            {i < 10 ? (
              <>
                <Image class={s.art} src={data.slidePictures[i]} mode="aspectFill" />
                <View class={i === 0 ? s.cover : s.content}>{slideContent(i, data.report, data)}</View>
              </>
            ) : (
              <View class={s.last}>
                {data.cardReady && <Image class={s.card} src={data.cardPath} mode="aspectFit" onLongPress={() => void p.saveImage()} />}
                <Button class={s.share} openType="share">
                  分享你的2020乐高关键词
                </Button>
                <Text class={s.hint}>长按保存图片</Text>
              </View>
            )}
          </SwiperItem>
        ))}
      </Swiper>
    </View>
  )
}
