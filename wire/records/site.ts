// App-wide records: the remote configuration, the server status, statistics and share reports.

/** The remote configuration of `global_setConfig`. */
export interface RemoteConfig {
  /** a downloaded new version must be offered for restart */
  force_update: boolean
  /** client version text → whether the feed pages show their social controls */
  version: Record<string, boolean>
}

/** The foreground ping of `code`. */
export interface ServerStatus {
  status: 'ok'
  /** the backend's clock, ms */
  time: number
}

export const STAT_PAGES = ['newsdetail', 'waterdetail', 'picdetail'] as const
export const STAT_ACTIONS = ['pv', 'complete'] as const
export type StatPage = (typeof STAT_PAGES)[number]
export type StatAction = (typeof STAT_ACTIONS)[number]
/** What the backend counts statistics under: "newsdetail.pv". */
export type StatEventName = `${StatPage}.${StatAction}`

export interface StatEvent {
  page: StatPage
  action: StatAction
  params: { _id: string }
}

export const SHARE_TYPES = ['article', 'picture'] as const
export type ShareType = (typeof SHARE_TYPES)[number]

export interface ShareReport {
  type: ShareType
  _id: string
}
