// The image hosts of the sample data, played under /img/<host>/<path>: the browser shell
// rewrites picture URLs of these hosts to here.
import { LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../../wire/defaults'
import type { RouteContext } from '../context'
import type { Ctx } from '../http'
import { PictureCache } from '../images/cache'
import {
  fitSize,
  labelOf,
  naturalSize,
  parseMogr,
  parseResizeSpec,
  renderPicture,
  type PictureFormat,
  type ResizeRequest,
} from '../images/render'

const CDN = new Set<string>(LOCAL_CDN_HOSTS)
/** About a day's browsing of lists; a 2000 × 2000 PNG is a few megabytes. */
export const CACHE_BOUNDS = { entries: 400, bytes: 128 * 1024 * 1024 }

const PICTURE_HEADERS = {
  'Cache-Control': 'public, max-age=86400',
  'Access-Control-Allow-Origin': '*',
}

function formatOf(path: string): PictureFormat | null {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase()
  if (ext === 'png') return 'png'
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg'
  return null
}

interface Resolved {
  /** the host and path the scene belongs to */
  sourceHost: string
  sourcePath: string
  resize: ResizeRequest
}

/** Which picture a request names and how it is to be resized; null when no host serves it. */
function resolve(host: string, path: string, rawQuery: string): Resolved | 'bad' | null {
  if (host === LOCAL_IMAGE.host || host === LOCAL_IMAGE.formerHost) {
    const resize = parseMogr(rawQuery)
    // The former host's pictures live on the product host under the same paths.
    return resize ? { sourceHost: LOCAL_IMAGE.host, sourcePath: path, resize } : 'bad'
  }
  if (host === LOCAL_IMAGE.resizeHost) {
    const m = /^\/([^/]+)\/([^/]+)(\/.+)$/.exec(path)
    if (!m || !CDN.has(m[2])) return null
    const resize = parseResizeSpec(m[1])
    return resize ? { sourceHost: m[2], sourcePath: m[3], resize } : 'bad'
  }
  if (CDN.has(host)) return { sourceHost: host, sourcePath: path, resize: {} }
  return null
}

export function register({ app }: RouteContext): void {
  const cache = new PictureCache(CACHE_BOUNDS)

  const notFound = (c: Ctx) => c.text('not found', 404, PICTURE_HEADERS)

  app.get('/img/*', async (c) => {
    const rest = c.req.path.slice('/img/'.length)
    const slash = rest.indexOf('/')
    if (slash <= 0) return notFound(c)
    const host = rest.slice(0, slash).toLowerCase()
    const path = rest.slice(slash)
    const rawQuery = new URL(c.req.url).search.slice(1)
    const found = resolve(host, path, rawQuery)
    if (!found) return notFound(c)
    if (found === 'bad') return c.text('bad resize parameters', 400, PICTURE_HEADERS)
    const format = formatOf(found.sourcePath)
    if (!format) return notFound(c)
    const size = fitSize(naturalSize(found.sourcePath), found.resize.width, found.resize.height)
    const quality = format === 'jpeg' ? (found.resize.quality ?? 90) : undefined
    const sceneKey = found.sourceHost + found.sourcePath
    // Keyed by what is drawn, not by how it was asked: the former host, a size past the bound
    // and a box that fits to the same size all share one drawing.
    const cacheKey = `${sceneKey}|${size.width}x${size.height}|${format}|${quality ?? ''}`
    const body = await cache.get(cacheKey, () => renderPicture({ key: sceneKey, label: labelOf(found.sourcePath), size, format, quality }))
    return c.body(new Uint8Array(body), 200, {
      ...PICTURE_HEADERS,
      'Content-Type': format === 'png' ? 'image/png' : 'image/jpeg',
    })
  })
}
