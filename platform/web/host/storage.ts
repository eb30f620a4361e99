// The browser host's storage: the app's values and the host's own records share the browser's
// storage under prefixes of their own, so that clearing the app's storage keeps the host's.
import type { StoredTexts } from '../../hostBase'

const APP = 'tv:'
const HOST = 'tvhost:'

/** The app's stored texts, under their prefix. */
export function prefixedTexts(store: Storage): StoredTexts {
  return {
    get: (key) => store.getItem(APP + key),
    set: (key, text) => store.setItem(APP + key, text),
    delete: (key) => store.removeItem(APP + key),
    clear: () => {
      const mine: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(APP)) mine.push(k)
      }
      for (const k of mine) store.removeItem(k)
    },
  }
}

/** The host's own records, as JSON; best kept, never required. */
export class HostRecords {
  private readonly store: Storage

  constructor(store: Storage) {
    this.store = store
  }

  get<T>(key: string, fallback: T): T {
    try {
      const raw = this.store.getItem(HOST + key)
      return raw === null ? fallback : (JSON.parse(raw) as T)
    } catch {
      return fallback
    }
  }

  set(key: string, v: unknown): void {
    try {
      this.store.setItem(HOST + key, JSON.stringify(v))
    } catch {
      // the host's own records are best kept, not required
    }
  }
}
