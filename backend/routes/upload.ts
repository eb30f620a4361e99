// Picture uploads and serving them back.
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { bodyLimit } from 'hono/body-limit'
import type { RouteContext } from '../context'
import { fail, on, requireUser } from '../http'

/**
 * Bounds the file itself, inclusive: 10,485,760 bytes pass and one more is refused. The request
 * body gets 64 KB on top.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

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

/**
 * Has to agree with the names built on upload: 16 random bytes give 32 hex digits, and the
 * extensions are those of sniffPicture. A new picture kind must be added here and in TYPE_OF_EXT,
 * or its uploads could not be fetched.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const TYPE_OF_EXT: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const TOO_BIG = '图片不能超过10MB'

export function register({ app, store, log, now, uploadDir, publicOrigin }: RouteContext): void {
  on(
    app,
    'community_upload',
    async (c) => {
      const user = requireUser(c)
      if (user instanceof Response) return user
      let form: FormData
      try {
        form = await c.req.raw.formData()
      } catch {
        return fail(c, 400, '请选择要上传的图片')
      }
      const file = form.get('file')
      // An absent field gives null and a text field gives a string; neither has the size and bytes
      // read next.
      if (!file || typeof file === 'string') return fail(c, 400, '请选择要上传的图片')
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, 400, TOO_BIG)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = sniffPicture(bytes)
      if (!kind) return fail(c, 400, '只能上传图片文件')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      store.uploads.set(name, { name, type: kind.type, bytes, openId: user.openId, at: now() })
      if (uploadDir) {
        await mkdir(uploadDir, { recursive: true })
        await writeFile(join(uploadDir, name), bytes)
      }
      log(`上传 ${name} ${bytes.length} 字节`)
      // A configured origin wins over the request's own, which is the address this server was
      // reached by.
      const origin = publicOrigin ?? new URL(c.req.url).origin
      return { url: `${origin}/uploads/${name}` }
    },
    // Multipart framing adds a little to the file itself; the file's own size is checked below.
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => fail(c, 400, TOO_BIG) }),
  )

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    // Only names this backend made: nothing else on disk can be reached.
    if (!UPLOAD_NAME.test(name)) return c.text('not found', 404)
    // Memory comes first; the disk is read only for names this process does not hold, such as
    // those from before a restart.
    let bytes = store.uploads.get(name)?.bytes
    if (!bytes && uploadDir) {
      try {
        bytes = new Uint8Array(await readFile(join(uploadDir, name)))
      } catch {
        bytes = undefined
      }
    }
    if (!bytes) return c.text('not found', 404, { 'Access-Control-Allow-Origin': '*' })
    // Long caching fits because a name is random and its content is not rewritten under that name.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': TYPE_OF_EXT[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    })
  })
}
