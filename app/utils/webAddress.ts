// The web address in a web page's query. Callers may pass an address without encoding it; its
// own "&"-separated parameters then arrive as further entries of the page's query.

/**
 * The value under `key`, with the query entries that followed it put back (in their order)
 * when the value is an unencoded address with a query of its own. An encoded address holds
 * no raw "?", so nothing is added to it.
 */
export function addressOf(query: Record<string, string>, key: string): string {
  const raw = query[key] ?? ''
  if (!raw.includes('?')) return raw
  const keys = Object.keys(query)
  const rest = keys.slice(keys.indexOf(key) + 1)
  return [raw, ...rest.map((k) => `${k}=${query[k]}`)].join('&')
}

/** Web views load only http(s) addresses. */
export function isWebAddress(src: string | undefined): boolean {
  if (!src) return false
  try {
    const u = new URL(src)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
