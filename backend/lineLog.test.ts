/*
 * Records each write in an array to check that lines are batched per event-loop turn and never
 * written twice.
 */
import { describe, expect, it } from 'vitest'
import { lineLog } from './lineLog'

describe('the backend log', () => {
  it('writes the lines of one turn together, in order, and each line once', async () => {
    const writes: string[] = []
    const log = lineLog({ write: (t: string) => (writes.push(t), true) } as never)
    log('GET /a 200')
    log('POST /b 200 code=50008')
    expect(writes).toEqual([])
    // Queued after the log's own immediate, so that flush has already run when this resolves.
    await new Promise((r) => setImmediate(r))
    log('GET /c 200')
    await new Promise((r) => setImmediate(r))
    expect(writes).toEqual(['GET /a 200\nPOST /b 200 code=50008\n', 'GET /c 200\n'])
  })

  it('flush writes what waits at once, and nothing twice', async () => {
    const writes: string[] = []
    const log = lineLog({ write: (t: string) => (writes.push(t), true) } as never)
    log('验证码 1234')
    log.flush()
    // The immediate planned by `log` still fires here; it finds nothing waiting and returns before
    // writing.
    await new Promise((r) => setImmediate(r))
    expect(writes).toEqual(['验证码 1234\n'])
  })
})
