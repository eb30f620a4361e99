// Pictures for a comment or a post: chosen, shrunk, uploaded one request each, and collected
// in a list field of the page in the order their uploads end. A box keeps its own pictures:
// once it is closed (or sent), uploads still on their way are dropped, never added to the
// next comment.
import { host } from '@platform'
import { instanceState } from './instanceState'
import { refusalText } from './kit/failure'
import { uploadPicture } from './request'
import { isSessionExpired } from './session'

export const COMMENT_PICTURE_LIMIT = 3
export const POST_PICTURE_LIMIT = 50
export const COMMENT_LIMIT_TEXT = '评论图片只能上传三张哦~'
export const UPLOADING_TEXT = '正在上传...'
export const UPLOAD_FAILED_TEXT = '上传图片失败'
export const UPLOAD_QUALITY = 70
/** The uploading toast lasts this long per chosen picture. */
export const UPLOAD_TOAST_MS = 500

export interface PictureBoxSpec {
  /** the page's list field of picture addresses, or a data path to one ("goodsRate[1].imgs") */
  field: string
  limit: number
  /** a toast instead of the chooser once the limit is reached (the comment boxes) */
  limitText?: string
}

/** The part of a page that a picture box reads and writes. */
export interface PictureHost {
  data: object
  setData(patch: Record<string, unknown>): void
}

export interface PictureBox {
  /** `chooseImg`: choose up to the pictures still allowed and upload each; settles when they all have. */
  choose(): Promise<void>
  /** `deleteFn`: removes the picture at `index`; nothing is sent. */
  remove(index: number): void
  /** The box closed or was sent: uploads on their way are dropped from now on. */
  close(): void
  /** Settles once the uploads of the open box have ended. */
  settled(): Promise<void>
  /** Uploads of the open box still on their way. */
  pending(): number
}

interface BoxState {
  /** changes whenever the box closes: an upload started under another one is dropped */
  round: number
  inFlight: Set<Promise<void>>
}

const boxes = instanceState(() => new Map<string, BoxState>())

function stateOf(owner: object, field: string): BoxState {
  const m = boxes(owner)
  let s = m.get(field)
  if (!s) m.set(field, (s = { round: 0, inFlight: new Set() }))
  return s
}

/** The value at a data path as `setData` takes it ("imgs", "goodsRate[1].imgs"). */
function atPath(data: object, path: string): unknown {
  let v: unknown = data
  for (const key of path.split(/[.[\]]+/).filter(Boolean)) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[key]
  }
  return v
}

function listOf(owner: PictureHost, field: string): string[] {
  const v = atPath(owner.data, field)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** A chosen file shrunk at quality 70; the file as chosen when the platform cannot. */
async function shrunk(path: string): Promise<string> {
  try {
    return (await host.compressImage({ src: path, quality: UPLOAD_QUALITY })).tempFilePath || path
  } catch (e) {
    console.log('图片压缩失败，上传原图', e)
    return path
  }
}

/** The picture box of `owner` whose addresses live in `spec.field`. */
export function pictureBox(owner: PictureHost, spec: PictureBoxSpec): PictureBox {
  const st = stateOf(owner, spec.field)

  function uploadOne(file: string, round: number): Promise<void> {
    const run = (async () => {
      let url: string
      try {
        url = await uploadPicture(await shrunk(file))
      } catch (e) {
        console.log('上传图片失败', e)
        // The backend's reason (too big, past the bound) is told; an expired login is not the picture's fault.
        if (st.round === round) host.showToast({ title: isSessionExpired(e) ? UPLOAD_FAILED_TEXT : refusalText(e, UPLOAD_FAILED_TEXT), icon: 'none' })
        return
      }
      if (st.round !== round) return
      const list = listOf(owner, spec.field)
      if (list.length >= spec.limit) return
      owner.setData({ [spec.field]: [...list, url] })
    })()
    st.inFlight.add(run)
    void run.finally(() => st.inFlight.delete(run))
    return run
  }

  return {
    async choose() {
      // Uploads on their way count: a second choice must not carry the box past its limit.
      const have = listOf(owner, spec.field).length + st.inFlight.size
      if (have >= spec.limit) {
        if (spec.limitText) host.showToast({ title: spec.limitText, icon: 'none', mask: true })
        return
      }
      const room = spec.limit - have
      const round = st.round
      let files: string[]
      try {
        files = (await host.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths.slice(0, room)
      } catch (e) {
        console.log('选择图片取消或失败', e)
        return
      }
      if (st.round !== round) return
      const runs = files.map((f) => {
        host.showToast({ title: UPLOADING_TEXT, icon: 'loading', mask: true, duration: UPLOAD_TOAST_MS * files.length })
        return uploadOne(f, round)
      })
      await Promise.all(runs)
    },

    remove(index) {
      const list = listOf(owner, spec.field)
      if (index < 0 || index >= list.length) return
      owner.setData({ [spec.field]: list.filter((_, i) => i !== index) })
    },

    close() {
      st.round++
      st.inFlight.clear()
    },

    async settled() {
      while (st.inFlight.size) await Promise.all([...st.inFlight])
    },

    pending: () => st.inFlight.size,
  }
}
