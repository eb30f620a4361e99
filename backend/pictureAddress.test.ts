// Pictures users send with posts and comments are loaded by every reader's phone: only the
// backend's own uploads and the known picture hosts pass.
import { describe, expect, it } from 'vitest'
import { createBackend } from './app'
import { FOREIGN_PICTURE_TEXT } from './pictureAddress'
import { BASE, boundUser, call, uploadedPicture } from './testing'

/**
 * A fresh backend with one user and one upload address that was really handed out. Comments and
 * posts go through separate routes and name their pictures differently (`images`, `imgs`), so each
 * test sends to both to show that they apply the same rule.
 */
async function setup() {
  const backend = createBackend()
  const token = await boundUser(backend, 'pictures')
  const uploaded = await uploadedPicture(backend, token)
  const comment = (images: unknown[]) => call(backend, 'POST', '/water/comment/add', { type: 'article', article_id: 'w0003', content: '好看', images }, { token })
  const post = (imgs: unknown[]) => call(backend, 'POST', '/article/add', { title_cn: '', content: '晒一下', imgs, tags_cn: [{ type: 'article', article: '开箱晒单' }], address: '' }, { token })
  return { backend, uploaded, comment, post }
}

const name = (url: string) => url.split('/').pop()!

describe('picture addresses of posts and comments', () => {
  // The cases are functions because the upload's address exists only once `setup` has run. The
  // last one shows that a query is fine on a known host, while an own upload must come without
  // one.
  it.each([
    ['an upload handed out', (up: string) => up],
    ['the product image host', () => 'https://cdn.img.tovimar.localhost/water/x.jpg'],
    ['the former image host', () => 'https://pic.old.tovimar.localhost/a/b.png'],
    ['a maker CDN', () => 'https://cdn1.bricks.localhost/p/1.jpg?x=1'],
  ])('takes %s', async (_n, address) => {
    const { uploaded, comment, post } = await setup()
    expect((await comment([address(uploaded)])).code).toBe(200)
    expect((await post([address(uploaded)])).code).toBe(200)
  })

  // Hosts are compared whole, so `evilcdn.img…` does not pass for `cdn.img…`, and an explicit port
  // such as 8443 is refused even when the host is known. The own-origin cases show that the origin
  // alone is not enough: the path must name a stored upload.
  it.each([
    ['a tracker', () => 'https://tracker.example/pixel.gif?u=1'],
    ['a link-local address', () => 'http://169.254.169.254/latest/meta-data'],
    ['a local network address', () => 'http://192.168.1.1/a.png'],
    ['the backend’s own API path', () => `${BASE}/water/del?article_id=w0001`],
    ['an upload name never handed out', () => `${BASE}/uploads/${'0'.repeat(32)}.png`],
    ['a handed-out upload under another origin', (up: string) => `http://evil.example/uploads/${name(up)}`],
    ['a handed-out upload with a query', (up: string) => `${up}?track=1`],
    ['a known host over plain http', () => 'http://cdn.img.tovimar.localhost/x.jpg'],
    ['a known host on another port', () => 'https://cdn.img.tovimar.localhost:8443/x.jpg'],
    ['a known host with a login in it', () => 'https://u:p@cdn.img.tovimar.localhost/x.jpg'],
    ['a host that only ends like a known one', () => 'https://evilcdn.img.tovimar.localhost/x.jpg'],
    ['a script', () => 'javascript:alert(1)'],
    ['no text', () => 42],
  ])('refuses %s with a clear message, for a comment and for a post', async (_n, address) => {
    const { backend, uploaded, comment, post } = await setup()
    // Counted after `setup` and before sending, so the counts below show whether a refused request
    // still stored something.
    const comments = backend.store.waterPosts.find((p) => p._id === 'w0003')!.comments.length
    const posts = backend.store.waterPosts.length
    // The good upload comes first, so a check that looked at the first address alone would let
    // this list through.
    expect(await comment([uploaded, address(uploaded)])).toMatchObject({ code: 400, msg: FOREIGN_PICTURE_TEXT })
    expect(await post([uploaded, address(uploaded)])).toMatchObject({ code: 400, msg: FOREIGN_PICTURE_TEXT })
    expect(backend.store.waterPosts.find((p) => p._id === 'w0003')!.comments).toHaveLength(comments)
    expect(backend.store.waterPosts).toHaveLength(posts)
  })

  // The setting replaces the default hosts and does not add to them: the host taken in the first
  // test is refused here.
  it('the picture hosts are a setting', async () => {
    const backend = createBackend({ settings: { pictureHosts: ['pics.example'] } })
    const token = await boundUser(backend, 'pictures')
    const send = (images: string[]) => call(backend, 'POST', '/water/comment/add', { type: 'article', article_id: 'w0003', content: '好看', images }, { token })
    expect((await send(['https://pics.example/a.jpg'])).code).toBe(200)
    expect((await send(['https://cdn.img.tovimar.localhost/a.jpg'])).msg).toBe(FOREIGN_PICTURE_TEXT)
  })
})
