/*
 * Draws the owned-sets page from the page's data alone and keeps no state of its own. A tap calls
 * a page method, the method changes the data through `setData`, and the view is drawn again from
 * the result. Menus, panels and dialogs appear by flags in that data, so opening or closing one is
 * the page's job. Cards hand back their position in `myList` rather than the set, and the page
 * looks the set up again when the tap arrives.
 */
import { cx, Image, Switch, Text, View, type PageViewProps } from '@platform/view'
import type { MarketPriceModal } from '@app/components/market-price-modal/index'
import MarketPriceModalView from '@app/components/market-price-modal/index.view'
import LoadFace from '@app/components/loadFace/index.view'
import { SET_PICTURE_PLACEHOLDER } from '@app/utils/set'
import {
  isShownInShowcase,
  MARKET_COLOUR,
  SORT_KEYS,
  SORT_ORDERS,
  sortKeyLabel,
  sortOrderLabel,
  SWITCH_KEYS,
  SWITCH_LABELS,
  toneColour,
  totalCells,
  valueLines,
} from '@app/utils/userSet'
import page, { ARROW_CLOSED, ARROW_OPEN, type CabinetSet } from './index'
import s from './index.module.css'
import PosterPreview from '@app/components/posterPreview/index.view'

/**
 * Both types are derived from the page definition, so a page field or method that is renamed or
 * retyped shows up as a type error in `Card`.
 */
type P = PageViewProps<typeof page>['page']
type D = PageViewProps<typeof page>['data']

/** A tap that stops at its own control and does not reach the card below. */
const only = (fn: () => void) => (e: MouseEvent) => {
  // Stopped before `fn` runs, so the tap stays here even if `fn` throws. Without it, a tap on "删除"
  // would also run the card's own `onTap` and open the set detail.
  e.stopPropagation()
  // `fn` receives no event, so callers close over what they need, such as the card's index.
  fn()
}

/**
 * `index` must be the set's position in `data.myList`: filtering or reordering the list before
 * drawing would make "删除" act on a different set from the one on the card. `cardsOf` leaves
 * `setNumberNew` as '' for a set known only by its older number, so '' with `setNumber` '123'
 * prints 123. `isSoldOut` is compared with the text '0'; a numeric 0 draws no badge. Value lines
 * of plain tone get no inline style and keep the stylesheet's colour.
 */
function Card({ p, data, set, index }: { p: P; data: D; set: CabinetSet; index: number }) {
  // Decides both the badge and the menu's wording. `showIndexFn` applies the same test to choose
  // between sending 0 and 1, so the two must stay alike for the label to match the action.
  const shown = isShownInShowcase(set.showIndex)
  // One number serves the whole list, so at most one card has its menu open; -1 matches none, as
  // positions start at 0.
  const open = data.menuIndex === index
  // The menu box sits inside the tappable card, so it swallows taps with an empty handler;
  // otherwise a tap between two items would open the set detail.
  return (
    <View class={s.card} onTap={() => void p.goSetDetail(index)}>
      {shown && <Text class={s.shownBadge}>已展示在主页</Text>}
      <Image class={s.more} src="/static/img/my_set_more.png" mode="aspectFit" onTap={only(() => p.openCardMenu(index))} />
      <View class={s.picBox}>
        <Image class={s.pic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
        {set.isSoldOut === '0' && <Image class={s.retired} src="/static/img/slices/18@2x.png" mode="aspectFit" />}
      </View>
      <View class={s.name}>{set.setName_cn || set.setName}</View>
      <View class={s.line}>编号：{set.setNumberNew || set.setNumber}</View>
      {valueLines(set, data.config_show).map((l) => (
        <View key={l.key} class={s.line} style={l.tone === 'plain' ? undefined : { color: toneColour(l.tone) }}>
          {l.text}
        </View>
      ))}
      {open && (
        <View class={s.cardMenu} onTap={only(() => undefined)}>
          <View class={s.menuItem} onTap={only(() => void p.goEdit(index))}>
            编辑
          </View>
          <View class={s.menuItem} onTap={only(() => void p.delFn(index))}>
            删除
          </View>
          <View class={s.menuItem} onTap={only(() => void p.showIndexFn(index))}>
            {shown ? '取消展示' : '展示'}
          </View>
          <View class={s.menuItem} onTap={only(() => p.openMarketModal(index))}>
            市场价
          </View>
        </View>
      )}
    </View>
  )
}

/**
 * Cards win over the other faces: while `myList` has entries they are drawn whatever `isLoad` and
 * `load` say. With an empty list, the empty-cabinet text needs `isLoad`, which is set once a read
 * has succeeded; before that the load face shows, and any state but 'failed' counts as loading.
 */
export default function CabinetView({ page: p, data }: PageViewProps<typeof page>) {
  // Worked out anew on every draw from the totals that the read spreads into the page data. Only a
  // cell with a `link` gets a tap handler, which is why `c.link!` holds inside it.
  const cells = totalCells(data)
  // The name given to `selectComponent` must equal the key under the page's `components`, where
  // the dialog's events are bound to handlers. The poster preview's height grows with its lines:
  // `lineNum` 3 and `totalLineHeight` 40 give 1.4 * (450 + 120) = 798.
  return (
    <View class={s.page}>
      <View class={s.header}>
        <View class={s.user}>
          <Image class={s.avatar} src={data.userImg} mode="aspectFill" />
          <Text class={s.userName}>{data.userName}</Text>
          <View class={s.shareButton} onTap={() => p.openShare()}>
            分享
          </View>
        </View>
        <View class={s.totals}>
          {cells.map((c) => (
            <View key={c.label} class={cx(s.total, !!c.link && s.totalLink)} onTap={c.link ? () => void p.goTotal(c.link!) : undefined}>
              <Text class={s.totalValue} style={c.highlight ? { color: MARKET_COLOUR } : undefined}>
                {c.value}
              </Text>
              <Text class={s.totalLabel}>{c.label}</Text>
            </View>
          ))}
        </View>
      </View>

      <View class={s.toolbar}>
        <View class={s.tool} onTap={() => p.toggleConfig()}>
          <Image class={s.toolIcon} src="/static/img/my_set_config.png" mode="aspectFit" />
          <Text>设置</Text>
        </View>
        <View class={s.tool} onTap={() => p.toggleKeyMenu()}>
          <Text>{sortKeyLabel(data.orderType)}</Text>
          <Image class={s.arrow} src={data.showKeyMenu ? ARROW_OPEN : ARROW_CLOSED} mode="aspectFit" />
        </View>
        <View class={s.tool} onTap={() => p.toggleOrderMenu()}>
          <Text>{sortOrderLabel(data.sortOrder)}</Text>
          <Image class={s.arrow} src={data.showOrderMenu ? ARROW_OPEN : ARROW_CLOSED} mode="aspectFit" />
        </View>
        <Image class={s.addButton} src="/static/img/tianjia.png" mode="aspectFit" onTap={() => p.toggleAddMenu()} />
        {data.showKeyMenu && (
          <View class={cx(s.dropdown, s.keyMenu)}>
            {SORT_KEYS.map(([key, label]) => (
              <View key={key} class={cx(s.option, key === data.orderType && s.optionOn)} onTap={() => void p.sortKeyFn(key)}>
                {label}
              </View>
            ))}
          </View>
        )}
        {data.showOrderMenu && (
          <View class={cx(s.dropdown, s.orderMenu)}>
            {SORT_ORDERS.map(([order, label]) => (
              <View key={order} class={cx(s.option, order === data.sortOrder && s.optionOn)} onTap={() => void p.changeSortOrder(order)}>
                {label}
              </View>
            ))}
          </View>
        )}
        {data.showAddMenu && (
          <View class={s.addMenu}>
            <Image class={s.closeIcon} src="/static/img/my_set_config_delete.png" mode="aspectFit" onTap={() => p.toggleAddMenu()} />
            <View class={s.addItem} onTap={() => void p.goAddSet()}>
              添加套装
            </View>
            <View class={s.addItem} onTap={() => void p.goChouchoule()}>
              添加抽抽乐
            </View>
            <View class={s.addItem} onTap={() => void p.goSetParts(1)}>
              我的人仔
            </View>
            <View class={s.addItem} onTap={() => void p.goSetParts(0)}>
              我的零件
            </View>
          </View>
        )}
      </View>

      {data.showConfig && (
        <View class={s.config}>
          <View class={s.configHead}>
            <Image class={s.closeIcon} src="/static/img/my_set_config_delete.png" mode="aspectFit" onTap={() => p.toggleConfig()} />
          </View>
          <View class={s.switches}>
            {SWITCH_KEYS.map((key) => (
              <View key={key} class={s.switchRow}>
                <Text>{SWITCH_LABELS[key]}</Text>
                <Switch checked={data.config_show[key]} color="#4e75dc" onChange={(on) => p.changeConfig(key, on)} />
              </View>
            ))}
          </View>
        </View>
      )}

      {data.myList.length > 0 ? (
        <View class={s.grid}>
          {data.myList.map((set, i) => (
            <Card key={set.setNumberNew || `old-${set.setNumber}`} p={p} data={data} set={set} index={i} />
          ))}
        </View>
      ) : data.isLoad ? (
        <View class={s.empty}>
          <View class={s.emptyTitle}>柜子空空如也~</View>
          <View class={s.emptyText}>快把多年珍藏的乐高展示出来吧</View>
        </View>
      ) : (
        <LoadFace state={data.load === 'failed' ? 'failed' : 'loading'} count={0} empty="" top={80} onRetry={() => void p.retry()} />
      )}

      {data.menuIndex >= 0 && <View class={s.menuMask} onTap={only(() => p.closeCardMenu())} />}

      {data.showShare && (
        <View class={s.sheetLayer}>
          <View class={s.sheetMask} onTap={() => p.closeShare()} />
          <View class={s.sheet}>
            <View class={s.sheetItem} onTap={() => void p.toImg('simple')}>
              <Image class={s.sheetIcon} src="/static/img/my_set_share_simple.png" mode="aspectFit" />
              <Text>生成简图</Text>
            </View>
            <View class={s.sheetItem} onTap={() => void p.toImg('complete')}>
              <Image class={s.sheetIcon} src="/static/img/my_set_share_complete.png" mode="aspectFit" />
              <Text>生成完整图</Text>
            </View>
          </View>
        </View>
      )}

      {data.showMarketModal && (
        <MarketPriceModalView
          comp={p.selectComponent<MarketPriceModal>('market-price-modal')}
          price={data.marketPrice}
          currentPrice={data.currentPrice}
          currentName={data.currentName}
        />
      )}

      {data.showImg && (
        <PosterPreview
          src={data.imagePath}
          width={535}
          height={1.4 * (450 + data.lineNum * data.totalLineHeight)}
          onSave={() => void p.saveImg()}
          onCancel={() => p.cancleImg()}
        />
      )}
    </View>
  )
}
