/*
 * Draws the search field over the list of hits and turns its events into calls on the page. The
 * mode picks the heading and placeholder, and a tap on a card sends its index to goDetail, which
 * reads the hit at that place in the list. The field's focus follows isFocus: blur sets it back to
 * false, so the true set on the next show is a change again. LoadFace gets null as its end text,
 * since the page reports the end of the list by a toast.
 */
import { Image, Input, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { countText, displayName, SET_PICTURE_PLACEHOLDER, soldOutColor } from '@app/utils/set'
import page, { MODES, NO_HITS_TEXT, type Hit } from './index'
import s from './index.module.css'

/**
 * The kind field decides which card is drawn and lets TypeScript narrow the hit, so set fields are
 * read in the first branch and part fields after it. An empty picture falls back to the
 * placeholder in both.
 */
function HitCard({ hit, onTap }: { hit: Hit; onTap: () => void }) {
  if (hit.kind === 'set') {
    return (
      <View class={s.card} hoverClass={s.pressed} onTap={onTap}>
        <View class={s.picBox}>
          <Image class={s.pic} src={hit.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
        </View>
        <View class={s.info}>
          <View class={s.name}>{displayName(hit)}</View>
          <View class={s.line}>编号：{hit.setNumberNew}</View>
          <View class={s.line}>发售：{hit.releaseDate ?? ''}</View>
          <View class={s.line}>
            绝版：<Text style={{ color: soldOutColor(hit.soldOutDate_status) }}>{hit.soldOutDate_status}</Text>
          </View>
          <View class={s.pair}>
            <Text>零件数：{countText(hit.pieces)}</Text>
            <Text>人仔数：{countText(hit.minifigs)}</Text>
          </View>
        </View>
      </View>
    )
  }
  return (
    <View class={s.card} hoverClass={s.pressed} onTap={onTap}>
      <View class={s.picBox}>
        <Image class={s.pic} src={hit.pic_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
      </View>
      <View class={s.info}>
        <View class={s.name}>{hit.name_cn || hit.name}</View>
        <View class={s.line}>编号：{hit.number}</View>
        <View class={s.line}>颜色：{hit.eleColour}</View>
        <View class={s.line}>分类：{hit.category}</View>
      </View>
    </View>
  )
}

export default function SearchToAddView({ page: p, data }: PageViewProps<typeof page>) {
  // data.type is one of the two modes because onLoad maps other values to set, so the lookup finds
  // an entry.
  const mode = MODES[data.type]
  // Nothing is asked before the first search: no face until then.
  const searched = !(data.load === 'ready' && data.list.length === 0)
  return (
    <View class={s.page}>
      <View class={s.head}>
        <View class={s.heading}>{mode.heading}</View>
        <View class={s.bar}>
          <Input
            class={s.input}
            type="text"
            confirmType="search"
            placeholder={mode.placeholder}
            focus={data.isFocus}
            onInput={(v) => p.bindInput(v)}
            onConfirm={(v) => void p.bindConfirm(v)}
            onBlur={() => p.blur()}
          />
          <Image class={s.searchIcon} src="/static/img/sousuo.png" mode="aspectFit" onTap={() => void p.toSearch()} />
        </View>
      </View>
      <View class={s.list}>
        {data.list.map((hit, i) => (
          <HitCard key={hit.kind === 'set' ? `s${hit.setNumberNew}-${i}` : `p${hit._id}-${i}`} hit={hit} onTap={() => void p.goDetail(i)} />
        ))}
      </View>
      {searched && <LoadFace state={data.load} count={data.list.length} empty={NO_HITS_TEXT} ended={null} top={120} onRetry={() => void p.retry()} />}
    </View>
  )
}
