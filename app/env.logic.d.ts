// The globals that every host's script engine offers, for type-checking the app's logic
// without a browser's library (tsconfig.app.json).
declare const console: {
  log(...data: unknown[]): void
  info(...data: unknown[]): void
  warn(...data: unknown[]): void
  error(...data: unknown[]): void
  debug(...data: unknown[]): void
}

declare function setTimeout(handler: () => void, ms?: number): number
declare function clearTimeout(id: number | undefined): void
declare function setInterval(handler: () => void, ms?: number): number
declare function clearInterval(id: number | undefined): void
declare function queueMicrotask(cb: () => void): void
declare function structuredClone<T>(value: T): T

declare class URL {
  constructor(url: string, base?: string)
  readonly protocol: string
  readonly host: string
  readonly hostname: string
  readonly pathname: string
  readonly search: string
  readonly hash: string
  readonly href: string
}
