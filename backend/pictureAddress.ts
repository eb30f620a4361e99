// The picture addresses users may send with posts and comments, which every reader's phone
// then loads: only pictures this backend handed out as uploads, and pictures of the known
// picture hosts (a setting). Anything else (a tracker, a local network address, the backend's
// own API, an upload name never given out) is refused.
import type { Ctx } from './http'
import { UPLOAD_NAME } from './model/upload'
import type { PictureContext } from './pictureContext'

export type { PictureContext }

export const FOREIGN_PICTURE_TEXT = '图片地址无效，请使用上传的图片'
export const MAX_PICTURE_ADDRESS_LENGTH = 500

/** The origin that this request's upload addresses are given under. */
export function uploadOrigin(c: Ctx, publicOrigin: string | undefined): string {
  return publicOrigin ?? new URL(c.req.url).origin
}

/** Whether `v` is an upload address handed out under `origin` or a picture of a known picture host. */
export function isKnownPicture(ctx: PictureContext, origin: string, v: unknown): v is string {
  if (typeof v !== 'string' || v.length > MAX_PICTURE_ADDRESS_LENGTH) return false
  let u: URL
  try {
    u = new URL(v)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.origin === origin) {
    const m = /^\/uploads\/([^/]+)$/.exec(u.pathname)
    return !!m && !u.search && !u.hash && UPLOAD_NAME.test(m[1]) && ctx.store.uploads.has(m[1])
  }
  return u.protocol === 'https:' && !u.port && ctx.settings.pictureHosts.includes(u.hostname)
}

/**
 * The check every route applies to the pictures users send: null when each address is one
 * of the backend's own uploads or of a known picture host, else the refusal's message. The
 * count and the list's shape stay each route's own rule.
 */
export function pictureRefusal(c: Ctx, addresses: readonly unknown[]): string | null {
  const ctx = c.get('pictures')
  const origin = uploadOrigin(c, ctx.publicOrigin)
  return addresses.every((a) => isKnownPicture(ctx, origin, a)) ? null : FOREIGN_PICTURE_TEXT
}
