/*
 * Posts multipart forms to the upload route and checks the answer, the stored entry and the
 * picture served back. Each test builds its own backend, so the upload counts start from that
 * backend alone. Tests without an upload directory keep pictures in memory only; the first one
 * writes to a temporary directory and reads it again through a second backend.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BASE, headersFor, loginAs } from '../testing'
import { MAX_UPLOAD_BYTES } from './upload'

/**
 * The eight leading bytes are what the route recognises as PNG; the five after them are filler
 * that makes a byte-for-byte comparison meaningful.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9])

/**
 * A string becomes a plain text field, null leaves the field out, and a Blob is sent as a file
 * under the given name.
 */
async function upload(backend: ReturnType<typeof createBackend>, token: string, file: Blob | string | null, name = 'photo.png') {
  const form = new FormData()
  if (typeof file === 'string') form.set('file', file)
  else if (file) form.set('file', file, name)
  const res = await backend.fetch(new Request(BASE + '/upload', { method: 'POST', headers: headersFor({ token, version: false }), body: form }))
  // The body can be read only once, so it is returned as text for exact matching as well as for
  // parsing.
  return { res, text: await res.text() }
}

const madeDirs: string[] = []
// Runs after the last test, because the restarted backend still reads from the directory.
afterAll(() => Promise.all(madeDirs.map((d) => rm(d, { recursive: true, force: true }))))

describe('upload', () => {
  it('stores the picture, answers its URL as JSON text, and serves it back byte for byte', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tvm-up-'))
    madeDirs.push(dir)
    const backend = createBackend({ uploadDir: dir, publicOrigin: 'http://127.0.0.1:7001' })
    const token = await loginAs(backend, 'uploader')
    const { res, text } = await upload(backend, token, new Blob([PNG], { type: 'image/png' }))
    expect(res.status).toBe(200)
    expect(text).toMatch(/^\{"code":200,"msg":"ok","data":\{"url":"http:\/\/127\.0\.0\.1:7001\/uploads\/[0-9a-f]{32}\.png"\}\}$/)
    const url = JSON.parse(text).data.url as string
    const served = await backend.fetch(new Request(url))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('access-control-allow-origin')).toBe('*')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // On disk too, and served from there by a backend that starts afresh.
    const files = await readdir(dir)
    expect(files).toEqual([url.split('/').pop()])
    expect(new Uint8Array(await readFile(join(dir, files[0])))).toEqual(PNG)
    // This backend has not received the upload itself, so a 200 here depends on the fallback from
    // memory to disk.
    const restarted = createBackend({ uploadDir: dir })
    expect((await restarted.fetch(new Request(url))).status).toBe(200)
  })

  it('takes the kind from the bytes, not from the name the sender gives', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    const { text } = await upload(backend, token, new Blob([JPEG]), 'x.png')
    expect(JSON.parse(text).data.url).toMatch(/\.jpg$/)
  })

  it.each([
    ['a text file named as a picture', () => new Blob(['hello'], { type: 'image/png' }), '只能上传图片文件'],
    ['a field that is no file', () => 'just text', '请选择要上传的图片'],
    ['no file field', () => null, '请选择要上传的图片'],
    ['a picture over 10 MB', () => new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES)]), '图片不能超过10MB'],
    ['a body far over the limit', () => new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES * 1.2)]), '图片不能超过10MB'],
  ])('refuses %s with a message', async (_name, file, msg) => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    // The two oversize cases stop at different checks. Thirteen bytes over the limit still fits
    // the body allowance and is refused by file size; 1.2 times the limit, about 12 MB, exceeds
    // the body limit itself.
    const { text } = await upload(backend, token, file())
    expect(JSON.parse(text)).toMatchObject({ code: 400, msg })
    expect(backend.store.uploads.size).toBe(0)
  })

  it('accepts a picture of exactly 10 MB', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    // The PNG bytes overwrite the start of a buffer of exactly the limit, so the size does not
    // grow. The route refuses only sizes above the limit.
    const big = new Uint8Array(MAX_UPLOAD_BYTES)
    big.set(PNG)
    expect(JSON.parse((await upload(backend, token, new Blob([big]))).text).code).toBe(200)
  })

  it('needs a known session', async () => {
    const backend = createBackend()
    const { text } = await upload(backend, 'unknown-token', new Blob([PNG]))
    expect(JSON.parse(text)).toMatchObject({ code: 50008 })
    expect(backend.store.uploads.size).toBe(0)
  })

  it.each(['../../etc/passwd', 'abc.png', '%2e%2e%2fsecret'])('serves no file outside its own names: %s', async (name) => {
    const backend = createBackend({ uploadDir: tmpdir() })
    // A path that climbs out of /uploads/ is not a picture path at all and meets the request checks.
    expect([403, 404]).toContain((await backend.fetch(new Request(`${BASE}/uploads/${name}`))).status)
  })
})
