// Statements prepared once per database. Preparing a statement costs more than running a short
// query on it, and a list answer runs the same few queries for every order it holds. Only fixed
// SQL texts belong here; a text built from request values would grow the cache without end.
import type { Database, Statement } from 'better-sqlite3'

interface Prepared {
  statement: Statement
  /** the column names of a statement read as raw arrays */
  columns?: string[]
}

const caches = new WeakMap<Database, Map<string, Prepared>>()

function cached(db: Database, source: string, raw: boolean): Prepared {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  const key = raw ? `raw:${source}` : source
  let prepared = cache.get(key)
  if (!prepared) {
    const made = db.prepare(source)
    prepared = raw ? { statement: made.raw(true), columns: made.columns().map((c) => c.name) } : { statement: made }
    cache.set(key, prepared)
  }
  return prepared
}

export function statement(db: Database, source: string): Statement {
  return cached(db, source, false).statement
}

/**
 * All rows of a fixed query, as records made here from the driver's raw arrays. For a long
 * answer this is about twice as fast as the driver's own row objects, which it fills field by
 * field through the engine's API, and the records it gives are slow to read and to copy.
 */
export function allRows<T>(db: Database, source: string, ...params: unknown[]): T[] {
  const { statement: query, columns } = cached(db, source, true)
  const names = columns!
  return (query.all(...params) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]
    return row as T
  })
}
