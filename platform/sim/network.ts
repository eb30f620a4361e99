// The Node host's network: each exchange is recorded, then answered from the test's table of
// answers by URL path, or else by the in-process backend handler, on the test clock and within
// the time-out of its kind.
import { hostError, type DownloadAnswer, type RequestAnswer, type RequestOptions, type UploadAnswer, type UploadOptions } from '../api'
import { answerOf, DEFAULT_TIMEOUTS, outgoingRequest, uploadForm, uploadHeaders, type NetworkTimeouts } from '../common'

export type Handler = (req: Request) => Promise<Response> | Response

export interface Answer {
  status?: number
  /** JSON body (serialised) */
  body?: unknown
  /** Raw body text, sent as is (e.g. an HTML error page) */
  text?: string
  contentType?: string
  /** Milliseconds before the answer arrives (on the test clock) */
  delay?: number
  /** No answer: a transport error at once, or silence until the time-out */
  fail?: 'transport' | 'timeout'
}

export type AnswerFn = (req: SentRequest) => Answer | Promise<Answer>
/** Keyed by URL path ("/index/set/detail"); unmatched paths go to the backend handler. */
export type AnswerTable = Record<string, Answer | AnswerFn>

export interface SentRequest {
  kind: 'request' | 'upload' | 'download' | 'share'
  url: string
  method: string
  path: string
  /** Decoded query parameters */
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, or for uploads { field, filePath, formData } */
  body: unknown
  time: number
}

/** The bytes and type of a temporary file being uploaded. */
export interface UploadedFile {
  bytes: Uint8Array
  type: string
}

/** A Response refuses any body, even an empty one, for the statuses that carry none. */
function bodyFor<B>(status: number, body: B): B | null {
  return status === 101 || status === 204 || status === 205 || status === 304 ? null : body
}

function sentTo(kind: SentRequest['kind'], url: string, method: string, headers: Record<string, string> | undefined, body: unknown): SentRequest {
  const u = new URL(url)
  return { kind, url, method, path: u.pathname, query: Object.fromEntries(u.searchParams), headers: { ...(headers ?? {}) }, body, time: Date.now() }
}

export class NetworkBridge {
  backend: Handler | null
  answers: AnswerTable
  readonly requests: SentRequest[] = []
  private readonly timeouts: NetworkTimeouts
  private busy = 0

  constructor(o: { backend?: Handler | null; answers?: AnswerTable; timeouts?: Partial<NetworkTimeouts> } = {}) {
    this.backend = o.backend ?? null
    this.answers = o.answers ?? {}
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...o.timeouts }
  }

  /** Exchanges under way in process (the test waits for them). */
  get inFlight(): number {
    return this.busy
  }

  private async exchange(sent: SentRequest, build: () => Request, timeout: number): Promise<Response> {
    this.requests.push(sent)
    const entry = this.answers[sent.path]
    const verb = sent.kind === 'upload' ? 'uploadFile' : sent.kind === 'download' ? 'downloadFile' : 'request'
    const run = async (): Promise<Response> => {
      let ans: Answer | null = null
      if (entry) ans = typeof entry === 'function' ? await entry(sent) : entry
      if (ans?.delay) await new Promise((r) => setTimeout(r, ans?.delay))
      if (ans?.fail === 'transport') throw hostError(`${verb}:fail`)
      if (ans?.fail === 'timeout') return new Promise<Response>(() => {})
      this.busy++
      try {
        if (ans) {
          const text = ans.text ?? (ans.body === undefined ? '' : JSON.stringify(ans.body))
          const type = ans.contentType ?? (ans.text !== undefined ? 'text/html' : 'application/json')
          const status = ans.status ?? 200
          return new Response(bodyFor(status, text), { status, headers: { 'content-type': type } })
        }
        if (!this.backend) return new Response(JSON.stringify({ code: 404, msg: 'no handler for ' + sent.path }), { status: 404, headers: { 'content-type': 'application/json' } })
        const res = await this.backend(build())
        // Read the body while still busy so that flush() waits for it.
        const buf = await res.arrayBuffer()
        return new Response(bodyFor(res.status, buf), { status: res.status, headers: res.headers })
      } finally {
        this.busy--
      }
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(hostError(`${verb}:fail timeout`)), timeout)
    })
    try {
      return await Promise.race([run(), timedOut])
    } finally {
      clearTimeout(timer)
    }
  }

  async request<T = unknown>(o: RequestOptions): Promise<RequestAnswer<T>> {
    const out = outgoingRequest(o)
    const recorded = out.body === undefined ? undefined : typeof o.data === 'string' ? o.data : structuredClone(o.data ?? {})
    const sent = sentTo('request', out.url, out.method, o.header, recorded)
    const res = await this.exchange(sent, () => new Request(out.url, { method: out.method, headers: out.headers, body: out.body }), o.timeout ?? this.timeouts.request)
    const text = await res.text()
    return answerOf<T>(res, text)
  }

  async upload(o: UploadOptions, file: UploadedFile): Promise<UploadAnswer> {
    const sent = sentTo('upload', o.url, 'POST', o.header, { field: o.name, filePath: o.filePath, formData: o.formData ?? {} })
    const build = () => new Request(o.url, { method: 'POST', headers: uploadHeaders(o), body: uploadForm(o, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }), o.filePath.split('/').pop()) })
    const res = await this.exchange(sent, build, o.timeout ?? this.timeouts.uploadFile)
    return { statusCode: res.status, data: await res.text() }
  }

  /** Downloads `o.url`; `keep` makes the temporary file of the answer's bytes. */
  async download(o: { url: string; header?: Record<string, string>; timeout?: number }, keep: (bytes: Uint8Array) => string): Promise<DownloadAnswer> {
    const sent = sentTo('download', o.url, 'GET', o.header, undefined)
    const res = await this.exchange(sent, () => new Request(o.url, { headers: o.header }), o.timeout ?? this.timeouts.downloadFile)
    const bytes = new Uint8Array(await res.arrayBuffer())
    return { statusCode: res.status, tempFilePath: keep(bytes) }
  }
}
