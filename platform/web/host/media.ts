// The browser host's pictures and canvas: the file chooser, compression and picture info through
// a canvas, the preview overlay, album saves as downloads, and off-screen canvases.
import { h } from 'preact'
import { hostError, type Canvas2D, type CanvasImage, type ChooseImageOptions, type Host, type ImageInfo, type OffscreenCanvasHandle } from '../../api'
import { errText } from '../../common'
import { resolveUrl } from '../../view/url'
import { loadPrompts, type WebSection } from './core'

/**
 * Wraps the callback form of canvas.toBlob in a promise with two ways to fail. The browser hands
 * the callback null when it can't encode the picture, and it throws at once when the canvas holds
 * pixels from another origin that it may not read. Both become a host error that starts with the
 * verb, so compressImage passes its own and the off-screen canvas uses the default.
 */
function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number, verb = 'canvasToTempFilePath'): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(hostError(`${verb}:fail`))), type, quality)
    } catch (e) {
      reject(hostError(`${verb}:fail ${errText(e)}`))
    }
  })
}

export function WebMedia<B extends WebSection>(Base: B) {
  abstract class MediaSection extends Base implements Pick<Host, 'chooseImage' | 'compressImage' | 'previewImage' | 'getImageInfo' | 'createOffscreenCanvas'> {
    /**
     * The promise settles through finish, which is reached by a change, by a cancel event, or by
     * the timer started when the window regains focus. An empty choice counts as a cancel and
     * rejects.
     */
    chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (o.count ?? 9) > 1
        // The camera is asked for only when it is the sole source. With the album listed too, or
        // no source given, the browser offers its own choice.
        if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        // More than one of the three signals can arrive for one choice: a focus timer already
        // running still fires after a change has been handled. The first one wins.
        let settled = false
        const finish = (files: File[] | null) => {
          if (settled) return
          settled = true
          input.remove()
          window.removeEventListener('focus', onFocus)
          // The file input has no upper limit on a multiple choice, so the list is cut here: with
          // a count of 3 and five files picked, the first three are kept. The lower bound of 1
          // keeps a count of 0 from emptying a real choice.
          if (!files || files.length === 0) reject(hostError('chooseImage:fail cancel'))
          else resolve({ tempFilePaths: files.slice(0, Math.max(1, o.count ?? 9)).map((f) => this.saveTemp(f)) })
        }
        // Older browsers fire no "cancel": the window regains focus without a change.
        const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 500)
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        window.addEventListener('focus', onFocus, { once: true })
        input.click()
      })
    }

    protected loadPicture(src: string, verb: string): Promise<HTMLImageElement> {
      return new Promise((resolve, reject) => {
        const img = new window.Image()
        // Must be set before src, as it decides how the picture is requested. Without it a picture
        // from another origin would taint the canvas and toBlob would throw; with it, a server
        // that doesn't allow the origin ends in onerror.
        img.crossOrigin = 'anonymous'
        img.decoding = 'async'
        img.onload = () => resolve(img)
        img.onerror = () => reject(hostError(`${verb}:fail ${src}`))
        img.src = this.files.has(src) ? src : resolveUrl(src)
      })
    }

    async compressImage(o: { src: string; quality: number }): Promise<{ tempFilePath: string }> {
      const img = await this.loadPicture(o.src, 'compressImage')
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')
      if (!ctx) throw hostError('compressImage:fail')
      // JPEG has no transparency: without this white ground, clear areas of a PNG would turn
      // black.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, c.width, c.height)
      ctx.drawImage(img, 0, 0)
      // From the host's 0 to 100 to the canvas's 0 to 1: 80 gives 0.8, 150 is held at 1.
      const q = Math.max(0, Math.min(100, o.quality ?? 80)) / 100
      return { tempFilePath: this.saveTemp(await toBlob(c, 'image/jpeg', q, 'compressImage')) }
    }

    previewImage(o: { urls: string[]; current?: string }): void {
      if (!o.urls.length) return
      // The search runs on the addresses as given, before they are resolved below, because current
      // comes in the same form. One that isn't in the list gives -1, which is raised to the first
      // picture.
      const start = Math.max(0, o.current ? o.urls.indexOf(o.current) : 0)
      const urls = o.urls.map((u) => (this.files.has(u) ? u : resolveUrl(u)))
      void loadPrompts().then(({ PreviewOverlay }) => this.chrome.overlay<void>((done) => h(PreviewOverlay, { urls, start, done })))
    }

    async getImageInfo(o: { src: string }): Promise<ImageInfo> {
      const img = await this.loadPicture(o.src, 'getImageInfo')
      const path = this.files.has(o.src) ? o.src : img.src
      // A temporary file's MIME type comes first ("image/png" gives "png"), then the path's
      // extension ("a.JPG?v=1" gives "jpg", reported as "jpeg"). With neither, the type stays
      // undefined.
      const type = this.files.get(o.src)?.type.split('/')[1] ?? /\.(png|jpe?g|gif|webp)(\?|$)/i.exec(path)?.[1]?.toLowerCase()
      return { width: img.naturalWidth, height: img.naturalHeight, path, type: type === 'jpg' ? 'jpeg' : type }
    }

    /** The album of a browser is its downloads. */
    protected async keepInAlbum(filePath: string): Promise<void> {
      const blob = await this.blobOf(filePath, 'saveImageToPhotosAlbum')
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = `tovimar-${Date.now()}.${blob.type.includes('png') ? 'png' : 'jpg'}`
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download reads the blob after the click has returned, so the address has to outlive it
      // for a while.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    }

    createOffscreenCanvas(o: { width: number; height: number }): OffscreenCanvasHandle {
      const canvas = document.createElement('canvas')
      canvas.width = o.width
      canvas.height = o.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw hostError('createOffscreenCanvas:fail')
      return {
        width: o.width,
        height: o.height,
        getContext: () => ctx as unknown as Canvas2D,
        loadImage: async (src: string): Promise<CanvasImage> => this.loadPicture(src, 'loadImage'),
        toTempFilePath: async (t = {}) => {
          let out = canvas
          const w = t.destWidth ?? o.width
          const hh = t.destHeight ?? o.height
          // Each side falls back to the canvas's own size separately, with no ratio kept: 300 by
          // 200 with only destWidth 600 comes out as 600 by 200.
          if (w !== o.width || hh !== o.height) {
            out = document.createElement('canvas')
            out.width = w
            out.height = hh
            out.getContext('2d')?.drawImage(canvas, 0, 0, w, hh)
          }
          const jpg = t.fileType === 'jpg'
          // Quality here is already on the 0 to 1 scale, unlike compressImage's, and is passed for
          // JPEG only.
          const blob = await toBlob(out, jpg ? 'image/jpeg' : 'image/png', jpg ? (t.quality ?? 1) : undefined)
          return { tempFilePath: this.saveTemp(blob) }
        },
      }
    }
  }
  return MediaSection
}
