// The personal lists under an expired login: the backend no longer knows the stored token, so
// every page of them answers 50008. A retry face could never succeed; the login page opens with
// the way back to the list, and the stale session is forgotten.
import { describe, expect, it } from 'vitest'
import { quietConsole, useApp } from '@app/testing'

const app = useApp()
quietConsole()

const LISTS = [
  '/packageSub/my/myWish/index',
  '/packageSub/my/myPart/index',
  '/packageSub/my/mySetPartsList/index',
  '/packageSub/my/myAddress/index',
  '/packageSub/my/myList/index?status=0',
  '/packageSub/my/myMsg/index',
  '/packageSub/my/myPost/index',
  '/packageSub/my/myAttention/index?type=1',
  '/packageSub/my/myHistory/index',
  '/packageSub/my/myCollect/index',
  '/packageSub/my/myHistoryCollect/index',
]

describe('a personal list asked with a token the backend no longer knows', () => {
  it.each(LISTS)('%s opens the login page back to itself and forgets the session', async (route) => {
    const sim = await app.open(route, {
      storage: { open_id: 'expired-token', user_public_id: 'someone' },
      prepare: (h) => (h.account.sessionValid = true),
    })
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options).toEqual({ url: encodeURIComponent(route) })
    expect(sim.host.getStorageSync('open_id')).toBeFalsy()
    expect(sim.host.getStorageSync('user_public_id')).toBeFalsy()
  })
})
