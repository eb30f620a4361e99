// Drawn pictures, kept so that a list of the same pictures is not drawn again on every show.
// Least recently used ones go first once either bound is reached.

export interface CacheBounds {
  entries: number
  bytes: number
}

interface Entry {
  picture: Promise<Buffer>
  /** 0 until drawn */
  bytes: number
}

export class PictureCache {
  private readonly entries = new Map<string, Entry>()
  private bytes = 0

  constructor(private readonly bounds: CacheBounds) {}

  get size(): number {
    return this.entries.size
  }

  /** The picture under `key`, drawn by `draw` when it is not kept; either way it is now the most recent. */
  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const held = this.entries.get(key)
    if (held) {
      // A Map keeps insertion order: moving the entry to the end marks it most recent.
      this.entries.delete(key)
      this.entries.set(key, held)
      return held.picture
    }
    const entry: Entry = { picture: draw(), bytes: 0 }
    this.entries.set(key, entry)
    this.trim()
    entry.picture.then(
      (buf) => {
        if (this.entries.get(key) !== entry) return
        entry.bytes = buf.length
        this.bytes += buf.length
        this.trim()
      },
      // A failed drawing is not kept: the next ask tries again.
      () => this.drop(key, entry),
    )
    return entry.picture
  }

  private drop(key: string, entry: Entry): void {
    if (this.entries.get(key) !== entry) return
    this.entries.delete(key)
    this.bytes -= entry.bytes
  }

  private trim(): void {
    // The newest entry stays even when it alone is over the byte bound: it was just asked for.
    while (this.entries.size > this.bounds.entries || (this.bytes > this.bounds.bytes && this.entries.size > 1)) {
      const [key, entry] = this.entries.entries().next().value as [string, Entry]
      this.drop(key, entry)
    }
  }
}
