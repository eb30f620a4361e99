/*
 * Draws the purchase-row editor from the page's data: the set's header, then either the load face
 * or one block per row, then the button bar. Typing and taps go to page methods with the row's
 * index in `setList`, and the page answers through `setData`, which redraws. The fields are fed
 * from `row.start`, which those methods leave alone, while the total is read from `row.allPrice`,
 * which they recompute: price 12 with count 3 shows 36. Nothing is kept here, so what gets saved
 * depends wholly on the input handlers having reached the page.
 */
import { Image, Input, Text, Textarea, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { SET_PICTURE_PLACEHOLDER, soldOutColor } from '@app/utils/set'
import page from './index'
import s from './index.module.css'

// The fields own what is typed (echoing each keystroke back would race fast typing); they
// start from the row's texts, and a row drawn anew (a fresh load) starts anew.
export default function PurchaseEditorView({ page: p, data }: PageViewProps<typeof page>) {
  // Rows, the add picture, remove and confirm wait for this, so nothing can be edited or saved
  // before an answer arrives; cancel stays usable. A repeated read that fails leaves `load` at
  // 'ready', so rows already shown stay.
  const ready = data.load === 'ready'
  // A deleted row is drawn as null, not filtered out, so `i` stays its place in `setList`: with
  // row 1 deleted, the next row still reports 2.
  return (
    <View class={s.page}>
      <View class={s.set}>
        <View class={s.picBox}>
          <Image class={s.pic} src={data.setImg || SET_PICTURE_PLACEHOLDER} mode="aspectFit" />
        </View>
        <View class={s.info}>
          {data.setName && <View class={s.name}>{data.setName}</View>}
          {data.setNumberNew && <View class={s.line}>编号：{data.setNumberNew}</View>}
          {data.releaseDate && (
            <View class={s.line}>
              <Text>{data.releaseDate}</Text>
              <Text class={s.status} style={{ color: soldOutColor(data.soldOutDate_status) }}>
                {data.soldOutDate_status}
              </Text>
            </View>
          )}
          <View class={s.line}>零件数量：{data.pieces}</View>
          <View class={s.line}>人仔数量：{data.minifigs}</View>
        </View>
      </View>

      {!ready && <LoadFace state={data.load} count={0} empty="" top={120} onRetry={() => void p.retry()} />}

      {ready &&
        data.setList.map((row, i) =>
          i > 0 && row.type === 'del' ? null : (
            <View class={s.row} key={row.key}>
              <View class={s.fields}>
                <View class={s.field}>
                  <Text class={s.label}>入手价：</Text>
                  <Input class={s.input} type="number" maxlength={6} value={row.start.price} onInput={(v) => p.getInputMoney(i, v)} />
                </View>
                <View class={s.field}>
                  <Text class={s.label}>数量：</Text>
                  <Input class={s.input} type="number" maxlength={6} value={row.start.count} onInput={(v) => p.getInputCount(i, v)} />
                </View>
                {i > 0 && <Image class={s.remove} src="/static/img/jianqu.png" mode="aspectFit" onTap={() => p.removeFn(i)} />}
              </View>
              <Textarea class={s.remark} placeholder="备注" maxlength={100} value={row.start.remark} onInput={(v) => p.getTextArea(i, v)} />
              <View class={s.total}>总价：{row.allPrice}元</View>
            </View>
          ),
        )}

      {ready && (
        <View class={s.addRow}>
          <Image class={s.addPic} src="/static/img/addMySet.png" mode="aspectFit" onTap={() => p.addFn()} />
        </View>
      )}

      <View class={s.bar}>
        <View class={`${s.button} ${s.cancel}`} onTap={() => void p.cancel()}>
          取消
        </View>
        {ready && (
          <View class={`${s.button} ${s.removeSet}`} onTap={() => void p.del()}>
            移除展览柜
          </View>
        )}
        {ready && (
          <View class={`${s.button} ${s.confirm}`} onTap={() => void p.toAdd()}>
            确定
          </View>
        )}
      </View>
    </View>
  )
}
