/*
 * Checks that a statistics event leaves in the background as a JSON POST and that its failure
 * reaches nobody. Since `stat` returns nothing to wait for, the tests flush the simulator before
 * they look at the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, useApp, quietConsole } from '../testing'
import { stat } from './index'

type AppSim = Awaited<ReturnType<typeof startApp>>
let sim: AppSim | undefined

quietConsole()
const testApp = useApp()

describe('stat', () => {
  it('posts the event as JSON without waiting, and the backend records it', async () => {
    sim = await testApp.start()
    expect(stat({ page: 'waterdetail', action: 'pv', params: { _id: 'w42' } })).toBeUndefined()
    await sim.flush()
    const sent = sim.lastSent('/stat')!
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.body).toEqual({ page: 'waterdetail', action: 'pv', params: { _id: 'w42' } })
    expect(sim.backend!.store.stats.at(-1)).toMatchObject({ page: 'waterdetail', action: 'pv', params: { _id: 'w42' } })
  })

  it.each([
    ['a refusal', { body: { code: 400, msg: '统计参数不完整' } }],
    ['a transport failure', { fail: 'transport' as const }],
    ['a 502 page', { status: 502, text: '<html>502</html>' }],
  ])('swallows %s', async (_n, answer) => {
    // A rejection that `stat` failed to catch would surface here, as the caller gets no promise to
    // observe.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    sim = await testApp.start({ backend: false, answers: { '/stat': answer } })
    stat({ page: 'newsdetail', action: 'complete', params: { _id: 'n1' } })
    await sim.flush()
    // Node reports unhandled rejections after the microtasks have run, so one turn of the event
    // loop must pass before the listener is taken off.
    await new Promise((r) => setImmediate(r))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(sim.sent('/stat')).toHaveLength(1)
  })
})
