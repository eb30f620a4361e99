// Picture uploads and serving them back. An upload is read as it arrives and written to disk
// as it comes (kept in memory only by a backend without an upload folder), within bounds of
// its own size and of what each user, and everyone together, may make the backend keep.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, open, stat, unlink, type FileHandle } from 'node:fs/promises'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { RouteContext } from '../context'
import { fail, on, requireUser, type Ctx } from '../http'
import { boundaryOf, FormError, readForm } from '../multipart'
import { entryOf, type Store, type UploadUse } from '../store'
import { UPLOAD_NAME, type UploadLimits } from '../model/upload'

export { UPLOAD_NAME, type UploadLimits }


const MB = 1024 * 1024
export const UPLOAD_LIMITS: UploadLimits = { fileBytes: 10 * MB, perUserCount: 300, perUserBytes: 200 * MB, allBytes: 2048 * MB }
/** The size bound of one picture. */
export const MAX_UPLOAD_BYTES = UPLOAD_LIMITS.fileBytes
/** Multipart framing adds a little to the file itself. */
const FRAMING_BYTES = 64 * 1024
/** The picture kinds are told apart by this many first bytes. */
const SNIFF_BYTES = 12

interface PictureKind {
  type: string
  ext: string
}

/** The picture kind told by the file's first bytes; the sender's name and type are not trusted. */
export function sniffPicture(bytes: Uint8Array): PictureKind | null {
  // Reading past the end gives undefined, which equals no expected byte, so a short or empty file
  // matches no kind and needs no length check.
  const at = (i: number, ...vals: number[]) => vals.every((v, k) => bytes[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return { type: 'image/gif', ext: 'gif' }
  // In a RIFF container bytes 4 to 7 hold a size that differs per file, so they are skipped. The
  // second match is needed because other formats share the same container.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', ext: 'webp' }
  return null
}

const TYPE_OF_EXT: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

export const uploadRefusals = (l: UploadLimits) => ({
  tooBig: `图片不能超过${Math.floor(l.fileBytes / MB)}MB`,
  count: `上传的图片已达${l.perUserCount}张上限`,
  userBytes: `上传的图片已达${Math.floor(l.perUserBytes / MB)}MB上限`,
  full: '图片存储已满，请稍后再试',
  noFile: '请选择要上传的图片',
  notPicture: '只能上传图片文件',
})

/** A refusal with its message, thrown from the middle of a reading. */
class Refused extends Error {}

/** The account of one upload on its way: it counts at once, its bytes as they come. */
function reserve(store: Store, openId: string) {
  const mine = entryOf(store.uploadUse.byUser, openId, (): UploadUse => ({ count: 0, bytes: 0 }))
  const all = store.uploadUse.all
  let bytes = 0
  mine.count++
  all.count++
  return {
    add(n: number, limits: UploadLimits, texts: ReturnType<typeof uploadRefusals>) {
      bytes += n
      mine.bytes += n
      all.bytes += n
      if (mine.bytes > limits.perUserBytes) throw new Refused(texts.userBytes)
      if (all.bytes > limits.allBytes) throw new Refused(texts.full)
    },
    release() {
      mine.count--
      all.count--
      mine.bytes -= bytes
      all.bytes -= bytes
    },
  }
}

export function register({ app, store, log, now, uploadDir, publicOrigin, uploadLimits }: RouteContext): void {
  const limits: UploadLimits = { ...UPLOAD_LIMITS, ...uploadLimits }
  const texts = uploadRefusals(limits)
  const bodyBound = limits.fileBytes + FRAMING_BYTES

  async function receive(c: Ctx, openId: string): Promise<Response | { url: string }> {
    const boundary = boundaryOf(c.req.header('content-type'))
    const body = c.req.raw.body
    if (!boundary || !body) return fail(c, 400, texts.noFile)
    // A body that says it is too big is not read at all.
    if (Number(c.req.header('content-length') ?? 0) > bodyBound) return fail(c, 400, texts.tooBig)
    const used = store.uploadUse.byUser.get(openId)
    if (used && used.count >= limits.perUserCount) return fail(c, 400, texts.count)
    if (used && used.bytes >= limits.perUserBytes) return fail(c, 400, texts.userBytes)
    if (store.uploadUse.all.bytes >= limits.allBytes) return fail(c, 400, texts.full)

    const account = reserve(store, openId)
    let head: Buffer[] = []
    let headBytes = 0
    let kind: PictureKind | null = null
    let name = ''
    let file: FileHandle | null = null
    let written = false
    const memory: Buffer[] = []
    let size = 0

    const keep = async (bytes: Buffer) => {
      size += bytes.length
      if (file) await file.write(bytes)
      else memory.push(bytes)
    }
    // The kind is known from the first bytes; only then does a file (under its final name) begin.
    const decide = async () => {
      const first = Buffer.concat(head)
      head = []
      kind = sniffPicture(first)
      if (!kind) throw new Refused(texts.notPicture)
      name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      if (uploadDir) {
        await mkdir(uploadDir, { recursive: true })
        file = await open(join(uploadDir, name), 'wx')
        written = true
      }
      await keep(first)
    }

    try {
      const { hadFile } = await readForm(body, boundary, 'file', { body: bodyBound, file: limits.fileBytes }, {
        start: () => {},
        write: async (chunk) => {
          account.add(chunk.length, limits, texts)
          if (kind) return keep(Buffer.from(chunk))
          head.push(Buffer.from(chunk))
          headBytes += chunk.length
          if (headBytes >= SNIFF_BYTES) await decide()
        },
      })
      if (!hadFile) throw new Refused(texts.noFile)
      if (!kind) await decide()
      await (file as FileHandle | null)?.close()
      file = null
    } catch (e) {
      account.release()
      await (file as FileHandle | null)?.close().catch(() => {})
      if (written) await unlink(join(uploadDir!, name)).catch(() => {})
      if (e instanceof Refused) return fail(c, 400, e.message)
      if (e instanceof FormError) return fail(c, 400, e.kind === 'malformed' ? texts.noFile : texts.tooBig)
      throw e
    }
    const picture = kind as PictureKind | null
    if (!picture) throw new Error('upload without kind')
    store.uploads.set(name, { name, type: picture.type, size, ...(uploadDir ? {} : { bytes: Buffer.concat(memory) }), openId, at: now() })
    log(`上传 ${name} ${size} 字节`)
    const origin = publicOrigin ?? new URL(c.req.url).origin
    return { url: `${origin}/uploads/${name}` }
  }

  on(app, 'community_upload', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return receive(c, user.openId)
  })

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    // Only names this backend made: nothing else on disk can be reached.
    if (!UPLOAD_NAME.test(name)) return c.text('not found', 404)
    const headers = {
      'Content-Type': TYPE_OF_EXT[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    }
    const kept = store.uploads.get(name)?.bytes
    if (kept) return c.body(new Uint8Array(kept), 200, headers)
    if (uploadDir) {
      const path = join(uploadDir, name)
      const found = await stat(path).then((s) => s.isFile() ? s.size : -1, () => -1)
      if (found >= 0) return c.body(Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>, 200, { ...headers, 'Content-Length': String(found) })
    }
    return c.text('not found', 404, { 'Access-Control-Allow-Origin': '*' })
  })
}
