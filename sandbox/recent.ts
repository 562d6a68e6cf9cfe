// A table of keyed entries that remembers each entry for a set time after it was last written
// and holds at most a set number of them, so that a client inventing keys cannot make it grow
// without end. A Map keeps its keys in the order they were added, and a write deletes the key
// before adding it again: the entry written longest ago is always the Map's first, and each
// write drops from there the ones that are too old or too many. A write costs the entries it
// drops, never a walk through the table.

interface Entry<V> {
  value: V
  at: number
}

export class RecentTable<V> {
  private entries = new Map<string, Entry<V>>()

  constructor(
    private memoryMs: number,
    private maxEntries: number,
  ) {}

  get size(): number {
    return this.entries.size
  }

  /** the key's value, unless it was last written `memoryMs` ago or more */
  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key)
    if (entry && now - entry.at >= this.memoryMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry?.value
  }

  set(key: string, value: V, now: number): void {
    this.entries.delete(key)
    this.entries.set(key, { value, at: now })
    for (const [oldestKey, oldest] of this.entries) {
      if (this.entries.size <= this.maxEntries && now - oldest.at < this.memoryMs) break
      this.entries.delete(oldestKey)
    }
  }

  delete(key: string): void {
    this.entries.delete(key)
  }
}
