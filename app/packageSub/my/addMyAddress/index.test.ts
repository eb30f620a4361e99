/*
 * Drives the address form through a simulated app and checks what it sends, which toasts it shows
 * and where it ends up. Most cases sign in a seeded user, open the address list and enter the form
 * from there, because the form reads an edited address from the list below and goes back to it.
 * Requests are looked up by path, and the simulated clock is moved by hand to get past the pause
 * between a success and the way back.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { BACK_AFTER_MS, DELETE_QUESTION, TEXTS, type AddressFormPage } from './index'

const app = useApp()
quietConsole()

const LIST_ROUTE = '/packageSub/my/myAddress/index'
const ROUTE = '/packageSub/my/addMyAddress/index'
const ADD = '/mall/address/add'
const UPDATE = '/mall/address/update'
const DEL = '/mall/address/del'

/**
 * Signs in seeded user number n with a valid session and opens the list first, so the form has a
 * page below it. An entry in answers replaces the backend's reply for that path.
 */
async function start(n = 0, answers: AnswerTable = {}) {
  const backend = createBackend()
  const user = sampleUsers(backend.store)[n]
  const sim = await app.start({ backend, answers, storage: { open_id: user.openId }, prepare: (h) => (h.account.sessionValid = true) })
  await sim.open(LIST_ROUTE)
  return sim
}
/** Taps "完成" without waiting for the back that follows a success. */
const submit = async () => {
  // After a success formSubmit resolves only once its pause and the way back are over, so its
  // promise is dropped here and flush lets the request and the toast happen.
  void app.sim.call('formSubmit')
  await app.sim.flush()
}
const data = () => app.sim.data<AddressFormPage['data']>()
const fill = async (o: Partial<Record<'person' | 'tel' | 'street', string>> & { region?: string[] }) => {
  // A key left out keeps what an earlier step typed, while a blank such as ' ' is typed in like
  // any other text.
  for (const k of ['person', 'tel', 'street'] as const) if (o[k] !== undefined) await app.sim.call('setField', k, o[k])
  if (o.region) await app.sim.call('bindRegionChange', o.region)
}

describe('address form: new address', () => {
  it('checks name, phone, region and street in that order, then saves once all are filled', async () => {
    const sim = await start()
    await sim.call('goAdd')
    expect(data()).toMatchObject({ type: 'add', region: ['', '', ''], isDefaults: true })
    // Each patch adds to the fields already filled, so the next check in line is the one that
    // fails. The name ' ' passes because it is not '', and '1391234567' has 10 digits where 11 are
    // needed.
    const steps: Array<[Parameters<typeof fill>[0], string]> = [
      [{}, TEXTS.person],
      [{ person: ' ', tel: '1391234567' }, TEXTS.telphone],
      [{ tel: '13912345678' }, TEXTS.region],
      [{ region: ['广东省', '深圳市', '南山区'] }, TEXTS.street],
    ]
    for (const [patch, toast] of steps) {
      await fill(patch)
      // A failed check resolves at once, with no pause to get past, so this call can be awaited.
      await sim.call('formSubmit')
      expect(sim.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    }
    expect(sim.sent(ADD)).toEqual([])
    await fill({ street: '科技园 1 栋 🏠' })
    await submit()
    // Blanks pass the form's own check; the backend refuses a blank name with its message.
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.person, icon: 'none' })
    await fill({ person: '王小明' })
    await submit()
    expect(sim.lastSent(ADD)!.body).toEqual({ person: '王小明', telphone: '13912345678', city: '广东省-深圳市-南山区', street: '科技园 1 栋 🏠', defaults: '1' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.added, icon: 'success', duration: 2000 })
    await submit()
    // Two requests, not three: the blank name the backend refused, then the good one. The third
    // tap finds isClick still true after the success and sends nothing.
    expect(sim.sent(ADD)).toHaveLength(2)
    await sim.advance(BACK_AFTER_MS)
    expect(sim.stack().at(-1)).toBe(LIST_ROUTE)
    // The list has to show the new address without being reopened, here as its first entry.
    expect(sim.data<Array<{ street: string; defaults: string }>>('list')[0]).toMatchObject({ street: '科技园 1 栋 🏠', defaults: '1' })
  })

  // The emoji make the two ways of counting differ: 21 bricks have a text.length of 42, and 120
  // "路" with one house have 122 where the form counts 121.
  it.each([
    ['a name of 21 characters', { person: '🧱'.repeat(21) }, TEXTS.personTooLong],
    ['a street of 121 characters', { street: '路'.repeat(120) + '🏠' }, TEXTS.streetTooLong],
  ])('%s is told before anything is sent; at the limit, counted by characters, it is saved', async (_, patch, toast) => {
    const sim = await start()
    await sim.call('goAdd')
    await fill({ person: '李雷', tel: '13912345678', region: ['北京市', '市辖区', '朝阳区'], street: '1号', ...patch })
    await sim.call('formSubmit')
    expect(sim.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(sim.sent(ADD)).toEqual([])
    const [field, value] = Object.entries(patch)[0]
    // Spreading drops one whole character, never half an emoji. The name is then 20 bricks, still
    // 40 by text.length, so a check using that length would wrongly refuse it.
    await fill({ [field]: [...value].slice(1).join('') })
    await submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.added })
  })

  it('a region of two levels (no districts) is sent as two names', async () => {
    const sim = await start()
    await sim.call('goAdd')
    // bindRegionChange fills the third name with '', and addressForm leaves it out again, so no
    // "-" trails the two names.
    await fill({ person: '李雷', tel: '13912345678', region: ['香港特别行政区', '九龙'], street: '弥敦道1号' })
    await submit()
    expect((sim.lastSent(ADD)!.body as { city: string }).city).toBe('香港特别行政区-九龙')
  })

  it('a failed save is told with the backend’s message and can be sent again', async () => {
    let fail = true
    // The answer is a function, so it reads fail at each request and the flip further down changes
    // the next reply.
    const sim = await start(0, { [ADD]: () => (fail ? refuse(400, '最多保存30个地址') : ok(true)) })
    await sim.call('goAdd')
    await fill({ person: '李雷', tel: '13912345678', region: ['北京市', '市辖区', '朝阳区'], street: '1号' })
    await sim.call('formSubmit')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '最多保存30个地址', icon: 'none' })
    fail = false
    await submit()
    // The second request shows that a failure sets isClick back to false.
    expect(sim.sent(ADD)).toHaveLength(2)
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.added })
  })

  it('"删除" on a new address goes back without a request', async () => {
    const sim = await start()
    await sim.call('goAdd')
    // With type 'add' the form goes straight back without a question, so no modal answer is
    // queued.
    await sim.call('formReset')
    expect(sim.stack().at(-1)).toBe(LIST_ROUTE)
    expect(sim.sent(DEL)).toEqual([])
  })
})

describe('address form: existing address', () => {
  it('shows the record with its region split at "-"; a non-default one has the switch off and saves "0"', async () => {
    const sim = await start()
    const a = sim.data<Array<{ _id: string; telphone: string; city: string; defaults: string }>>('list')[1]
    // Makes sure the seed suits the case: with a default address the checks for "0" below would
    // mean nothing.
    expect(a.defaults).toBe('0')
    await sim.call('toEdit', 1)
    // The region comparison needs a city of exactly three names, since regionOf gives three
    // whatever it is handed.
    expect(data()).toMatchObject({ type: 'edit', _id: a._id, tel: a.telphone, region: a.city.split('-'), isDefaults: false })
    await submit()
    expect(sim.lastSent(UPDATE)!.body).toMatchObject({ _id: a._id, telphone: a.telphone, city: a.city, defaults: '0' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.edited, icon: 'success' })
  })

  it('delete asks first; "否" keeps the address, "是" deletes it once and goes back', async () => {
    const sim = await start()
    const id = sim.data<Array<{ _id: string }>>('list')[0]._id
    await sim.call('toEdit', 0)
    // The answer is queued before the tap because the question takes it from there; false stands
    // for "否".
    sim.host.modalAnswers.push(false)
    await sim.call('formReset')
    expect(sim.modals.at(-1)).toMatchObject({ title: DELETE_QUESTION })
    expect(sim.sent(DEL)).toEqual([])
    sim.host.modalAnswers.push(true)
    // Not awaited, for the same reason as a save: a successful delete pauses before it goes back.
    void sim.call('formReset')
    await sim.flush()
    expect(sim.lastSent(DEL)!.query).toEqual({ _id: id })
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.deleted, icon: 'success' })
    await sim.advance(BACK_AFTER_MS)
    expect(sim.stack().at(-1)).toBe(LIST_ROUTE)
    expect(sim.data<Array<{ _id: string }>>('list').map((x) => x._id)).not.toContain(id)
  })

  it('a failed delete says so and the form stays', async () => {
    // The refusal carries no message, so the form's own text is expected in the toast.
    const sim = await start(0, { [DEL]: refuse(500) })
    await sim.call('toEdit', 0)
    sim.host.modalAnswers.push(true)
    await sim.call('formReset')
    expect(sim.toasts.at(-1)).toMatchObject({ title: TEXTS.deleteFailed, icon: 'none' })
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('opened straight by a route, the address is read from the backend; an unknown one says it is gone', async () => {
    const backend = createBackend()
    const user = sampleUsers(backend.store)[0]
    const own = backend.store.addresses.get(user.openId)![2]
    // Starts without the list page, so nothing lies below the form and lookUp has to ask the
    // backend.
    const sim = await app.start({ backend, storage: { open_id: user.openId }, prepare: (h) => (h.account.sessionValid = true) })
    await sim.open(`${ROUTE}?type=edit&_id=${own._id}`)
    expect(data()).toMatchObject({ tel: own.telphone, street: own.street })
    // Now another form lies below, not the list, so the pages are fetched again; none holds
    // "nope", lookUp gives null and the read counts that as empty.
    await sim.open(`${ROUTE}?type=edit&_id=nope`)
    expect(data().load).toBe('empty')
  })
})
