// A multipart/form-data body read as it arrives: the one file part is handed on chunk by chunk,
// so an upload never sits whole in memory, and reading stops at the first byte past a bound.

export class FormError extends Error {
  constructor(
    message: string,
    /** the bound that was passed: the whole body, the file, or one of the form's other parts */
    readonly kind: 'tooLarge' | 'fileTooLarge' | 'malformed',
  ) {
    super(message)
  }
}

export interface FilePart {
  filename: string
  /** the type the sender named; not to be trusted */
  type: string
}

export interface FormLimits {
  /** bytes of the whole body */
  body: number
  /** bytes of the file */
  file: number
}

export interface FileSink {
  /** a file part begins; called once, for the first part of `field` with a file name */
  start(part: FilePart): void | Promise<void>
  /** the next bytes of that file; throwing stops the reading */
  write(chunk: Uint8Array): void | Promise<void>
}

const HEADER_LIMIT = 8 * 1024
/** Text fields beside the file are few and short. */
const FIELD_LIMIT = 8 * 1024
const CRLF = Buffer.from('\r\n')
const HEADERS_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function partHeaders(raw: string): { name: string; filename: string | null; type: string } | null {
  let disposition = ''
  let type = ''
  for (const line of raw.split('\r\n')) {
    const at = line.indexOf(':')
    if (at < 0) continue
    const key = line.slice(0, at).trim().toLowerCase()
    const value = line.slice(at + 1).trim()
    if (key === 'content-disposition') disposition = value
    else if (key === 'content-type') type = value
  }
  if (!/^form-data\s*;/i.test(disposition)) return null
  const param = (p: string) => new RegExp(`;\\s*${p}="([^"]*)"`, 'i').exec(disposition)?.[1] ?? new RegExp(`;\\s*${p}=([^\\s;"]+)`, 'i').exec(disposition)?.[1]
  const name = param('name')
  if (name === undefined) return null
  return { name, filename: param('filename') ?? null, type }
}

/**
 * Reads `body` part by part. The first part of `field` that carries a file name goes to `sink`
 * as it arrives; other parts are kept as short texts. Answers those texts and whether the file
 * came. Throws `FormError` on a body past `limits` or not a form, and whatever `sink` throws;
 * the body is cancelled then.
 */
export async function readForm(body: ReadableStream<Uint8Array>, boundary: string, field: string, limits: FormLimits, sink: FileSink): Promise<{ fields: Record<string, string>; hadFile: boolean }> {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const reader = body.getReader()
  // The first delimiter has no line break before it; one is put there so that all look alike.
  let buf: Buffer = Buffer.from(CRLF)
  let total = 0
  let state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done' = 'preamble'
  let part: { name: string; filename: string | null; toSink: boolean; text: Buffer[]; size: number } | null = null
  let fileSize = 0
  let hadFile = false
  const fields: Record<string, string> = {}

  const emit = async (bytes: Buffer) => {
    if (!part || bytes.length === 0) return
    if (part.toSink) {
      fileSize += bytes.length
      if (fileSize > limits.file) throw new FormError('file too large', 'fileTooLarge')
      await sink.write(bytes)
    } else {
      part.size += bytes.length
      if (part.size > FIELD_LIMIT) throw new FormError('field too large', 'malformed')
      part.text.push(bytes)
    }
  }

  // Moves through `buf` as far as it can; false when more bytes are needed.
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble': {
        const at = buf.indexOf(delimiter)
        if (at < 0) {
          // Keep what could be the start of the delimiter.
          buf = buf.subarray(Math.max(0, buf.length - delimiter.length + 1))
          return false
        }
        buf = buf.subarray(at + delimiter.length)
        state = 'afterDelimiter'
        return true
      }
      case 'afterDelimiter': {
        if (buf.length < 2) return false
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done'
          return false
        }
        const eol = buf.indexOf(CRLF)
        if (eol < 0) {
          if (buf.length > 256) throw new FormError('bad delimiter', 'malformed')
          return false
        }
        // Transport padding after the delimiter is allowed; anything else is not a form.
        if (buf.subarray(0, eol).toString('latin1').trim() !== '') throw new FormError('bad delimiter', 'malformed')
        buf = buf.subarray(eol + 2)
        state = 'headers'
        return true
      }
      case 'headers': {
        const end = buf.indexOf(HEADERS_END)
        // A part without headers starts with the empty line at once.
        const bare = buf.length >= 2 && buf[0] === 0x0d && buf[1] === 0x0a
        if (end < 0 && !bare) {
          if (buf.length > HEADER_LIMIT) throw new FormError('headers too long', 'malformed')
          return false
        }
        const raw = bare ? '' : buf.subarray(0, end).toString('utf8')
        buf = buf.subarray(bare ? 2 : end + 4)
        const h = partHeaders(raw)
        if (!h) throw new FormError('bad part', 'malformed')
        const toSink = !hadFile && h.name === field && h.filename !== null
        if (toSink) {
          hadFile = true
          await sink.start({ filename: h.filename ?? '', type: h.type })
        }
        part = { name: h.name, filename: h.filename, toSink, text: [], size: 0 }
        state = 'body'
        return true
      }
      case 'body': {
        const at = buf.indexOf(delimiter)
        if (at < 0) {
          const safe = buf.length - delimiter.length + 1
          if (safe > 0) {
            await emit(buf.subarray(0, safe))
            buf = buf.subarray(safe)
          }
          return false
        }
        await emit(buf.subarray(0, at))
        if (part && !part.toSink && part.filename === null && !(part.name in fields)) fields[part.name] = Buffer.concat(part.text).toString('utf8')
        part = null
        buf = buf.subarray(at + delimiter.length)
        state = 'afterDelimiter'
        return true
      }
      case 'done':
        return false
    }
  }

  const finished = () => state === 'done'
  try {
    for (;;) {
      while (await step());
      if (finished()) break
      const { done, value } = await reader.read()
      if (done) throw new FormError('body ends early', 'malformed')
      total += value.length
      if (total > limits.body) throw new FormError('body too large', 'tooLarge')
      buf = buf.length ? Buffer.concat([buf, value]) : Buffer.from(value)
    }
  } catch (e) {
    await reader.cancel().catch(() => {})
    throw e
  }
  // The epilogue after the closing delimiter is not read.
  await reader.cancel().catch(() => {})
  return { fields, hadFile }
}
