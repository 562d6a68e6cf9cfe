// Uploaded files of the object-storage stand-in: one file per key in a folder, with its
// detected type in the uploads table. Keys are plain names (checked by isPlainKey), so a key
// can never name a file outside the folder.
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'

const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

/** A storage key: letters, digits, ".", "_" and "-", no separators, no "..", at most 128. */
export function isPlainKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..')
}

export interface StoredFile {
  file: string
  mime: string
  size: number
}

export class UploadStore {
  constructor(
    private db: Database,
    readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true })
  }

  put(key: string, mime: string, content: Buffer, now = Date.now()): void {
    if (!isPlainKey(key)) throw new Error('not a plain storage key')
    const target = path.join(this.dir, key)
    const partial = `${target}.${process.pid}.part`
    fs.writeFileSync(partial, content)
    fs.renameSync(partial, target)
    this.db
      .prepare(
        'INSERT INTO uploads (key, mime, size, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET mime = excluded.mime, size = excluded.size, created_at = excluded.created_at',
      )
      .run(key, mime, content.length, now)
  }

  get(key: string): StoredFile | undefined {
    if (!isPlainKey(key)) return undefined
    const row = this.db.prepare('SELECT mime, size FROM uploads WHERE key = ?').get(key) as { mime: string; size: number } | undefined
    if (!row) return undefined
    const file = path.join(this.dir, key)
    return fs.existsSync(file) ? { file, mime: row.mime, size: row.size } : undefined
  }

  /** Removes every stored file (the rows go with the world's reset). */
  clear(): void {
    for (const name of fs.readdirSync(this.dir)) {
      if (isPlainKey(name) || name.endsWith('.part')) fs.rmSync(path.join(this.dir, name), { force: true })
    }
  }
}
