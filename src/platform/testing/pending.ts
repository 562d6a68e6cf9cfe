// Work that fakes answer asynchronously (a scripted http answer, a modal answer): the harness's
// flush() waits for all of it, so tests never depend on real time.
export class PendingWork {
  private readonly open = new Set<Promise<unknown>>()

  track<T>(work: Promise<T>): Promise<T> {
    const settled = work.finally(() => this.open.delete(settled))
    this.open.add(settled)
    settled.catch(() => undefined)
    return work
  }

  get size(): number {
    return this.open.size
  }

  async settle(): Promise<void> {
    while (this.open.size > 0) await Promise.allSettled([...this.open])
  }
}
