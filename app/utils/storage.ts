// Reading and writing stored values without trusting them. Storage outlives every version of
// the app and can be damaged by hand or by the host: a value of the wrong shape is dropped
// rather than crashing a page or blocking the requests that carry it.
import { host } from '@platform'

export type Guard<T> = (v: unknown) => v is T

export const isText: Guard<string> = (v): v is string => typeof v === 'string'

export const isNonEmptyText: Guard<string> = (v): v is string => typeof v === 'string' && v !== ''

export const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean'

export const isFiniteNumber: Guard<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v)

export function arrayOf<T>(item: Guard<T>): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every((x) => item(x))
}

/**
 * Text that can travel as an HTTP header value unchanged: printable Latin-1 only (no line
 * breaks or other control characters, which the network layer refuses or would split on) and
 * no blank at either end, which it would trim away.
 */
export const isHeaderText: Guard<string> = (v): v is string => typeof v === 'string' && v !== '' && /^[\x20-\x7e\xa0-\xff]+$/.test(v) && v.trim() === v

/** Removes a key; a host that cannot (damaged storage) is only logged. */
export function dropStored(key: string): void {
  try {
    host.removeStorageSync(key)
  } catch (e) {
    console.log('本地存储删除失败', key, e)
  }
}

/** Writes a value; false when the host refused it (full or damaged storage). */
export function writeStored(key: string, value: unknown): boolean {
  try {
    host.setStorageSync(key, value)
    return true
  } catch (e) {
    console.log('本地存储写入失败', key, e)
    return false
  }
}

/**
 * The stored value of `key` when it has the shape `isShape` accepts; undefined when it is
 * missing, of another shape (then it is removed, so that it is not met again) or unreadable.
 * Never throws.
 */
export function readStored<T>(key: string, isShape: Guard<T>): T | undefined {
  let v: unknown
  try {
    v = host.getStorageSync(key)
  } catch (e) {
    console.log('本地存储读取失败', key, e)
    dropStored(key)
    return undefined
  }
  if (isShape(v)) return v
  dropStored(key)
  return undefined
}
