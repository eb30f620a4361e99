/*
 * Follows a stored picture address through its two steps: formatImage turns it into a scheme-less
 * address of a resized copy, and the rewriter then points known hosts at a local backend. The
 * first groups pin the exact text each host rule produces, using the configured hosts. A later
 * group chains both steps and requests the result from a backend created in the test. The last
 * group checks the rewriter alone, with its own small host set.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '@backend/app'
import { makeImageRewriter, imageHosts } from '../config/images'
import { settings } from '../config/settings'
import { formatImage, formatImageWith, type ImageHosts } from './formatImage'

/**
 * Taking the hosts from the settings keeps the expected addresses in step with the configuration.
 */
const { host: IMG, formerHost: OLD, resizeHost: RESIZE } = settings.image
const CDN = settings.image.cdnHosts[0]
const OTHER = 'pics.elsewhere.example'

type Size = number | '' | null | undefined
/**
 * Spread after the URL, so a position left out falls back to the function's default, which for
 * quality is 70.
 */
type Args = [Size?, Size?, number?]

describe('formatImage on the product image host', () => {
  it.each<[string, string, Args, string]>([
    ['width alone', `https://${IMG}/a.jpg`, [315], `//${IMG}/a.jpg?imageMogr2/thumbnail/315x/quality/70`],
    ['height 0 and quality 100', `https://${IMG}/a.jpg`, [750, 0, 100], `//${IMG}/a.jpg?imageMogr2/thumbnail/750x/quality/100`],
    ['width and height', `https://${IMG}/a.jpg`, [315, 315], `//${IMG}/a.jpg?imageMogr2/thumbnail/315x315/quality/70`],
    ['height alone', `https://${IMG}/a.jpg`, [undefined, 315], `//${IMG}/a.jpg?imageMogr2/thumbnail/x315/quality/70`],
    ['empty sizes', `https://${IMG}/a.jpg`, ['', null], `//${IMG}/a.jpg?imageMogr2/quality/70`],
    ['quality 0 leaves quality out', `https://${IMG}/a.jpg`, [315, undefined, 0], `//${IMG}/a.jpg?imageMogr2/thumbnail/315x`],
    ['http scheme', `http://${IMG}/sets/10497-1.jpg`, [315], `//${IMG}/sets/10497-1.jpg?imageMogr2/thumbnail/315x/quality/70`],
    ['scheme-less', `//${IMG}/a.jpg`, [315], `//${IMG}/a.jpg?imageMogr2/thumbnail/315x/quality/70`],
    ['a URL with a query still gets the suffix', `https://${IMG}/a.jpg?v=2`, [315], `//${IMG}/a.jpg?v=2?imageMogr2/thumbnail/315x/quality/70`],
    ['blanks around the URL', `  https://${IMG}/a.jpg `, [400], `//${IMG}/a.jpg?imageMogr2/thumbnail/400x/quality/70`],
    ['the former host moves to the product host', `https://${OLD}/x/a.jpg`, [315], `//${IMG}/x/a.jpg?imageMogr2/thumbnail/315x/quality/70`],
    ['the former host over http keeps its name', `http://${OLD}/x/a.jpg`, [315], `//${OLD}/x/a.jpg?imageMogr2/thumbnail/315x/quality/70`],
  ])('%s', (_n, url, args, expected) => {
    expect(formatImage(url, ...args)).toBe(expected)
  })

  it('appends a second query when applied to its own result', () => {
    const once = formatImage(`https://${IMG}/a.jpg`, 315)
    // The cloud rule strips only the scheme, so the first suffix stays and a second one follows
    // it. Unlike the CDN rule, this one must be applied once, to the stored address.
    expect(formatImage('https:' + once, 630)).toBe(`${once}?imageMogr2/thumbnail/630x/quality/70`)
  })
})

describe('formatImage on the maker CDN', () => {
  // What matches neither domain goes to the CDN rule, which receives no quality argument and so
  // writes q70 even when 100 is asked. For an earlier resize, all up to the resize host and the
  // size segment after it are dropped: w315_q70 goes, the CDN host and path remain, and w630_q70
  // is put in front. A host outside the CDN list loses only its scheme.
  it.each<[string, string, Args, string]>([
    ['width alone', `http://${CDN}/b.png`, [315], `//${RESIZE}/w315_q70/${CDN}/b.png`],
    ['height alone', `http://${CDN}/b.png`, [undefined, 315], `//${RESIZE}/h315_q70/${CDN}/b.png`],
    ['width and height', `https://${CDN}/b.png`, [315, 315], `//${RESIZE}/w315_h315_q70/${CDN}/b.png`],
    ['no size', `https://${CDN}/b.png`, [], `//${RESIZE}/q70/${CDN}/b.png`],
    ["the caller's quality is ignored", `https://${CDN}/b.png`, [750, undefined, 100], `//${RESIZE}/w750_q70/${CDN}/b.png`],
    ['an earlier resize is replaced', `//${RESIZE}/w315_q70/${CDN}/b.png`, [630], `//${RESIZE}/w630_q70/${CDN}/b.png`],
    ['an earlier resize with scheme', `https://${RESIZE}/w315_h315_q70/${CDN}/p/b.png`, [undefined, 315], `//${RESIZE}/h315_q70/${CDN}/p/b.png`],
    ['another host stays as it is', `https://${OTHER}/c.jpg`, [315], `//${OTHER}/c.jpg`],
    ['another host over http', `http://${OTHER}/c.jpg?x=1`, [750, 750, 100], `//${OTHER}/c.jpg?x=1`],
    ['the bare image domain is no image host', `https://${settings.image.domain}/a.jpg`, [315], `//${settings.image.domain}/a.jpg`],
  ])('%s', (_n, url, args, expected) => {
    expect(formatImage(url, ...args)).toBe(expected)
  })

  it('gives the same result when applied twice', () => {
    const once = formatImage(`https://${CDN}/b.png`, 315)
    expect(formatImage(once, 315)).toBe(once)
    // Callers put "https:" in front of a result, so that form must also come back unchanged.
    expect(formatImage('https:' + once, 315)).toBe(once)
  })
})

describe('formatImage edge cases', () => {
  it.each([
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('returns %j unchanged', (url, expected) => {
    // Falsy input returns before any string method is called; the cast lets null and undefined
    // past the string parameter.
    expect(formatImage(url as string, 315)).toBe(expected)
  })

  it('logs and returns the input when a rule fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // This object is truthy but has no trim, so the first step inside the try block throws. The
    // catch must log and hand back the very same object, which toBe checks by identity.
    const odd = { includes: () => false } as unknown as string
    expect(formatImage(odd, 315)).toBe(odd)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it('chooses the rule by the configured hosts', () => {
    const hosts: ImageHosts = { domain: 'pics.test', host: 'cdn.pics.test', formerDomain: 'old.test', formerHost: 'img.old.test', resizeHost: 'r.test', cdnHosts: ['m.test'] }
    expect(formatImageWith(hosts, 'https://img.old.test/a.jpg', 315)).toBe('//cdn.pics.test/a.jpg?imageMogr2/thumbnail/315x/quality/70')
    expect(formatImageWith(hosts, 'https://m.test/a.jpg', 315)).toBe('//r.test/w315_q70/m.test/a.jpg')
    // The configured CDN is missing from this host set, so its address only loses the scheme. That
    // shows the rule reads the hosts passed in, not the settings.
    expect(formatImageWith(hosts, `https://${CDN}/a.jpg`, 315)).toBe(`//${CDN}/a.jpg`)
  })
})

describe('resized pictures load from the stand-in backend', () => {
  const backend = createBackend()
  const rewrite = makeImageRewriter('self', imageHosts(), 'http://127.0.0.1:7001')

  it.each([
    ['product host', `https://${IMG}/sets/10497-1.jpg`, 315, undefined, 'image/jpeg'],
    ['former host', `https://${OLD}/sets/10497-1.png`, 315, 315, 'image/png'],
    ['maker CDN', `http://${CDN}/parts/3001.png`, undefined, 315, 'image/png'],
  ])('%s', async (_n, stored, w, h, type) => {
    // formatImage answers with a leading "//", so the scheme is added before rewriting, as callers
    // do.
    const url = rewrite('https:' + formatImage(stored, w, h))
    // Proves the address was really rewritten before the backend is asked for it.
    expect(url.startsWith('http://127.0.0.1:7001/img/')).toBe(true)
    // The request is handed straight to the backend's fetch method, so the test does not go
    // through the global fetch.
    const res = await backend.fetch(new Request(url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })
})

describe('picture address rewriting', () => {
  const hosts = new Set(['cdn.pics.test', 'm.test'])

  // A host must match as a whole: a longer name that merely begins with a listed one stays as it
  // is, and so do relative paths and other schemes. Upper case in the host is accepted and comes
  // out lower case. For the base address the port counts too: 7001 gets its scheme corrected to
  // http, while 7002 is left alone.
  it.each([
    ['https://cdn.pics.test/a.jpg?imageMogr2/thumbnail/315x', 'http://127.0.0.1:7001/img/cdn.pics.test/a.jpg?imageMogr2/thumbnail/315x'],
    ['http://M.test/p/b.png', 'http://127.0.0.1:7001/img/m.test/p/b.png'],
    ['//m.test/b.png', 'http://127.0.0.1:7001/img/m.test/b.png'],
    ['https://other.test/a.jpg', 'https://other.test/a.jpg'],
    ['https://cdn.pics.test.evil.test/a.jpg', 'https://cdn.pics.test.evil.test/a.jpg'],
    ['/static/img/shouye.png', '/static/img/shouye.png'],
    ['sim://tmp/1.png', 'sim://tmp/1.png'],
    // an upload of the stand-in, with the "https:" pages put in front of picture addresses
    ['https://127.0.0.1:7001/uploads/u1.jpg', 'http://127.0.0.1:7001/uploads/u1.jpg'],
    ['http://127.0.0.1:7001/uploads/u1.jpg', 'http://127.0.0.1:7001/uploads/u1.jpg'],
    ['https://127.0.0.1:7002/uploads/u1.jpg', 'https://127.0.0.1:7002/uploads/u1.jpg'],
  ])('in the self environment %s → %s', (url, expected) => {
    // The base ends in a slash here and has none in the other tests; the expected addresses still
    // have a single slash after the port.
    expect(makeImageRewriter('self', hosts, 'http://127.0.0.1:7001/')(url)).toBe(expected)
  })

  it('leaves every address alone in a release', () => {
    // The host is in the set, so only the "prod" environment can be what keeps the address
    // unchanged.
    expect(makeImageRewriter('prod', hosts, 'http://127.0.0.1:7001')('https://cdn.pics.test/a.jpg')).toBe('https://cdn.pics.test/a.jpg')
  })
})
