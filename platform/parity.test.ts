// @vitest-environment jsdom
// What the Node host and the browser host must do alike, run against both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthScope, Host } from './api'
import type { Slot } from './common'
import { SimHost } from './sim/host'
import { headlessChrome, type WebChrome } from './web/chrome'
import { WebHost } from './web/host'
import { PermissionPrompt, SettingSheet } from './web/prompts'

type Setting = Partial<Record<AuthScope, boolean>>

interface Driver {
  host: Host
  slot(): Slot | null
  /** The user's answer to the next permission prompt. */
  answerPrompt(yes: boolean): void
  /** What the user switches in the next visit of the settings page. */
  answerSettings(change: Setting): void
  prompts(): number
}

function simDriver(): Driver {
  const h = new SimHost()
  return {
    host: h,
    slot: () => h.slot.current,
    answerPrompt: (yes) => void h.permissionAnswers.push(yes),
    answerSettings: (c) => void h.settingAnswers.push(c),
    prompts: () => h.permissionPrompts.length,
  }
}

function webDriver(): Driver {
  const promptAnswers: boolean[] = []
  const settingChanges: Setting[] = []
  let prompts = 0
  const chrome: WebChrome = {
    ...headlessChrome('Tovimar'),
    // Answers the host's overlays the way the user would tap them.
    overlay: <T,>(draw: (done: (v: T) => void) => unknown) => {
      const node = draw(() => {}) as { type: unknown; props: { setting?: Setting } }
      if (node.type === PermissionPrompt) {
        prompts++
        return Promise.resolve((promptAnswers.shift() ?? true) as T)
      }
      if (node.type === SettingSheet) return Promise.resolve({ ...node.props.setting, ...(settingChanges.shift() ?? {}) } as T)
      return new Promise<T>(() => {})
    },
  }
  const h = new WebHost({ chrome, storage: localStorage, search: '' })
  return {
    host: h,
    slot: () => h.slot.current,
    answerPrompt: (yes) => void promptAnswers.push(yes),
    answerSettings: (c) => void settingChanges.push(c),
    prompts: () => prompts,
  }
}

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe.each([
  ['the Node host', simDriver],
  ['the browser host', webDriver],
])('%s', (_name, make) => {
  describe('storage', () => {
    it.each<[string, unknown, unknown]>([
      ['a text', '积木', '积木'],
      ['a number', 42, 42],
      ['zero', 0, 0],
      ['false', false, false],
      ['null', null, null],
      ['a list', [1, 'a', { b: true }], [1, 'a', { b: true }]],
      ['a nested record', { list: [{ id: 1, isLike: true }] }, { list: [{ id: 1, isLike: true }] }],
      ['a date, as its ISO text', new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), '2026-01-02T03:04:05.000Z'],
      ['undefined, as a missing value', undefined, ''],
      ['NaN, as null', NaN, null],
      ['a record without its undefined fields', { a: 1, b: undefined }, { a: 1 }],
    ])('keeps %s the same way', (_n, value, back) => {
      const { host } = make()
      host.setStorageSync('k', value)
      expect(host.getStorageSync('k')).toStrictEqual(back)
    })

    it('hands out copies, and refuses an empty key or a value it cannot keep', () => {
      const { host } = make()
      const list = [1, 2]
      host.setStorageSync('list', list)
      list.push(3)
      ;(host.getStorageSync('list') as number[]).push(4)
      expect(host.getStorageSync('list')).toStrictEqual([1, 2])
      const loop: Record<string, unknown> = {}
      loop.self = loop
      expect(() => host.setStorageSync('', 1)).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
      expect(() => host.setStorageSync('loop', loop)).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail/) }))
      expect(host.getStorageSync('loop')).toBe('')
    })
  })

  it('confirms a copy with the platform toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = make()
    await d.host.setClipboardData({ data: 'SF1234567890' })
    expect(d.slot()).toMatchObject({ kind: 'toast', title: '内容已复制', icon: 'success' })
    await expect(d.host.getClipboardData()).resolves.toEqual({ data: 'SF1234567890' })
  })

  describe('payment', () => {
    const pay = { timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'SIGN' }
    it.each<[string, Record<string, unknown>, string]>([
      ['without paySign', { ...pay, paySign: undefined }, 'paySign'],
      ['with an empty timeStamp', { ...pay, timeStamp: '' }, 'timeStamp'],
      ['with a number for nonceStr', { ...pay, nonceStr: 12345 }, 'nonceStr'],
      ['with a misnamed package field', { ...pay, package: undefined, packageValue: 'prepay_id=wx1' }, 'package'],
    ])('refuses a payment %s before anything shows', async (_n, o, field) => {
      const d = make()
      await expect(d.host.requestPayment(o as never)).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^requestPayment:fail parameter error: ${field}`)) })
      expect(d.prompts()).toBe(0)
    })
  })

  describe('location permission and the location kit', () => {
    it('asks once when the kit first needs the position, and not again once allowed', async () => {
      const d = make()
      const kit = d.host.createLocationKit('dev-key')
      await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市', location: { latitude: 31.2304, longitude: 121.4737 } })
      await expect(kit.calculateDistance({ to: [{ latitude: 31.2304, longitude: 121.4737 }] })).resolves.toEqual([0])
      expect(d.prompts()).toBe(1)
      await expect(d.host.getSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': true } })
    })

    it('keeps a refusal until the settings page grants the permission', async () => {
      const d = make()
      d.answerPrompt(false)
      const kit = d.host.createLocationKit('dev-key')
      await expect(kit.reverseGeocoder()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
      await expect(d.host.getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
      expect(d.prompts()).toBe(1)
      await expect(d.host.getSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': false } })

      // Back from the settings page without a change, then with the permission switched on.
      await expect(d.host.openSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': false } })
      d.answerSettings({ 'scope.userLocation': true })
      await expect(d.host.openSetting()).resolves.toEqual({ authSetting: { 'scope.userLocation': true } })
      await expect(kit.reverseGeocoder()).resolves.toMatchObject({ city: '上海市' })
      expect(d.prompts()).toBe(1)
    })

    it('asks once for two requests of one permission made before the answer', async () => {
      const d = make()
      d.answerPrompt(false)
      const both = await Promise.allSettled([d.host.getLocation(), d.host.authorize({ scope: 'scope.userLocation' })])
      expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      expect(d.prompts()).toBe(1)
    })

    it('refuses an album save after the album permission was refused', async () => {
      const d = make()
      d.answerPrompt(false)
      await expect(d.host.saveImageToPhotosAlbum({ filePath: 'anything' })).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
      await expect(d.host.authorize({ scope: 'scope.writePhotosAlbum' })).rejects.toMatchObject({ errMsg: 'authorize:fail auth deny' })
      expect(d.prompts()).toBe(1)
    })
  })
})
