// A table of keyed entries that remembers each entry for a set time after it was last written
// and holds at most a set number of them, so that a client inventing keys cannot make it grow
// without end. The entries are linked in the order they were last written: the oldest is always
// at one end, and each write drops from there the ones that are too old or too many. A write
// costs the entries it drops, never a walk through the table.

interface Entry<V> {
  key: string
  value: V
  at: number
  older?: Entry<V>
  newer?: Entry<V>
}

export class RecentTable<V> {
  private entries = new Map<string, Entry<V>>()
  private oldest?: Entry<V>
  private newest?: Entry<V>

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
      this.unlink(entry)
      return undefined
    }
    return entry?.value
  }

  set(key: string, value: V, now: number): void {
    this.delete(key)
    const entry: Entry<V> = { key, value, at: now, older: this.newest }
    if (this.newest) this.newest.newer = entry
    else this.oldest = entry
    this.newest = entry
    this.entries.set(key, entry)
    while (this.oldest && (this.entries.size > this.maxEntries || now - this.oldest.at >= this.memoryMs)) this.unlink(this.oldest)
  }

  delete(key: string): void {
    const entry = this.entries.get(key)
    if (entry) this.unlink(entry)
  }

  private unlink(entry: Entry<V>): void {
    if (entry.older) entry.older.newer = entry.newer
    else this.oldest = entry.newer
    if (entry.newer) entry.newer.older = entry.older
    else this.newest = entry.older
    this.entries.delete(entry.key)
  }
}
