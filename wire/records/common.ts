// Shapes every domain shares: paging and the call without fields.

/** A call that sends no fields. */
export type NoFields = Record<string, never>

/** Paging fields of list calls; `current` counts from 1. */
export interface PageQuery {
  current?: number
  pageSize?: number
}

export interface Page<T> {
  docs: T[]
  total: number
}
