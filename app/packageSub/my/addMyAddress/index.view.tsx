/*
 * Draws the address form from the page's data and reports each change and tap back to the page,
 * which holds the values and makes the checks. While an existing address is being read, or when
 * that read fails or finds nothing, a LoadFace stands in place of the fields.
 */
import { Image, Input, Picker, Switch, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import LoadFace from '@app/components/loadFace/index.view'
import page, { TEXTS } from './index'
import s from './index.module.css'

export default function AddressFormView({ page: p, data }: PageViewProps<typeof page>) {
  // A new address starts as 'ready' and shows its fields at once. An edited one shows them only
  // after the read, so typing can't be overwritten when the record arrives.
  if (data.load !== 'ready') {
    return (
      <View class={s.page}>
        <LoadFace state={data.load} count={0} empty={TEXTS.missing} onRetry={() => void p.retry()} />
      </View>
    )
  }
  // The region's names joined give '' while all three are blank, and then the prompt shows in the
  // hint style. The 11-digit maxlength only caps the phone number, so formProblem still has to
  // catch a shorter one.
  return (
    <View class={s.page}>
      <View class={s.form}>
        <View class={s.field}>
          <Text class={s.label}>收货人</Text>
          <Input class={s.input} value={data.person} placeholder="请填写收货人姓名" onInput={(v) => p.setField('person', v)} />
        </View>
        <View class={s.field}>
          <Text class={s.label}>手机号码</Text>
          <Input class={s.input} type="number" maxlength={11} value={data.tel} placeholder="请填写收货人手机号" onInput={(v) => p.setField('tel', v)} />
        </View>
        <Picker mode="region" value={data.region} customItem={data.customItem} onChange={(v) => p.bindRegionChange(v)}>
          <View class={s.field}>
            <Text class={s.label}>所在区域</Text>
            <Text class={data.region.some((n) => n) ? s.value : `${s.value} ${s.hint}`}>{data.region.join('') || '请选择省市区'}</Text>
            <Image class={s.arrow} src={settings.addressArrowImageUrl} />
          </View>
        </Picker>
        <View class={s.field}>
          <Text class={s.label}>详细地址</Text>
          <Input class={s.input} value={data.street} placeholder="街道、楼牌号等" onInput={(v) => p.setField('street', v)} />
        </View>
        <View class={s.field}>
          <Text class={s.label}>设置默认地址</Text>
          <View class={s.grow} />
          <Switch checked={data.isDefaults} color="var(--tv-brand)" onChange={(on) => p.switchDefault(on)} />
        </View>
      </View>
      <View class={s.buttons}>
        <View class={s.reset} onTap={() => void p.formReset()}>
          <Text>删除</Text>
        </View>
        <View class={s.submit} onTap={() => void p.formSubmit()}>
          <Text>完成</Text>
        </View>
      </View>
    </View>
  )
}
