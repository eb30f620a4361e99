// Latest-answer tickets: a read takes a stamp before it asks; a newer read, or a user action
// that changed what the read would show, overtakes it, and the stale answer is dropped.
import { instanceState } from '../instanceState'

export interface Stamp {
  /** No newer read or action has come since this stamp was taken. */
  readonly current: boolean
}

export class Latest {
  private n = 0

  private stampOf(mine: number): Stamp {
    const now = () => this.n
    return {
      get current() {
        return mine === now()
      },
    }
  }

  /** A stamp for a read about to ask; every earlier stamp ends. */
  take(): Stamp {
    return this.stampOf(++this.n)
  }

  /** A stamp of what is current now, overtaking nothing: the next take or overtake ends it. */
  hold(): Stamp {
    return this.stampOf(this.n)
  }

  /** Something newer than every stamp taken so far happened (a user action landed). */
  overtake(): void {
    this.n++
  }
}

const tickets = instanceState(() => new Map<string, Latest>())

/** The ticket `name` of one page or component instance. */
export function latest(owner: object, name: string): Latest {
  const map = tickets(owner)
  let t = map.get(name)
  if (!t) map.set(name, (t = new Latest()))
  return t
}
