// The backend's log as one write per turn of the event loop: a line per request written on its
// own costs a system call each, which under load is most of the time a request takes.
import type { Writable } from 'node:stream'

export interface LineLog {
  (line: string): void
  /** Writes what is waiting now (before the process exits). */
  flush(): void
}

export function lineLog(out: Pick<Writable, 'write'> = process.stdout): LineLog {
  let waiting: string[] = []
  let planned = false
  const flush = () => {
    planned = false
    if (!waiting.length) return
    const text = waiting.join('\n') + '\n'
    waiting = []
    out.write(text)
  }
  const log = ((line: string) => {
    waiting.push(line)
    if (!planned) {
      planned = true
      setImmediate(flush)
    }
  }) as LineLog
  log.flush = flush
  return log
}
