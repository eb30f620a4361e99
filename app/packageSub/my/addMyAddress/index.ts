// One shipping address: a new one, or an existing one to edit or delete. An edited address is
// read from the list below (or the backend), never from the route, so its full phone number
// travels in no route. A save that failed can be sent again; one that succeeded goes back.
import { getCurrentPages, host, type PageInstance, type Query } from '@platform'
import { addAddress, fetchAddresses, removeAddress, updateAddress } from '@app/services/mall'
import { ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { defineRead } from '@app/utils/kit/read'
import { wait } from '@app/utils/time'
import { ADDRESS_LIMITS, ADDRESS_TOO_LONG, type AddressForm, type ShippingAddress } from '@wire/records/mall'
import { COME_BACK } from '@app/utils/session'

export const DELETE_QUESTION = '是否确定删除？'
/** After a save or delete, the form goes back this many ms later. */
export const BACK_AFTER_MS = 2000
/** Pages of the list an edited address is looked for in (the backend keeps at most 30). */
const LOOKUP_PAGES = 2

export const TEXTS = {
  person: '请填写收货人信息',
  telphone: '请正确填写11位手机号码',
  region: '请选择所在区域',
  street: '请填写详细地址',
  added: '添加成功',
  addFailed: '添加失败',
  edited: '编辑成功',
  editFailed: '编辑失败',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  missing: '地址不存在或已删除',
  personTooLong: ADDRESS_TOO_LONG.person,
  streetTooLong: ADDRESS_TOO_LONG.street,
} as const

export type FormType = 'add' | 'edit'

export interface FormFields {
  person: string
  tel: string
  region: string[]
  street: string
  isDefaults: boolean
}

/** The first check the fields fail, in the form's order; null when all pass. */
export function formProblem(f: FormFields): string | null {
  // Characters, as the backend counts them: an emoji is one.
  const chars = (t: string) => [...t].length
  if (f.person === '') return TEXTS.person
  if (chars(f.person) > ADDRESS_LIMITS.person) return TEXTS.personTooLong
  if (f.tel === '' || [...f.tel].length !== 11) return TEXTS.telphone
  if (f.region.every((n) => !n)) return TEXTS.region
  if (f.street === '') return TEXTS.street
  if (chars(f.street) > ADDRESS_LIMITS.street) return TEXTS.streetTooLong
  return null
}

/** What a save sends: the region's names joined by "-" (a level without divisions is left out). */
export function addressForm(f: FormFields): AddressForm {
  return { person: f.person, telphone: f.tel, city: f.region.filter((n) => n).join('-'), street: f.street, defaults: f.isDefaults ? '1' : '0' }
}

/** The stored region text as the picker's three names. */
export function regionOf(city: string): string[] {
  const names = city ? city.split('-') : []
  return [names[0] ?? '', names[1] ?? '', names[2] ?? '']
}

/** The address `_id` from the list below this form, when that list holds it. */
function fromListBelow(id: string): ShippingAddress | null {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2] as { route?: string; data?: { list?: unknown } } | undefined
  if (!below || '/' + below.route !== ROUTES.myAddress || !Array.isArray(below.data?.list)) return null
  return (below.data.list as ShippingAddress[]).find((a) => a && a._id === id) ?? null
}

async function lookUp(id: string): Promise<ShippingAddress | null> {
  const held = fromListBelow(id)
  if (held) return held
  for (let n = 1; n <= LOOKUP_PAGES; n++) {
    const list = await fetchAddresses(n)
    const found = list.find((a) => a._id === id)
    if (found) return found
    if (list.length === 0) break
  }
  return null
}

const data = {
  type: '' as FormType | '',
  _id: '',
  person: '',
  tel: '',
  region: ['', '', ''],
  street: '',
  isDefaults: true,
  /** a save is on its way, or one succeeded */
  isClick: false,
  customItem: '',
  load: 'ready' as LoadState,
}

const record = defineRead<typeof data, ShippingAddress | null>({
  fetch: (d) => lookUp(d._id),
  empty: (a) => a === null,
  show: (page, a) => page.setData({ person: a!.person, tel: a!.telphone, region: regionOf(a!.city), street: a!.street, isDefaults: a!.defaults === '1' }),
  log: '地址读取失败',
  returnPath: () => COME_BACK,
})

const back = () => host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))

const page = definePage({
  data,

  onLoad(query: Query): Promise<void> | void {
    const type = query.type === 'add' || query.type === 'edit' ? query.type : ''
    this.setData({ type, _id: decodeQueryValue(query._id) })
    if (type === 'edit') return record(this).load()
  },

  retry(): Promise<void> {
    return record(this).retry()
  },

  setField(name: 'person' | 'tel' | 'street', value: string): void {
    this.setData({ [name]: value } as never)
  },

  switchDefault(on: boolean): void {
    this.setData({ isDefaults: on })
  },

  bindRegionChange(names: string[]): void {
    this.setData({ region: [names[0] ?? '', names[1] ?? '', names[2] ?? ''] })
  },

  /** "完成": the checks in order, then one save at a time. */
  formSubmit(): Promise<void> {
    if (this.data.isClick) return Promise.resolve()
    const problem = formProblem(this.data)
    if (problem) {
      host.showToast({ title: problem, icon: 'none' })
      return Promise.resolve()
    }
    const type = this.data.type
    if (type !== 'add' && type !== 'edit') return Promise.resolve()
    return once(this, 'save', async () => {
      this.setData({ isClick: true })
      const form = addressForm(this.data)
      try {
        await (type === 'add' ? addAddress(form) : updateAddress(this.data._id, form))
      } catch (e) {
        this.setData({ isClick: false })
        if (handledFailure(e, COME_BACK)) return
        console.error('保存地址失败', e)
        host.showToast({ title: refusalText(e, type === 'add' ? TEXTS.addFailed : TEXTS.editFailed), icon: 'none' })
        return
      }
      host.showToast({ title: type === 'add' ? TEXTS.added : TEXTS.edited, icon: 'success', duration: 2000 })
      await wait(BACK_AFTER_MS)
      await back()
    }).then(() => undefined)
  },

  /** "删除": a new address is only left; an existing one goes after a question. */
  formReset(): Promise<void> {
    if (this.data.type !== 'edit') return back()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => removeAddress(this.data._id), (e) => {
        if (handledFailure(e, COME_BACK)) return
        console.error('删除地址失败', e)
        host.showToast({ title: refusalText(e, TEXTS.deleteFailed), icon: 'none' })
      })
      if (!removed) return
      this.setData({ isClick: true })
      host.showToast({ title: TEXTS.deleted, icon: 'success', duration: 2000 })
      await wait(BACK_AFTER_MS)
      await back()
    }).then(() => undefined)
  },

  onShareAppMessage(): void {},
})

export default page
export type AddressFormPage = PageInstance<(typeof page)['data']>
