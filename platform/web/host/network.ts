// The browser host's network: fetch with a time-out that covers the answer's body too, FormData
// uploads of temporary files, and downloads kept as temporary files.
import { hostError, type DownloadAnswer, type Host, type RequestAnswer, type RequestOptions, type UploadAnswer, type UploadOptions } from '../../api'
import { answerOf, errText, outgoingRequest, uploadForm, uploadHeaders } from '../../common'
import { resolveUrl } from '../../view/url'
import type { WebSection } from './core'

/**
 * Adds the network calls to a base section. They rely on the core for the hold, the fetch
 * function, the default time-outs and the temporary files.
 */
export function WebNetwork<B extends WebSection>(Base: B) {
  abstract class NetworkSection extends Base implements Pick<Host, 'request' | 'uploadFile' | 'downloadFile'> {
    /** One exchange with a time-out covering the answer's body too. */
    protected async exchange<R>(verb: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<R>): Promise<R> {
      const ctl = new AbortController()
      let timedOut = false
      // Started before the wait for the hold, so time spent held counts towards the limit.
      const timer = setTimeout(() => {
        timedOut = true
        ctl.abort()
      }, timeout)
      try {
        if (this.held) await this.held
        const res = await this.fetchFn(url, { ...init, signal: ctl.signal })
        // The await matters: it keeps reading the body inside the `try`, so a failure there is
        // reported in the same form and the timer runs until the body is in.
        return await read(res)
      } catch (e) {
        // An abort surfaces as a general abort error; the flag is what turns it into `timeout`.
        if (timedOut) throw hostError(`${verb}:fail timeout`)
        throw hostError(`${verb}:fail ${errText(e)}`)
      } finally {
        clearTimeout(timer)
      }
    }

    request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>> {
      const out = outgoingRequest(o)
      return this.exchange('request', out.url, { method: out.method, headers: out.headers, body: out.body }, o.timeout ?? this.timeouts.request, async (res) => answerOf<T>(res, await res.text()))
    }

    async uploadFile(o: UploadOptions): Promise<UploadAnswer> {
      // A path that can't be resolved to contents fails here, before anything is uploaded.
      const blob = await this.blobOf(o.filePath, 'uploadFile')
      // `image/jpeg` becomes `jpg` and `image/webp` stays `webp`; a blob with an empty type has no
      // second part and falls back to `png`.
      const ext = (blob.type.split('/')[1] ?? 'png').replace('jpeg', 'jpg')
      const body = uploadForm(o, blob, `upload.${ext}`)
      return this.exchange('uploadFile', o.url, { method: 'POST', headers: uploadHeaders(o), body }, o.timeout ?? this.timeouts.uploadFile, async (res) => ({ statusCode: res.status, data: await res.text() }))
    }

    downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadAnswer> {
      return this.exchange('downloadFile', resolveUrl(o.url), { headers: o.header }, o.timeout ?? this.timeouts.downloadFile, async (res) => {
        const blob = await res.blob()
        // The status is passed on unchecked, so an error page is also kept as a file. The returned
        // path can be given to `uploadFile`, which finds the blob by it.
        return { statusCode: res.status, tempFilePath: this.saveTemp(blob) }
      })
    }
  }
  return NetworkSection
}
