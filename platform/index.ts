// The platform's public face for the app: the installed host, the page runtime and its types.
import type { Host } from './api'

export * from './api'
export { definePage, defineComponent } from './runtime/page'
export type { PageInstance, PageDef, PageOf, ComponentInstance, ComponentDef, SetDataPatch, ShareEvent } from './runtime/page'
export { defineApp, getApp } from './runtime/app'
export type { AppInstance } from './runtime/app'
export { getCurrentPages, notAvailablePage } from './runtime/stack'
export type { AppConfig, RouteConfig, WindowOptions, TabBarConfig, PageLoaders } from './runtime/config'
export type { Query } from './runtime/query'
export { unescapeHtml } from './html'

let installed: Host | null = null

/** The host the app runs on; sim or browser installs it before the app starts. */
export const host: Host = new Proxy({} as Host, {
  get(_t, key) {
    if (!installed) throw new Error(`host.${String(key)} used before a host was installed`)
    const v = (installed as unknown as Record<string | symbol, unknown>)[key]
    return typeof v === 'function' ? v.bind(installed) : v
  },
})

export function installHost(h: Host): void {
  installed = h
}

export function installedHost(): Host | null {
  return installed
}
