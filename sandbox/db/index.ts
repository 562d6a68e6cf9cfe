// Opening the world: the SQLite file (or memory), its tables, and the seed on first start.
import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { addedColumns, addedIndexes, schema, tables } from './schema'
import { seedWorld, type SeedOptions } from './seed'

export function openDatabase(dataPath: string): Database {
  if (dataPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dataPath)), { recursive: true })
  const db = new BetterSqlite3(dataPath)
  if (dataPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(schema)
  for (const { table, column, definition } of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
  db.exec(addedIndexes)
  return db
}

export function isSeeded(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n > 0
}

/** Empties every table and seeds the world again, in one transaction. */
export function resetWorld(db: Database, options: SeedOptions): void {
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run()
    seedWorld(db, options)
  })()
}
