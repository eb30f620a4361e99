// Routes and queries. Query values are kept exactly as written in the URL: pages decode the
// values that their behaviour says they decode.

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Absolute route without query, with a leading "/". */
  route: string
  query: Query
  /** The query text as written, without "?". */
  search: string
}

export function parseQuery(search: string): Query {
  const q: Query = {}
  if (!search) return q
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    if (k) q[k] = v
  }
  return q
}

export function stringifyQuery(q: Query): string {
  return Object.keys(q)
    .map((k) => `${k}=${q[k]}`)
    .join('&')
}

/** Resolves `url` (absolute, or relative to the route `from`) into route and query. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const qi = url.indexOf('?')
  let path = qi < 0 ? url : url.slice(0, qi)
  const search = qi < 0 ? '' : url.slice(qi + 1)
  if (!path.startsWith('/')) {
    const base = (from ?? '/').split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') base.pop()
      else if (seg !== '.' && seg !== '') base.push(seg)
    }
    path = base.join('/')
    if (!path.startsWith('/')) path = '/' + path
  }
  path = path.replace(/\/{2,}/g, '/')
  return { route: path, query: parseQuery(search), search }
}

export function routeKey(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route
}
