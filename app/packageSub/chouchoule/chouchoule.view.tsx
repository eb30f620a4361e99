/*
 * Draws one block per series, the figure grid of each expanded series and the price card, all from
 * the page's data, and keeps no state of its own. Taps go back to the page as positions: a row
 * passes si, a picture passes si and fi, so blocks and cells must stay in the order of data.list
 * and season.list. The page answers through setData, which changes show, list or addChouData for
 * the next drawing.
 */
import { Image, Input, Popup, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import page, { EMPTY_TEXT, emptyCells, figureName, figureNumber } from './chouchoule'
import s from './chouchoule.module.css'

/**
 * The grid is padded by emptyCells: 7 figures leave 5 - 2 = 3 blanks, 10 figures add a whole row
 * of 5. A missing get counts as 0, and a figure without a holding is drawn at opacity 0.15 with no
 * badge.
 */
export default function ChouchouleView({ page: p, data }: PageViewProps<typeof page>) {
  // The popup needs both showAddChou and a card; the card is null once hideAddChou has run, so its
  // contents are guarded too.
  const card = data.addChouData
  return (
    <View class={s.page}>
      {data.list.map((season, si) => (
        <View class={s.block} key={season.setNumberSort}>
          <View class={s.row} onTap={() => p.showChouchoule(si)}>
            <Text class={s.season}>
              {season.season}({season.setNumberSort})
            </Text>
            <Text class={s.got}>
              <Text class={s.gotNum}>{season.get ?? 0}</Text>/{season.count}
            </Text>
            <View class={season.show ? `${s.arrow} ${s.arrowOpen}` : s.arrow} />
          </View>
          {season.show && (
            <View class={s.grid}>
              {season.list.map((f, fi) => (
                <View class={s.cell} key={fi}>
                  <View class={s.picBox} onTap={() => p.addChouTap(si, fi)}>
                    <Image class={s.pic} style={{ opacity: f.userChouChouLe ? 1 : 0.15 }} src={f.setImg_update} mode="aspectFit" lazyLoad />
                    {f.userChouChouLe && <Text class={s.badge}>{f.userChouChouLe.getNumber}</Text>}
                  </View>
                  <Text class={s.name}>{figureName(f)}</Text>
                  <Text class={s.number}>{figureNumber(f)}</Text>
                </View>
              ))}
              {Array.from({ length: emptyCells(season.list.length) }, (_, k) => (
                <View class={`${s.cell} ${s.blank}`} key={`e${k}`} />
              ))}
            </View>
          )}
        </View>
      ))}
      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} top={260} onRetry={() => void p.retry()} />

      <Popup show={data.showAddChou && !!card} position="center" closeOnMask={false}>
        {card && (
          <View class={s.card}>
            <Image class={s.close} src="/static/img/my_set_config_delete.png" mode="aspectFit" onTap={() => p.hideAddChou()} />
            <Image class={s.cardPic} src={card.setImg_update} mode="aspectFit" />
            <View class={s.cardName}>{figureName(card)}</View>
            <View class={s.cardNumber}>{figureNumber(card)}</View>
            <View class={s.priceRow}>
              <Text>价格：</Text>
              <Input class={s.priceInput} type="digit" value={String(card.getPrice)} onInput={(v) => p.listenKeyInput(v)} />
              <Text>元</Text>
            </View>
          </View>
        )}
      </Popup>
    </View>
  )
}
