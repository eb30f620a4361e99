/*
 * Exercises picture upload and serving through `backend.fetch`, with each test building its own
 * backend. Small files go through `upload`, which sends a ready form, while `streamedUpload` and
 * `sendStreamed` feed a body chunk by chunk so that a test can look at the disk midway or see how
 * far the backend read. Refusals are checked by the `code` and `msg` in the JSON answer. The tests
 * also look into `store.uploads` and `store.uploadUse`, because a refused or failed upload must
 * leave neither a record nor counted bytes. Folders made on the way are noted in `madeDirs` and
 * removed at the end.
 */
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BASE, headersFor, loginAs } from '../testing'
import { MAX_UPLOAD_BYTES, UPLOAD_LIMITS, uploadRefusals, type UploadLimits } from './upload'

/**
 * The eight signature bytes and five more make 13, just over the 12 that `SNIFF_BYTES` waits for,
 * so the kind is decided while the body is still being read.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5])
/**
 * Seven bytes stay below `SNIFF_BYTES`, so here the kind is decided after the form has ended.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9])

async function upload(backend: ReturnType<typeof createBackend>, token: string, file: Blob | string | null, name = 'photo.png') {
  const form = new FormData()
  // A string becomes a plain form field without a file name, and null leaves the form without the
  // field; both must be refused as no file.
  if (typeof file === 'string') form.set('file', file)
  else if (file) form.set('file', file, name)
  const res = await backend.fetch(new Request(BASE + '/upload', { method: 'POST', headers: headersFor({ token, version: false }), body: form }))
  return { res, text: await res.text() }
}

const madeDirs: string[] = []
afterAll(() => Promise.all(madeDirs.map((d) => rm(d, { recursive: true, force: true }))))

describe('upload', () => {
  it('stores the picture, answers its URL as JSON text, and serves it back byte for byte', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tvm-up-'))
    madeDirs.push(dir)
    const backend = createBackend({ uploadDir: dir, publicOrigin: 'http://127.0.0.1:7001' })
    const token = await loginAs(backend, 'uploader')
    const { res, text } = await upload(backend, token, new Blob([PNG], { type: 'image/png' }))
    expect(res.status).toBe(200)
    // The match is on the raw text, so key order and spacing count too. The 32 hex digits come
    // from 16 random bytes.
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
    // The new backend has no record of the upload in its store, so the answer must come from the
    // folder lookup.
    const restarted = createBackend({ uploadDir: dir })
    expect((await restarted.fetch(new Request(url))).status).toBe(200)
  })

  it('takes the kind from the bytes, not from the name the sender gives', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    const { text } = await upload(backend, token, new Blob([JPEG]), 'x.png')
    expect(JSON.parse(text).data.url).toMatch(/\.jpg$/)
  })

  // The files are given as functions, so the large blobs are built when their case runs. The
  // picture just over 10 MB exceeds the file bound by the 13 bytes of `PNG`, which still fits the
  // 64 KB allowed for framing, so it tests the file bound and not the body bound.
  it.each([
    ['a text file named as a picture', () => new Blob(['hello'], { type: 'image/png' }), '只能上传图片文件'],
    ['a field that is no file', () => 'just text', '请选择要上传的图片'],
    ['no file field', () => null, '请选择要上传的图片'],
    ['a picture over 10 MB', () => new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES)]), '图片不能超过10MB'],
    ['a body far over the limit', () => new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES * 1.2)]), '图片不能超过10MB'],
  ])('refuses %s with a message', async (_name, file, msg) => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    const { text } = await upload(backend, token, file())
    expect(JSON.parse(text)).toMatchObject({ code: 400, msg })
    expect(backend.store.uploads.size).toBe(0)
  })

  it('accepts a picture of exactly 10 MB', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'uploader')
    const big = new Uint8Array(MAX_UPLOAD_BYTES)
    // The signature overwrites the first 13 zeros, so the length stays exactly at the bound, which
    // is inclusive.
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
    // A real folder is set so that the disk lookup is in play. The URL parser already turns
    // `/uploads/../../etc/passwd` into `/etc/passwd`, hence 403 is accepted beside 404.
    const backend = createBackend({ uploadDir: tmpdir() })
    // A path that climbs out of /uploads/ is not a picture path at all and meets the request checks.
    expect([403, 404]).toContain((await backend.fetch(new Request(`${BASE}/uploads/${name}`))).status)
  })
})

/** A multipart body of one picture of `size` bytes, sent as a stream that waits at `holdAt` until released. */
function streamedUpload(size: number, holdAt = Infinity) {
  const boundary = 'tvm' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  // Counts bytes of the picture, without the multipart framing.
  let sent = 0
  let release: () => void = () => {}
  // The promise runs its callback at once, so `release` is the real resolver before the function
  // returns.
  const held = new Promise<void>((r) => (release = r))
  const CHUNK = 64 * 1024
  const body = new ReadableStream<Uint8Array>({
    async pull(ctl) {
      // The form header and the signature go out together as the first chunk, and `sent` starts at
      // 13.
      if (sent === 0) {
        ctl.enqueue(new Uint8Array(Buffer.concat([head, Buffer.from(PNG)])))
        sent = PNG.length
        return
      }
      // The wait falls on the first chunk border at or past `holdAt`: for 2 MB that is 13 + 32 ×
      // 65536 = 2097165 bytes. With the default of Infinity it doesn't wait.
      if (sent >= holdAt) await held
      if (sent >= size) {
        ctl.enqueue(new Uint8Array(tail))
        return ctl.close()
      }
      // The last chunk is cut so that the picture is exactly `size` bytes: for 4 MB, 65523 bytes
      // remain after 63 full chunks.
      const n = Math.min(CHUNK, size - sent)
      ctl.enqueue(new Uint8Array(n))
      sent += n
    },
  })
  const headers = { ...headersFor({ version: false }), 'content-type': `multipart/form-data; boundary=${boundary}` }
  // `sent` is handed out as a function because a plain number would stay at its value of now, 0.
  return { body, headers, release, sent: () => sent }
}

async function sendStreamed(backend: ReturnType<typeof createBackend>, token: string, up: ReturnType<typeof streamedUpload>) {
  // Node requires `duplex: 'half'` for a stream as request body; the cast is there because the
  // option is absent from the type.
  const res = await backend.fetch(new Request(BASE + '/upload', { method: 'POST', headers: { ...up.headers, Authorization: `Bearer ${token}` }, body: up.body, duplex: 'half' } as RequestInit))
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
}

describe('upload bounds', () => {
  const tiny = () => new Blob([PNG], { type: 'image/png' })
  async function bounded(limits: Partial<UploadLimits>, dir?: string) {
    const backend = createBackend({ uploadLimits: limits, uploadDir: dir })
    // The texts are built from the same merged limits the backend uses, so they show the lowered
    // numbers.
    return { backend, me: await loginAs(backend, 'me'), other: await loginAs(backend, 'other'), texts: uploadRefusals({ ...UPLOAD_LIMITS, ...limits }) }
  }
  const codeOf = async (b: ReturnType<typeof createBackend>, token: string, file: Blob = tiny()) => JSON.parse((await upload(b, token, file)).text) as { code: number; msg: string }

  it('a picture on its way is written to disk as it comes, and the store keeps no copy of it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tvm-up-'))
    madeDirs.push(dir)
    const backend = createBackend({ uploadDir: dir })
    const token = await loginAs(backend, 'streamer')
    const up = streamedUpload(4 * 1024 * 1024, 2 * 1024 * 1024)
    // Not awaited yet: the answer can't come before `release` is called, so waiting here would
    // hang the test.
    const answer = sendStreamed(backend, token, up)
    // Half the body has come and the rest waits: that half is on disk already.
    await expect.poll(async () => {
      const files = await readdir(dir)
      // Answers 0 until the one file exists, which keeps the poll going.
      return files.length === 1 ? (await stat(join(dir, files[0]))).size : 0
    }).toBeGreaterThanOrEqual(2 * 1024 * 1024 - 64 * 1024)
    up.release()
    const a = await answer
    expect(a.code).toBe(200)
    const name = a.data!.url.split('/').pop()!
    expect((await stat(join(dir, name))).size).toBe(4 * 1024 * 1024)
    expect(backend.store.uploads.get(name)).toMatchObject({ size: 4 * 1024 * 1024 })
    // With an upload folder the record holds name and size but no bytes, so the request below is
    // served from disk.
    expect(backend.store.uploads.get(name)!.bytes).toBeUndefined()
    const served = await backend.fetch(new Request(a.data!.url))
    expect(served.status).toBe(200)
    expect((await served.arrayBuffer()).byteLength).toBe(4 * 1024 * 1024)
  })

  it('a body far past the size bound, sent without a length, is refused before it is read to the end, and leaves nothing', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tvm-up-'))
    madeDirs.push(dir)
    const backend = createBackend({ uploadDir: dir })
    const token = await loginAs(backend, 'streamer')
    const up = streamedUpload(MAX_UPLOAD_BYTES * 5)
    expect(await sendStreamed(backend, token, up)).toMatchObject({ code: 400, msg: '图片不能超过10MB' })
    // The body would be 50 MB. The margin above the bound covers the framing allowance and chunks
    // the stream had made ready before reading stopped.
    expect(up.sent()).toBeLessThan(MAX_UPLOAD_BYTES + 512 * 1024)
    expect(await readdir(dir)).toEqual([])
    // Both totals return to zero because the failed upload gives back its count and the bytes
    // added so far.
    expect(backend.store.uploadUse.all).toEqual({ count: 0, bytes: 0 })
  })

  it('counts the pictures of each user: past the bound a clear refusal, other users go on', async () => {
    const { backend, me, other, texts } = await bounded({ perUserCount: 3 })
    for (let i = 0; i < 3; i++) expect((await codeOf(backend, me)).code).toBe(200)
    expect(await codeOf(backend, me)).toEqual({ code: 400, msg: '上传的图片已达3张上限', data: null })
    expect(texts.count).toBe('上传的图片已达3张上限')
    expect((await codeOf(backend, other)).code).toBe(200)
    // Three pictures of the first user and one of the other; the refused fourth left no record.
    expect(backend.store.uploads.size).toBe(4)
  })

  it('bounds the bytes of each user and of everyone, uploads on their way included', async () => {
    const MB = 1024 * 1024
    const { backend, me, other } = await bounded({ perUserBytes: 2 * MB, allBytes: 3 * MB })
    const sized = (n: number) => {
      const b = new Uint8Array(n)
      b.set(PNG)
      return new Blob([b])
    }
    // 1.25 + 0.5 MB fits the 2 MB of one user, but 1.25 + 0.5 + 0.5 = 2.25 MB doesn't.
    const [big, small] = [1.25 * MB, 0.5 * MB]
    expect((await codeOf(backend, me, sized(big))).code).toBe(200)
    // Two at once that would each pass alone: their bytes count while they come, so not both pass.
    const both = await Promise.all([codeOf(backend, me, sized(small)), codeOf(backend, me, sized(small))])
    const passed = both.filter((a) => a.code === 200).length
    // Either one or none may pass: if both have their bytes counted before one is refused and
    // released, both go over. The sums below therefore use `passed` and not a fixed number.
    expect(passed).toBeLessThan(2)
    expect(both.filter((a) => a.code !== 200).every((a) => a.code === 400 && a.msg === '上传的图片已达2MB上限')).toBe(true)
    // The account is kept by `openId`, so this lookup relies on `loginAs` returning a value equal
    // to it.
    expect(backend.store.uploadUse.byUser.get(me)).toEqual({ count: 1 + passed, bytes: big + passed * small })
    // 1.25 + 0.9 MB is over 2 MB even when neither small picture passed.
    expect(await codeOf(backend, me, sized(0.9 * MB))).toMatchObject({ code: 400, msg: '上传的图片已达2MB上限' })
    // What everyone may still add is what the first user left of 3 MB.
    const room = 3 * MB - backend.store.uploadUse.all.bytes
    // The room is 1.25 or 1.75 MB, below the other user's own 2 MB, so it is the common bound that
    // refuses. One byte less then fills it exactly.
    expect(await codeOf(backend, other, sized(room + 1))).toMatchObject({ code: 400, msg: '图片存储已满，请稍后再试' })
    expect((await codeOf(backend, other, sized(room))).code).toBe(200)
    expect(backend.store.uploadUse.all.bytes).toBe(3 * MB)
    expect(await codeOf(backend, other, sized(100))).toMatchObject({ code: 400, msg: '图片存储已满，请稍后再试' })
  })

  it('a refused upload takes up nothing', async () => {
    // With room for a single picture, a count left behind by either refusal would make the last
    // upload fail.
    const { backend, me } = await bounded({ perUserCount: 1 })
    expect((await codeOf(backend, me, new Blob(['not a picture']))).msg).toBe('只能上传图片文件')
    expect((await codeOf(backend, me, new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES)]))).msg).toBe('图片不能超过10MB')
    // The user's entry stays in the map after a refusal, with its numbers back at zero.
    expect(backend.store.uploadUse.byUser.get(me)).toEqual({ count: 0, bytes: 0 })
    expect((await codeOf(backend, me)).code).toBe(200)
  })
})
