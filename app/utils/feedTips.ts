// The daily notice and the first-run tips of the feed pages. The tips point at the add button,
// the search box and the floating set button the first times a feed is used on a device, on a
// fixed timetable, and storage remembers each once it has run: a tip shown on one feed page
// does not come back on the other.
import { host, type AnimationData } from '@platform'
import { settings } from '../config/settings'
import { openPage, ROUTES } from './appRoutes'
import { instanceState } from './instanceState'
import { withLogin } from './kit/gate'
import { isBool, readStored, writeStored } from './storage'


/** Pictures of the notice and the tips, and the web page the notice opens. */
export const feedPictures = {
  notice: settings.noticeImageUrl,
  waterTip: settings.waterTipImageUrl,
  searchTip: settings.searchTipImageUrl,
  setTip: settings.setTipImageUrl,
  /** the product's mobile site, opened from the notice */
  site: settings.mobileSiteUrl,
}

export const TIP_KEYS = { water: 'index_waterTip', search: 'index_first', set: 'index_setTip' } as const

export const TICK_MS = 600

/** The first stage, from the page's ready hook: [after ms, fields, key stored]. */
export const STAGE_ONE: ReadonlyArray<readonly [number, Record<string, boolean>, string | null]> = [
  [2000, { water_first: false, showWaterTip: true }, null],
  [8000, { water_first: true, showWaterTip: false }, TIP_KEYS.water],
  [8500, { index_first: false, searchTipShow: true }, null],
  [14500, { index_first: true, searchTipShow: false }, TIP_KEYS.search],
]

/** The second stage, from the first tick after the first stage: [after ms, fields]. */
export const STAGE_TWO: ReadonlyArray<readonly [number, Record<string, boolean>]> = [
  [500, { showSetTip: true }],
  [6000, { index_setTip: true }],
  [6500, { showWaterTip: true }],
  [12500, { water_first: true }],
]

/** The tip fields of a feed page, as at its creation before storage is read. */
export const TIP_DATA = {
  /** the add-water tip has run */
  water_first: false,
  /** the search tip has run */
  index_first: false,
  /** the set tip has been hidden */
  index_setTip: false,
  showWaterTip: false,
  searchTipShow: false,
  showSetTip: false,
  /** the floating set button wobbles */
  showAni: true,
  setButtonAnimation: null as AnimationData | null,
}

export type TipFields = typeof TIP_DATA

/** The part of a feed page that the tips read and write. */
export interface TipHost {
  data: TipFields
  setData(patch: Record<string, unknown>): void
}

type Timer = ReturnType<typeof setTimeout>

interface TipState {
  tick: ReturnType<typeof setInterval> | null
  stageOne: Timer[]
  stageTwo: Timer[]
  /** the second stage started during this showing of the page */
  stageTwoStarted: boolean
}

const tipState = instanceState<TipState>(() => ({ tick: null, stageOne: [], stageTwo: [], stageTwoStarted: false }))

const stored = (key: string) => readStored(key, isBool) === true

/** The tip fields at page creation: what storage says has run. */
export function tipFieldsFromStorage(): Pick<TipFields, 'water_first' | 'index_first' | 'index_setTip'> {
  return { water_first: stored(TIP_KEYS.water), index_first: stored(TIP_KEYS.search), index_setTip: stored(TIP_KEYS.set) }
}

/** The first stage (the ready hook): unless it ran on this device, its four timers start; a hide leaves them. */
export function startFirstTips(page: TipHost): void {
  if (stored(TIP_KEYS.water)) return
  const st = tipState(page)
  for (const [ms, fields, key] of STAGE_ONE) {
    st.stageOne.push(
      setTimeout(() => {
        page.setData(fields)
        if (key) writeStored(key, true)
      }, ms),
    )
  }
}

function tick(page: TipHost): void {
  if (!page.data.showAni || !page.data.setButtonAnimation) {
    const anim = host.createAnimation({ duration: 200, timingFunction: 'ease' }).right(20).step().export()
    page.setData({ showAni: true, setButtonAnimation: anim })
  }
  const st = tipState(page)
  const d = page.data
  if (!d.index_first || d.index_setTip || st.stageTwoStarted) return
  st.stageTwoStarted = true
  writeStored(TIP_KEYS.set, true)
  writeStored(TIP_KEYS.water, true)
  for (const [ms, fields] of STAGE_TWO) st.stageTwo.push(setTimeout(() => page.setData(fields), ms))
}

function stopTick(st: TipState): void {
  if (st.tick !== null) clearInterval(st.tick)
  st.tick = null
}

/** The page shows: the tick starts anew. */
export function startTipTick(page: TipHost): void {
  const st = tipState(page)
  stopTick(st)
  st.stageTwoStarted = false
  st.tick = setInterval(() => tick(page), TICK_MS)
}

/** The page hides: the tick and the second stage's timers stop. */
export function stopTipTick(page: TipHost): void {
  const st = tipState(page)
  stopTick(st)
  for (const t of st.stageTwo) clearTimeout(t)
  st.stageTwo = []
}

/** The page unloads: nothing of its tips runs on. */
export function endTips(page: TipHost): void {
  stopTipTick(page)
  const st = tipState(page)
  for (const t of st.stageOne) clearTimeout(t)
  st.stageOne = []
}

/** The taps of the floating buttons the tips point at, alike on both feed pages. */
export const floatActions = {
  /** `goMySet`: the owned sets, behind the login gate. */
  goMySet(): Promise<void> {
    return withLogin(ROUTES.cabinet, () => openPage(ROUTES.cabinet)).then(() => undefined)
  },

  /** `goSend`: the composer, behind the login gate, while the feature switch is on. */
  goSend(this: { data: { isShowAddWater: boolean } }): Promise<void> {
    if (!this.data.isShowAddWater) return Promise.resolve()
    return withLogin(ROUTES.waterComposer, () => openPage(ROUTES.waterComposer)).then(() => undefined)
  },
}
