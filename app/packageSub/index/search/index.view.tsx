/*
 * Draws the search page from its data and hands every input and tap back to the page's methods; it
 * keeps no state of its own. `hasSetList` chooses between the history and the results, and within
 * the results the hit rows take precedence over a message. Chips and rows pass their index, which
 * the page looks up in the same list that was drawn.
 */
import { Image, Input, Text, View, type PageViewProps } from '@platform/view'
import page, { NO_RESULT } from './index'
import type { Highlight } from './highlight'
import s from './index.module.css'

/** A highlighted line: one block of plain-text spans, the keyword's occurrences coloured. */
export function Marked({ value, class: cls }: { value: Highlight; class?: string }) {
  // The index serves as key because pieces can be equal or empty and have no identity of their
  // own. Each piece is a text child, so markup in it is escaped, not interpreted.
  return (
    <View class={`${value.class}${cls ? ' ' + cls : ''}`}>
      {value.spans.map((sp, i) => (
        <Text key={i} style={sp.style}>
          {sp.text}
        </Text>
      ))}
    </View>
  )
}

export default function SearchView({ page: p, data }: PageViewProps<typeof page>) {
  // True while a search runs as well as when it found nothing, because `search` empties the list
  // first.
  const noHits = data.setList.length === 0
  // Posts and news have no rows here, but their presence silences the message: no sets and one
  // post gives an empty area instead of "无结果".
  const quiet = data.postList.length > 0 || data.newsList.length > 0
  // The box shows `boxValue`, not the trimmed `keyName`, or blanks would vanish during typing. Row
  // keys include the index since a number may occur twice in an answer. `hasSet` false gives
  // "无结果"; otherwise `flagTips` tells loading from failure.
  return (
    <View class={s.page}>
      <View class={s.head}>
        <View class={s.box}>
          <Input
            class={s.input}
            value={data.boxValue}
            placeholder="搜索"
            confirmType="search"
            onInput={(v) => p.onInput(v)}
            onConfirm={(v) => void p.onConfirm(v)}
          />
          <Image class={s.clear} src="/static/img/index_search_delete.png" mode="aspectFit" onTap={() => p.clearKey()} />
          <Image class={s.go} src="/static/img/index_search_button.png" mode="aspectFit" onTap={() => void p.tapSearch()} />
        </View>
      </View>

      {!data.hasSetList ? (
        <View class={s.history}>
          <View class={s.historyHead}>
            <Text class={s.historyTitle}>历史搜索</Text>
            {data.search_history.length > 0 && (
              <Image class={s.historyDelete} src="/static/img/index_history_delete.png" mode="aspectFit" onTap={() => p.clearHistory()} />
            )}
          </View>
          <View class={s.chips}>
            {data.search_history.map((h, i) => (
              <View key={`${i}-${h}`} class={s.chip} onTap={() => void p.tapHistory(i)}>
                <Text>{h}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : (
        <View class={s.results}>
          {!noHits ? (
            <View class={s.block}>
              <View class={s.blockHead}>
                <Text class={s.blockTitle}>系列/套装/零件/人仔</Text>
                <Text class={s.more} onTap={() => void p.goMore()}>
                  更多&gt;
                </Text>
              </View>
              {data.setList.map((row, i) => (
                <View key={`${row.kind}-${row.plainNumber}-${i}`} class={s.hit} hoverClass={s.pressed} onTap={() => void p.goHit(i)}>
                  <Image class={s.hitPic} src={row.picture} mode="aspectFit" lazyLoad />
                  <View class={s.hitText}>
                    <View class={s.hitNumber}>
                      <Text class={s.hitLabel}>{row.label}</Text>
                      <Marked value={row.numberLine} class={s.inline} />
                    </View>
                    <Marked value={row.nameLine} class={s.hitName} />
                  </View>
                </View>
              ))}
            </View>
          ) : (
            !quiet && <View class={s.tips}>{data.hasSet ? data.flagTips : NO_RESULT}</View>
          )}
        </View>
      )}
    </View>
  )
}
