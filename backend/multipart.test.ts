/*
 * Feeds hand-built form bodies to the streaming reader in chunks of a chosen size and compares
 * what comes out with the bytes put in. `form` wraps the parts in one boundary, `chunked` hands
 * the bytes out slice by slice, and `read` runs the reader and joins what the sink received.
 * Latin-1 is used at both ends because it maps each byte to one character and back, so binary file
 * content survives as a string.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, FormError, readForm } from './multipart'

const B = '----tvmBoundary7MA4YWxk'

function form(parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${B}\r\n${p}\r\n`).join('') + `--${B}--\r\n`, 'latin1')
}

/**
 * The line `\r\n-- not` shares its first four bytes with the delimiter and then differs. The last
 * CRLF belongs to the file: `form` adds another, which is the delimiter's own, so just one may be
 * taken off.
 */
const FILE_BYTES = '\x89PNG\r\n\x1a\n--' + B.slice(0, 10) + '\r\n-- not the end\r\n'
const SAMPLE = form([
  'Content-Disposition: form-data; name="note"\r\n\r\n你好'.replace('你好', Buffer.from('你好').toString('latin1')),
  `Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${FILE_BYTES}`,
  'Content-Disposition: form-data; name="file"; filename="second.png"\r\n\r\nignored',
])

/** The bytes as a stream of chunks of `size`. */
function chunked(bytes: Buffer, size: number, pulled?: { n: number }): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream({
    pull(ctl) {
      if (at >= bytes.length) return ctl.close()
      const chunk = bytes.subarray(at, at + size)
      at += chunk.length
      if (pulled) pulled.n = at
      // A plain `Uint8Array`, so a reader that leaned on Buffer methods of its input would fail
      // here.
      ctl.enqueue(new Uint8Array(chunk))
    },
  })
}

async function read(bytes: Buffer, size: number, limits = { body: 1 << 20, file: 1 << 20 }) {
  const got: Buffer[] = []
  const starts: string[] = []
  // Each chunk is copied, since the reader passes views of its working buffer.
  const out = await readForm(chunked(bytes, size), B, 'file', limits, { start: (p) => void starts.push(p.filename), write: (c) => void got.push(Buffer.from(c)) })
  return { ...out, file: Buffer.concat(got).toString('latin1'), starts }
}

describe('reading a form as it arrives', () => {
  // The delimiter is 27 bytes long: size 1 spreads it over 27 chunks, while 4096 brings the whole
  // body at once.
  it.each([1, 2, 3, 7, 29, 64, 4096])('gives the same parts in chunks of %i bytes', async (size) => {
    const r = await read(SAMPLE, size)
    expect(r.hadFile).toBe(true)
    expect(r.starts).toEqual(['a.png'])
    // Bytes that look like the start of a delimiter stay in the file.
    expect(r.file).toBe(FILE_BYTES)
    expect(Buffer.from(r.fields.note, 'utf8').toString()).toBe('你好')
  })

  it('a form without a file part says so', async () => {
    const r = await read(form(['Content-Disposition: form-data; name="file"\r\n\r\njust text']), 5)
    expect(r).toMatchObject({ hadFile: false, fields: { file: 'just text' } })
  })

  // With 16-byte chunks the bound of 40 is passed at the third (48). Cutting 30 bytes removes the
  // 29-byte closing line and one byte before it. `undefined` limits fall back to the defaults of
  // `read`.
  it.each([
    ['a body past its bound', SAMPLE, { body: 40, file: 1 << 20 }, 'tooLarge'],
    ['a file past its bound', SAMPLE, { body: 1 << 20, file: 10 }, 'fileTooLarge'],
    ['a body that ends early', SAMPLE.subarray(0, SAMPLE.length - 30), undefined, 'malformed'],
    ['a part without disposition', form(['Content-Type: text/plain\r\n\r\nx']), undefined, 'malformed'],
    ['another boundary', Buffer.from('--other\r\n\r\nx\r\n--other--'), undefined, 'malformed'],
  ])('refuses %s', async (_n, bytes, limits, kind) => {
    await expect(read(bytes, 16, limits)).rejects.toSatisfy((e) => e instanceof FormError && e.kind === kind)
  })

  it('stops reading at the first chunk past the bound', async () => {
    const big = form([`Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${'x'.repeat(1 << 20)}`])
    const pulled = { n: 0 }
    await expect(readForm(chunked(big, 1024, pulled), B, 'file', { body: 64 * 1024, file: 1 << 30 }, { start() {}, write() {} })).rejects.toThrow(FormError)
    // The bound is passed at the 65th chunk, 66560 bytes; the margin up to 71680 allows for chunks
    // the stream pulls ahead of the reader.
    expect(pulled.n).toBeLessThan(70 * 1024)
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['Multipart/Form-Data;boundary=x-1', 'x-1'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('the boundary of %j is %j', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })
})
