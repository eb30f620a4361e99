// The paging state of a list: which page 1 is current, whether the next page may be asked, and
// how far the list has come. `PagedList` only decides; the list kit does the asking.

/** One request of a list: the generation of page 1 it belongs to and the page it asks for. */
export interface PageTicket {
  readonly generation: number
  readonly page: number
}

export class PagedList {
  private generation = 0
  private landed = false
  private inFlight = false
  private counter = 0
  private end = false

  /** The last page that arrived; 0 until a first page has. */
  get current(): number {
    return this.counter
  }

  /** A later page came back empty. A page that pages on regardless may ignore it. */
  get ended(): boolean {
    return this.end
  }

  /**
   * Page 1 of a new key, order or filter. Answers of older tickets are dropped from now on, and
   * no next page is asked until this one has landed.
   */
  first(): PageTicket {
    this.landed = false
    this.inFlight = false
    this.end = false
    return { generation: ++this.generation, page: 1 }
  }

  /**
   * The next page to ask for, or null while page 1 has not landed or another next page is on its
   * way: two asked at once would both be page current + 1.
   */
  next(): PageTicket | null {
    if (!this.landed || this.inFlight) return null
    this.inFlight = true
    return { generation: this.generation, page: this.counter + 1 }
  }

  /** `t` belongs to the current page 1; an answer to an older one is dropped. */
  isCurrent(t: PageTicket): boolean {
    return t.generation === this.generation
  }

  /** The answer to `t` came with `count` items. False: it is stale and must be dropped. */
  arrived(t: PageTicket, count: number): boolean {
    if (!this.isCurrent(t)) return false
    this.counter = t.page
    if (t.page === 1) {
      this.landed = true
    } else {
      this.inFlight = false
      this.end = count === 0
    }
    return true
  }

  /** The request for `t` failed. The counter stays, so the same page is asked next time. False: stale. */
  failed(t: PageTicket): boolean {
    if (!this.isCurrent(t)) return false
    if (t.page > 1) this.inFlight = false
    return true
  }

  /**
   * A reload of pages up to `page` (opened with `first()`) has landed: the list stands at
   * `page`, and next pages follow it. False when `t` is stale.
   */
  reloaded(t: PageTicket, page: number): boolean {
    if (!this.isCurrent(t)) return false
    this.counter = page
    this.landed = true
    this.inFlight = false
    this.end = false
    return true
  }

  /**
   * Page 1 of a new order failed and the page goes back to the list it still shows: next pages
   * follow that list again from its counter. False when `t` is stale or no list has been shown.
   */
  resume(t: PageTicket): boolean {
    if (!this.isCurrent(t) || this.counter === 0) return false
    this.landed = true
    return true
  }
}
