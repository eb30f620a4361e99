/*
 * Draws a tab bar, a load indicator and one of two lists, chosen by data.type: '1' shows cards in
 * columns, other types show one horizontal picture strip per group. Both lists come out of the
 * same data.creativeWork, split by each record's kind. Nothing is kept here: taps go back to the
 * page object, with a tab type, a card id or a strip's index.
 */
import { Image, ScrollView, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import PictureColumns, { RatingBadge } from '@app/components/pictureCard/index.view'
import type { PictureCard, SetStrip } from '@app/services/picture'
import page, { EMPTY_OWN_TEXT, EMPTY_SETS_TEXT, TABS } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * Picture 0 carries the set number and has no entry in g.pic, so picture k takes its rating from
 * g.pic[k - 1]: the third thumb, k = 2, reads g.pic[1]. A missing entry passes undefined to the
 * badge.
 */
function Strip({ g, index, social, page: p }: { g: SetStrip; index: number; social: boolean; page: P['page'] }) {
  return (
    <View class={s.strip}>
      <ScrollView class={s.row} scrollX>
        {g.cutImg.map((src, k) => (
          <View key={k} class={s.thumb} onTap={() => void p.goMocDetail(index, k)}>
            <Image class={s.thumbPic} src={src} mode="aspectFill" lazyLoad />
            {k === 0 ? <Text class={s.setBadge}>{g.setNumberNew}</Text> : <RatingBadge text={g.pic[k - 1]?.rateAvgString} class={s.thumbRate} />}
          </View>
        ))}
      </ScrollView>
      {social && (
        <>
          <View class={s.counts} onTap={() => void p.goSetList(index)}>
            点赞{g.likeNum}·评论{g.commentNum}
          </View>
          {g.comments.length > 0 && (
            <View class={s.preview} onTap={() => void p.goSetList(index)}>
              {g.comments.map((c, k) => (
                <View key={k} class={s.line}>
                  <Text class={s.who}>{c.nickName}:</Text>
                  <Text>{c.content}</Text>
                </View>
              ))}
              <View class={s.all}>查看全部评论</View>
            </View>
          )}
        </>
      )}
    </View>
  )
}

export default function MocView({ page: p, data }: P) {
  const own = data.type === '1'
  const cards = data.creativeWork.filter((r): r is PictureCard & { kind: 'card' } => r.kind === 'card')
  // The index given to Strip counts within this filtered array. It equals the position in
  // data.creativeWork only while no card stands before a strip.
  const strips = data.creativeWork.filter((r): r is SetStrip & { kind: 'strip' } => r.kind === 'strip')
  return (
    <View class={s.page}>
      <View class={s.bar}>
        {TABS.map((t) => (
          <View key={t.type} class={t.type === data.type ? `${s.tab} ${s.on}` : s.tab} onTap={() => void p.changeBar(t.type)}>
            {t.name}
          </View>
        ))}
      </View>
      <LoadFace state={data.load} count={data.creativeWork.length} empty={own ? EMPTY_OWN_TEXT : EMPTY_SETS_TEXT} ended={null} onRetry={() => void p.retry()} />
      {own ? (
        <PictureColumns cards={cards} onOpen={(id) => void p.goDetail(id)} />
      ) : (
        strips.map((g, i) => <Strip key={`${g.setNumberNew}-${i}`} g={g} index={i} social={data.isShowAddWater} page={p} />)
      )}
    </View>
  )
}
