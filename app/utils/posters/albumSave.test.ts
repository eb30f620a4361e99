/*
 * Plays the album save through its permission branches in a simulated host and checks what the
 * user ends up with. `road` turns a `Road` (the state before the tap and the user's answers) into
 * an `Outcome`, which the table compares with the fields it names. The tests after it call
 * `saveToAlbum` directly where timing, a second tap or the life of the flag matters. Simulated
 * time has to be advanced for a save to get past its delay.
 */
import { describe, expect, it } from 'vitest'
import type { SimHost } from '@platform/sim/host'
import { quietConsole, useApp } from '@app/testing'
import { albumFlags, REFUSED_TEXT, SAVE_DELAY_MS, SAVE_FAILED_TEXT, SAVED_TEXT, SAVED_TEXT_QQ, saveToAlbum, SAVING_TEXT, type AlbumFlag } from './albumSave'

const app = useApp()
quietConsole()

const SCOPE = 'scope.writePhotosAlbum'

/**
 * A stand-alone page with the two fields a save touches. One page object must serve both taps of a
 * double-tap test, because the running save is remembered under the page.
 */
function previewPage(imagePath: string) {
  const page = {
    data: { imagePath, showImg: true },
    setData(patch: { showImg: boolean }) {
      Object.assign(page.data, patch)
    },
  }
  return page
}

interface Road {
  /** the setting before the tap; undefined: never asked */
  granted?: boolean
  /** the flag before the tap */
  allowed: boolean
  /** the user's answer to the prompt */
  prompt?: boolean
  /** what the user leaves on the settings page */
  settings?: boolean
  /** the file is gone: the save fails */
  missing?: boolean
}

interface Outcome {
  prompted: boolean
  settingsOpened: boolean
  saved: boolean
  toast: string | null
  allowed: boolean
  showImg: boolean
}

/**
 * `saveToAlbum` is started without awaiting it: the save sits in its 800 ms wait until `advance`
 * moves the time on, and the promise is awaited after that.
 */
async function road(r: Road, platform: 'wechat' | 'qqmini' = 'wechat') {
  const sim = await app.start({
    backend: false,
    prepare: (h: SimHost) => {
      // An undefined `granted` leaves the scope out of the settings, which stands for a user who
      // was never asked; `false` stands for an earlier refusal.
      if (r.granted !== undefined) h.account.authSetting = { [SCOPE]: r.granted }
      if (r.prompt !== undefined) h.permissionAnswers.push(r.prompt)
      if (r.settings !== undefined) h.settingAnswers.push({ [SCOPE]: r.settings })
    },
  })
  // The missing file is a path that was never stored through `saveTemp`, so the permission passes
  // and the save itself is what rejects.
  const file = r.missing ? 'sim://tmp/gone.jpg' : sim.host.saveTemp('jpg', { poster: true })
  const page = previewPage(file)
  const flag: AlbumFlag = { allowed: r.allowed }
  const done = saveToAlbum(page, flag, platform)
  await sim.advance(SAVE_DELAY_MS + 100)
  await done
  const last = sim.toasts.filter((t) => t.kind === 'toast').at(-1)
  const out: Outcome = {
    prompted: sim.host.permissionPrompts.length > 0,
    settingsOpened: sim.host.settingsOpened > 0,
    saved: sim.host.album.includes(file),
    toast: last?.title ?? null,
    allowed: flag.allowed,
    showImg: page.data.showImg,
  }
  return { sim, out, last }
}

describe('album save', () => {
  // Rows name just the outcome fields that matter to them. A failed save still closes the preview
  // and leaves the flag up, while a refusal keeps the preview open and takes the flag down.
  // Staying refused on the settings page gives no toast.
  it.each<[string, Road, Partial<Outcome>]>([
    ['granted', { granted: true, allowed: true }, { prompted: false, settingsOpened: false, saved: true, toast: SAVED_TEXT, allowed: true, showImg: false }],
    ['prompt granted', { allowed: true, prompt: true }, { prompted: true, saved: true, toast: SAVED_TEXT, allowed: true, showImg: false }],
    ['prompt refused', { allowed: true, prompt: false }, { prompted: true, saved: false, toast: REFUSED_TEXT, allowed: false, showImg: true }],
    ['refused before, no prompt now: the same refusal', { granted: false, allowed: true }, { prompted: false, saved: false, toast: REFUSED_TEXT, allowed: false, showImg: true }],
    ['refused, then granted on the settings page', { granted: false, allowed: false, settings: true }, { prompted: false, settingsOpened: true, saved: true, toast: SAVED_TEXT, allowed: true, showImg: false }],
    ['refused, and still refused on the settings page', { granted: false, allowed: false, settings: false }, { settingsOpened: true, saved: false, toast: null, allowed: false, showImg: true }],
    ['save failure', { granted: true, allowed: true, missing: true }, { saved: false, toast: SAVE_FAILED_TEXT, allowed: true, showImg: false }],
  ])('%s', async (_, r, want) => {
    const { sim, out, last } = await road(r)
    expect(out).toMatchObject(want)
    if (out.toast === SAVED_TEXT) expect(last).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    if (out.toast === REFUSED_TEXT || out.toast === SAVE_FAILED_TEXT) expect(last).toMatchObject({ icon: 'none', mask: true })
    // no loading indicator stays, and the tab bar comes back once the preview closes
    expect(sim.slot?.kind ?? null).not.toBe('loading')
    // `save` brings the tab bar back on success and on failure, right after closing the preview; a
    // refusal returns before that and leaves both as they were.
    expect(sim.host.tabBar.history.includes('show bar animated')).toBe(!out.showImg)
  })

  it('waits 800 ms behind "海报保存中" before it saves', async () => {
    const sim = await app.start({ backend: false, prepare: (h) => (h.account.authSetting = { [SCOPE]: true }) })
    const file = sim.host.saveTemp('jpg', {})
    void saveToAlbum(previewPage(file), { allowed: true })
    // At 750 ms the loading is up and the album empty; 100 ms later, at 850, the 800 ms wait is
    // over and the file is in.
    await sim.advance(SAVE_DELAY_MS - 50)
    expect(sim.slot).toMatchObject({ kind: 'loading', title: SAVING_TEXT, mask: true })
    expect(sim.host.album).toEqual([])
    await sim.advance(100)
    expect(sim.host.album).toEqual([file])
  })

  it('on QQ the success says "图片保存成功，快去分享给你的朋友吧~"', async () => {
    const { out } = await road({ granted: true, allowed: true }, 'qqmini')
    expect(out.toast).toBe(SAVED_TEXT_QQ)
  })

  it('settings that cannot be read are only logged', async () => {
    const sim = await app.start({ backend: false })
    // A failed read makes `albumPermitted` answer false without touching the flag or showing a
    // toast. The wait is never reached, so the call can be awaited directly.
    sim.host.getSetting = () => Promise.reject({ errMsg: 'getSetting:fail' })
    const page = previewPage(sim.host.saveTemp('jpg', {}))
    await saveToAlbum(page, { allowed: true })
    await sim.advance(SAVE_DELAY_MS * 2)
    expect(sim.toasts).toEqual([])
    expect(sim.host.album).toEqual([])
  })

  it('a second tap while a save runs saves once', async () => {
    const sim = await app.start({ backend: false, prepare: (h) => (h.account.authSetting = { [SCOPE]: true }) })
    const file = sim.host.saveTemp('jpg', {})
    const page = previewPage(file)
    const flag = { allowed: true }
    void saveToAlbum(page, flag)
    await sim.advance(100)
    // This tap comes at 100 ms, inside the first save's wait. `once` has to recognise it by the
    // same page and key, or the album would hold the file twice.
    void saveToAlbum(page, flag)
    await sim.advance(SAVE_DELAY_MS * 2)
    expect(sim.host.album).toEqual([file])
  })

  it('refused once: the next tap opens the settings page; coming back without it does nothing', async () => {
    const sim = await app.start({ backend: false, prepare: (h) => h.permissionAnswers.push(false) })
    const page = previewPage(sim.host.saveTemp('jpg', {}))
    const flag = albumFlags()()
    await saveToAlbum(page, flag)
    expect(flag.allowed).toBe(false)
    // The first tap took the flag down, so this one skips the prompt and goes to the settings
    // page. No settings answer is queued, so the scope is still not granted on return.
    await saveToAlbum(page, flag)
    await sim.advance(SAVE_DELAY_MS * 2)
    expect(sim.host.settingsOpened).toBe(1)
    expect(sim.host.permissionPrompts).toHaveLength(1)
    expect(sim.host.album).toEqual([])
    expect(page.data.showImg).toBe(true)
  })

  it('each kind of page keeps its own flag, for as long as the app runs', async () => {
    // The readers can be made before an app runs, since `getApp()` is called when the flag is
    // read. Flags belong to the app instance, so the second start below brings a fresh one.
    const cabinet = albumFlags()
    const my = albumFlags()
    await app.start({ backend: false })
    cabinet().allowed = false
    expect(cabinet().allowed).toBe(false)
    expect(my().allowed).toBe(true)
    await app.start({ backend: false })
    expect(cabinet().allowed).toBe(true)
  })
})
