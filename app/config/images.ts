// In the `self` environment the stand-in backend plays every image host under
// /img/<host>/<path>, so picture addresses of those hosts are sent there instead.
import { environment, environments, type EnvironmentName } from './env'
import { settings } from './settings'

export type UrlRewriter = (url: string) => string

const identity: UrlRewriter = (u) => u

/** The image hosts of the settings: product, former, resize and CDN hosts. */
export function imageHosts(image: typeof settings.image = settings.image): Set<string> {
  return new Set([image.host, image.formerHost, image.resizeHost, ...image.cdnHosts].map((h) => h.toLowerCase()))
}

const ADDRESS = /^(?:https?:)?\/\/([^/?#]+)(.*)$/i

export function makeImageRewriter(env: EnvironmentName, hosts: ReadonlySet<string>, origin: string): UrlRewriter {
  if (env !== 'self') return identity
  const base = origin.replace(/\/+$/, '')
  const self = ADDRESS.exec(base)?.[1].toLowerCase()
  return (url) => {
    const m = ADDRESS.exec(url)
    if (!m) return url
    const host = m[1].toLowerCase()
    // Uploads are served by the stand-in itself, which speaks plain http: pages put "https:" in
    // front of every picture address, as they do for the real hosts.
    if (host === self) return base + (m[2] === '' || m[2].startsWith('/') ? m[2] : '/' + m[2])
    if (!hosts.has(host)) return url
    const rest = m[2] === '' || m[2].startsWith('/') ? m[2] : '/' + m[2]
    return `${base}/img/${host}${rest}`
  }
}

/** The rewriter the browser shell applies to every picture address. */
export const rewriteUrl: UrlRewriter = makeImageRewriter(environment, imageHosts(), environments.self)
