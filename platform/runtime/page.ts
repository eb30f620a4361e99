// Pages and components: a record of display fields, hooks and methods, declared once and
// instantiated by the runtime each time its route opens.

import type { ShareMessage } from '../api'
import { applyPath } from './path'
import type { Query } from './query'

type AnyFn = (...args: never[]) => unknown
type Methods = Record<string, AnyFn | unknown>

export type SetDataPatch<D> = { [K in keyof D]?: D[K] } & Record<string, unknown>

export interface ShareEvent {
  from: 'menu' | 'button'
  target?: unknown
}

export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  onShareAppMessage?(e: ShareEvent): ShareMessage | void | undefined
  onPageScroll?(e: { scrollTop: number }): unknown
}

/** What every live page offers, whatever its own fields. */
export interface PageCore<D = Record<string, unknown>> {
  data: D
  setData(patch: SetDataPatch<D>, callback?: () => void): void
  /** The route as the platform reports it: without the leading "/", e.g. "pages/index/index". */
  readonly route: string
  /** The query the page was opened with, values as written in the URL. */
  readonly options: Query
  /** The component instance that this page holds under `id`. */
  selectComponent<C = ComponentInstance>(id: string): C
  /** Unique per instance, stable while the page lives. */
  readonly __id: number
}

export type PageInstance<D = Record<string, unknown>, M = Methods> = PageCore<D> & M & PageHooks

export interface ComponentUse {
  def: ComponentDef
  /** Maps the component's event names to the holder page's method names. */
  events?: Record<string, string>
}

export interface PageOptions<D> {
  data: D
  /** Components held by the page, by id. */
  components?: Record<string, ComponentDef | ComponentUse>
}

export type PageDef<D = Record<string, unknown>, M = Methods> = PageOptions<D> & PageHooks & M & { readonly __kind: 'page' }

export function definePage<D extends object, M extends Methods>(
  def: PageOptions<D> & PageHooks & M & ThisType<PageInstance<D, M>>,
): PageDef<D, M> {
  return Object.assign(def, { __kind: 'page' as const })
}

/** The type of a live page, from the default export of its module. */
export type PageOf<P> = P extends PageDef<infer D, infer M> ? PageInstance<D, M> : never

/* ---------- components ---------- */

export interface ComponentCore<D = Record<string, unknown>> {
  data: D
  setData(patch: SetDataPatch<D>, callback?: () => void): void
  /** Sends an event to the holder page (see `ComponentUse.events`). */
  triggerEvent(name: string, detail?: unknown): void
  /** The page that holds this component. */
  readonly owner: PageInstance
  readonly id: string
}

export interface ComponentLifetimes {
  attached?(): void
  detached?(): void
}

export type ComponentInstance<D = Record<string, unknown>, M = Methods> = ComponentCore<D> & M

export interface ComponentOptions<D, M> {
  data: D
  methods: M
  lifetimes?: ComponentLifetimes
}

export type ComponentDef<D = Record<string, unknown>, M = Methods> = ComponentOptions<D, M> & { readonly __kind: 'component' }

export function defineComponent<D extends object, M extends Methods>(
  def: { data: D; methods: M & ThisType<ComponentInstance<D, M>>; lifetimes?: ComponentLifetimes & ThisType<ComponentInstance<D, M>> },
): ComponentDef<D, M> {
  return Object.assign(def, { __kind: 'component' as const })
}

/* ---------- instantiation ---------- */

/** Render scheduling, supplied by the surface (sim or browser). */
export interface RenderSink {
  /** The page's data changed; render it soon. Resolves once the new data is drawn. */
  invalidate(page: PageInstance): Promise<void>
}

const HOOKS = new Set(['data', 'components', '__kind'])

function cloneData<T>(d: T): T {
  return structuredClone(d)
}

let nextId = 1

function makeSetData(target: { data: Record<string, unknown> }, owner: () => PageInstance, sink: RenderSink) {
  return (patch: Record<string, unknown>, callback?: () => void) => {
    for (const key of Object.keys(patch)) applyPath(target.data, key, patch[key])
    const done = sink.invalidate(owner())
    if (callback) void done.then(callback)
  }
}

export function instantiatePage(def: PageDef, route: string, query: Query, sink: RenderSink): PageInstance {
  const page = {} as Record<string, unknown>
  for (const key of Object.keys(def)) {
    if (HOOKS.has(key)) continue
    const v = (def as unknown as Record<string, unknown>)[key]
    page[key] = typeof v === 'function' ? v.bind(page) : v
  }
  const inst = page as unknown as PageInstance & { data: Record<string, unknown> }
  Object.defineProperty(page, '__id', { value: nextId++, enumerable: false })
  Object.defineProperty(page, 'route', { value: route.replace(/^\//, ''), enumerable: false })
  Object.defineProperty(page, 'options', { value: { ...query }, enumerable: false })
  page.data = cloneData(def.data ?? {})
  Object.defineProperty(page, 'setData', { value: makeSetData(inst, () => inst, sink), enumerable: false })

  const comps = new Map<string, ComponentInstance>()
  for (const [id, use] of Object.entries(def.components ?? {})) {
    const u: ComponentUse = '__kind' in use ? { def: use } : use
    comps.set(id, instantiateComponent(u, id, inst, sink))
  }
  Object.defineProperty(page, 'selectComponent', {
    value: (id: string) => {
      const c = comps.get(id.replace(/^#/, ''))
      if (!c) throw new Error(`page ${route} holds no component "${id}"`)
      return c
    },
    enumerable: false,
  })
  Object.defineProperty(page, '__components', { value: comps, enumerable: false })
  return inst
}

function instantiateComponent(use: ComponentUse, id: string, owner: PageInstance, sink: RenderSink): ComponentInstance {
  const c = {} as Record<string, unknown>
  for (const [k, fn] of Object.entries(use.def.methods ?? {})) c[k] = typeof fn === 'function' ? fn.bind(c) : fn
  c.data = cloneData(use.def.data ?? {})
  Object.defineProperty(c, 'id', { value: id })
  Object.defineProperty(c, 'owner', { value: owner })
  Object.defineProperty(c, 'setData', { value: makeSetData(c as { data: Record<string, unknown> }, () => owner, sink) })
  Object.defineProperty(c, 'triggerEvent', {
    value: (name: string, detail?: unknown) => {
      const method = use.events?.[name]
      if (!method) return
      const fn = (owner as unknown as Record<string, unknown>)[method]
      if (typeof fn === 'function') fn.call(owner, { type: name, detail })
    },
  })
  const lt = use.def.lifetimes
  if (lt?.attached) Object.defineProperty(c, '__attached', { value: lt.attached.bind(c) })
  if (lt?.detached) Object.defineProperty(c, '__detached', { value: lt.detached.bind(c) })
  return c as unknown as ComponentInstance
}

export function componentsOf(page: PageInstance): Map<string, ComponentInstance & { __attached?: () => void; __detached?: () => void }> {
  return (page as unknown as { __components: Map<string, ComponentInstance & { __attached?: () => void; __detached?: () => void }> }).__components
}
