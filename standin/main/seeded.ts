// Records of the stand-in's modules beside the core state: each store is built from its seed
// and rebuilt in place by `resetSeeded()`, so a module that holds the store object keeps seeing
// the current records after a reset (as with `state`).
const rebuilders: Array<() => void> = []

export function seeded<T extends object>(make: () => T): T {
  const store = make()
  rebuilders.push(() => {
    for (const key of Object.keys(store)) delete (store as Record<string, unknown>)[key]
    Object.assign(store, make())
  })
  return store
}

/** Every seeded store back to its seed. */
export function resetSeeded(): void {
  for (const rebuild of rebuilders) rebuild()
}
