/*
 * Builds a SQLite file whose two upload tables lack the later columns, then checks that opening it
 * adds each column listed in addedColumns while the stored token row stays, with uses_left filled
 * by its default of 0.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { expect, it } from 'vitest'
import { openDatabase } from './index'
import { addedColumns } from './schema'

it('gives a world file from before the columns added since', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-old-world-'))
  try {
    const file = path.join(dir, 'world.db')
    const old = new BetterSqlite3(file)
    old.exec(`CREATE TABLE upload_tokens (token_hash TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
      CREATE TABLE uploads (key TEXT PRIMARY KEY, mime TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO upload_tokens VALUES ('kept', 1);`)
    old.close()
    // The second pass opens the upgraded file again, where an ALTER TABLE for an existing column
    // would throw, so the column check must skip it.
    for (let open = 0; open < 2; open++) {
      const db = openDatabase(file)
      for (const { table, column } of addedColumns) {
        const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
        expect(columns, table).toContain(column)
      }
      expect(db.prepare('SELECT token_hash, uses_left FROM upload_tokens').all()).toEqual([{ token_hash: 'kept', uses_left: 0 }])
      db.close()
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
