// What one page or component instance keeps beside its display data (timers, in-flight flags,
// request counters): made on first use and gone with the instance.

/** A reader of per-instance state, each instance's made by `make(owner)` the first time it is read. */
export function instanceState<T>(make: (owner: object) => T): (owner: object) => T {
  const states = new WeakMap<object, T>()
  return (owner) => {
    let state = states.get(owner)
    if (state === undefined) states.set(owner, (state = make(owner)))
    return state
  }
}
