// The endpoint table: every backend operation by key, as base URL + the path the endpoint
// contract gives it. Paths are sent exactly as the backend names them (misspellings included).
import { endpointKeys, endpoints, type EndpointKey } from '@wire/endpoints'
import { baseUrl } from './env'

export type { AnswerOf, EndpointKey, MethodOf, RequestOf } from '@wire/endpoints'

export type EndpointTable = { readonly [K in EndpointKey]: string }

/** Each key's path, as the contract writes it. */
export const endpointPaths: EndpointTable = Object.freeze(
  Object.fromEntries(endpointKeys.map((key) => [key, endpoints[key].path])) as Record<EndpointKey, string>,
)

/** Base URL (a trailing "/" is dropped) + each path. */
export function buildEndpointTable(base: string): EndpointTable {
  const root = base.replace(/\/+$/, '')
  const out = {} as Record<EndpointKey, string>
  for (const key of endpointKeys) out[key] = root + endpointPaths[key]
  return Object.freeze(out)
}

/** Built once at start-up from the environment the build chose. */
export const api: EndpointTable = buildEndpointTable(baseUrl)
