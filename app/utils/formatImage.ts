// Stored picture URL → scheme-less URL of a resized copy on the service that holds it:
// the product image host resizes through its cloud query, the maker CDN through its resize
// host. Callers put "https:" in front.
import { settings } from '../config/settings'

export interface ImageHosts {
  /** the product's image domain, matched as "." + domain */
  domain: string
  /** the product image host */
  host: string
  formerDomain: string
  formerHost: string
  /** the maker CDN's resize host */
  resizeHost: string
  cdnHosts: readonly string[]
}

type Size = number | '' | null | undefined

/** The CDN always answers at this quality, whatever the caller asks. */
const CDN_QUALITY = 70

const given = (n: Size): n is number => typeof n === 'number' && n !== 0 && Number.isFinite(n)

/** Host and path without scheme, and without the size part of an earlier CDN resize. */
function stripHost(url: string, hosts: ImageHosts): string {
  let s = url
  const marker = hosts.resizeHost + '/'
  const at = s.lastIndexOf(marker)
  if (at >= 0) {
    const rest = s.slice(at + marker.length)
    const slash = rest.indexOf('/')
    s = slash >= 0 ? rest.slice(slash + 1) : ''
  }
  s = s.replace(/^https?:\/\//, '')
  if (s.startsWith('//')) s = s.slice(2)
  return s
}

function cloudRule(url: string, width: Size, height: Size, quality: number, hosts: ImageHosts): string {
  let thumb = ''
  if (given(width) && given(height)) thumb = `/thumbnail/${width}x${height}`
  else if (given(width)) thumb = `/thumbnail/${width}x`
  else if (given(height)) thumb = `/thumbnail/x${height}`
  const q = quality !== 0 ? `/quality/${quality}` : ''
  return '//' + stripHost(url, hosts) + '?imageMogr2' + thumb + q
}

function cdnRule(url: string, width: Size, height: Size, hosts: ImageHosts): string {
  const stripped = stripHost(url, hosts)
  const host = stripped.split('/')[0]
  if (!hosts.cdnHosts.includes(host)) return '//' + stripped
  const spec = [given(width) ? `w${width}` : '', given(height) ? `h${height}` : '', `q${CDN_QUALITY}`].filter(Boolean).join('_')
  return `//${hosts.resizeHost}/${spec}/${stripped}`
}

/** `formatImage` over a given set of hosts. */
export function formatImageWith(hosts: ImageHosts, url: string, width?: Size, height?: Size, quality = 70): string {
  if (!url) return url
  try {
    const trimmed = url.trim()
    if (url.includes('.' + hosts.formerDomain)) {
      const moved = trimmed.split('https://' + hosts.formerHost).join('https://' + hosts.host)
      return cloudRule(moved, width, height, quality, hosts)
    }
    if (url.includes('.' + hosts.domain)) return cloudRule(trimmed, width, height, quality, hosts)
    return cdnRule(trimmed, width, height, hosts)
  } catch (e) {
    console.log('图片地址处理失败', e)
    return url
  }
}

/**
 * The resized picture's URL, beginning "//"; an empty URL comes back unchanged. A width or
 * height of 0 or empty counts as not given; quality 0 leaves the quality out.
 */
export function formatImage(url: string, width?: Size, height?: Size, quality = 70): string {
  return formatImageWith(settings.image, url, width, height, quality)
}
