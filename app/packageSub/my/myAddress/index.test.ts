/*
 * Drives the address list page in a simulated app and checks its state, its markup, the requests
 * it sends and the pages it opens. Most cases begin with `start`, which signs a sample user in and
 * may first open another page underneath, then call the page's methods as a tap would. `data()`
 * gives the state and `html()` the drawn view. One case uses a fixed answer instead of the
 * backend, to control the exact form of a field.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import { ok, quietConsole, useApp } from '@app/testing'
import { NO_MORE_TEXT, type AddressListPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myAddress/index'
const LIST = '/mall/address/list'
const PAY = '/packageSub/shop/payPage/index'

/** The app against the stand-in backend, signed in as sample user `n` (0: three addresses, 2: none, 3: 23). */
async function start(n: number, route = ROUTE, below?: string) {
  // The user is read from this same backend's store, so the token put in storage is one that the
  // backend answering the page holds.
  const backend = createBackend()
  const user = sampleUsers(backend.store)[n]
  const sim = await app.start({ backend, storage: { open_id: user.openId }, prepare: (h) => (h.account.sessionValid = true) })
  // The order matters: the list hands its pick to the page beneath it, so the pay page has to be
  // on the stack before the list opens.
  if (below) await sim.open(below)
  await sim.open(route)
  return Object.assign(sim, { user })
}
const data = () => app.sim.data<AddressListPage['data']>()
/**
 * Renders to a string without a DOM. Handlers leave no trace in that markup, which is why the
 * cases call page methods instead of tapping.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('address list', () => {
  it('shows each card with its region, street, name and masked phone, and the badge on the default only', async () => {
    const sim = await start(0)
    const list = data().list
    expect(list).toHaveLength(3)
    const first = list[0]
    expect(first.defaults).toBe('1')
    // The mask keeps the first three digits and those from index 7 on: 13800000001 becomes
    // 138****0001.
    expect(first.tel).toBe(first.telphone.slice(0, 3) + '****' + first.telphone.slice(7))
    const out = html()
    // Exactly one match over three cards also proves that the other two carry no badge.
    expect(out.match(/默认/g)).toHaveLength(1)
    for (const t of [first.city, first.street, first.person, first.tel, '+新建收货地址']) expect(out).toContain(t)
    expect(out).not.toContain(first.telphone)
    expect(sim.lastSent(LIST)!.query).toEqual({ current: '1', pageSize: '20' })
  })

  it('a default sent as the number 1 gets the badge too', async () => {
    // `isDefaultAddress` calls `trim()` on the field, so the number has to become a string before
    // the view sees it; a raw 1 would throw there.
    await app.open(ROUTE, { backend: false, answers: { [LIST]: ok({ docs: [{ _id: 'a1', person: 'A', telphone: '13800000001', city: 'X-Y-Z', street: 'S', defaults: 1 }] }) } })
    expect(html()).toContain('默认')
  })

  it('a user without addresses sees only "+新建收货地址", and the pay page below learns there is none', async () => {
    const sim = await start(2, `${ROUTE}?from=paypage`, PAY)
    expect(data().list).toEqual([])
    const out = html()
    expect(out).toContain('+新建收货地址')
    expect(out).not.toContain('加载中')
    // The list is on top, so the pay page is second from the end. It is told by the list's `shown`
    // step, which runs `handAddressBelow` when there are no rows.
    expect(sim.pages().at(-2)!.data).toMatchObject({ address: '', noDetail: false })
  })

  it('in pick mode a card tap hands the address to the pay page and goes back; the edit icon opens the form and picks nothing', async () => {
    const sim = await start(0, `${ROUTE}?from=paypage`, PAY)
    const picked = data().list[1]
    await sim.call('toEdit', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/addMyAddress/index')
    expect(sim.page().options).toEqual({ type: 'edit', _id: picked._id })
    // With the form open the stack is pay page, list, form, so the pay page is now third from the
    // end.
    expect(sim.pages().at(-3)!.data).not.toMatchObject({ noDetail: true })
    // Going back shows the list again, which reloads page 1; index 1 must still name the address
    // noted in `picked`.
    await sim.back()
    await sim.call('clickItem', 1)
    expect(sim.stack().at(-1)).toBe(PAY)
    expect(sim.page().data).toMatchObject({ noDetail: true, currentAddressId: picked._id })
  })

  it('without pick mode a card tap does nothing', async () => {
    const sim = await start(0)
    await sim.call('clickItem', 0)
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('pages on to the end; back from the form it holds page 1 only and the next page asked is page 2', async () => {
    const sim = await start(3)
    await sim.reachBottom()
    expect(data().list).toHaveLength(23)
    // Page 2 brought the last 3 of the 23 addresses, and a short page does not end the list. It
    // takes this further ask, answered with no rows, to raise the toast.
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_MORE_TEXT })
    await sim.call('goAdd')
    expect(sim.page().options).toEqual({ type: 'add' })
    await sim.back()
    expect(data().list).toHaveLength(20)
    await sim.reachBottom()
    // The page counter has to start over together with the rows. If it stayed where the first run
    // ended, addresses 21 to 23 could not be reached again.
    expect(sim.lastSent(LIST)!.query.current).toBe('2')
    expect(data().list).toHaveLength(23)
  })

  it('the form of an address on page 2 shows its full phone, which no route carries', async () => {
    const sim = await start(3)
    await sim.reachBottom()
    // Page 1 fills indexes 0 to 19, so 21 is the second row of page 2.
    const a = data().list[21]
    await sim.call('toEdit', 21)
    expect(sim.page().data).toMatchObject({ tel: a.telphone, person: a.person, street: a.street })
    expect(JSON.stringify(sim.page().options)).not.toContain(a.telphone)
  })
})
