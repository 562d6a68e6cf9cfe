// Uploaded files of the object-storage stand-in and the tokens that allow uploads. One file per
// key in a folder, with its detected type and its uploader in the uploads table. Keys are plain
// names (checked by isPlainKey), so a key can never name a file outside the folder; a key once
// stored is never written again.
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { randomToken, sha256, type Session } from './auth'
import { statement } from './db/statements'
import type { SandboxLimits } from './settings'

const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

/** how long a signed-in account's upload token is valid */
export const UPLOAD_TOKEN_LIFETIME_MS = 10 * 60 * 1000

/** A storage key: letters, digits, ".", "_" and "-", no separators, no "..", at most 128. */
export function isPlainKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..')
}

export interface StoredFile {
  file: string
  mime: string
  size: number
}

/** Who holds an upload token: an account, or nobody yet (a registration before sign-in). */
export type UploadHolder = Pick<Session, 'role' | 'userId'> | undefined

export class UploadStore {
  constructor(
    private db: Database,
    readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true })
  }

  has(key: string): boolean {
    return statement(this.db, 'SELECT 1 FROM uploads WHERE key = ?').get(key) !== undefined
  }

  /** Stores a new key; false when the key is taken (what is stored under it stays). */
  put(key: string, mime: string, content: Buffer, now = Date.now(), holder?: UploadHolder): boolean {
    if (!isPlainKey(key)) throw new Error('not a plain storage key')
    if (this.has(key)) return false
    const target = path.join(this.dir, key)
    const partial = `${target}.${process.pid}.part`
    fs.writeFileSync(partial, content)
    fs.renameSync(partial, target)
    statement(this.db, 'INSERT INTO uploads (key, mime, size, created_at, role, user_id) VALUES (?, ?, ?, ?, ?, ?)').run(
      key,
      mime,
      content.length,
      now,
      holder?.role ?? null,
      holder?.userId ?? null,
    )
    return true
  }

  /** bytes stored by an account (nothing is counted for guests, who have none) */
  storedBy(holder: UploadHolder): number {
    if (!holder) return 0
    const row = statement(this.db, 'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE role = ? AND user_id = ?').get(
      holder.role,
      holder.userId,
    ) as { bytes: number }
    return row.bytes
  }

  get(key: string): StoredFile | undefined {
    if (!isPlainKey(key)) return undefined
    const row = statement(this.db, 'SELECT mime, size FROM uploads WHERE key = ?').get(key) as { mime: string; size: number } | undefined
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

/**
 * A fresh upload token. A signed-in account's is bound to it; a guest's (registration uploads
 * come before there is an account) lives briefly and allows only a few uploads.
 */
export function issueUploadToken(db: Database, limits: SandboxLimits, holder: UploadHolder, now: number): string {
  const token = randomToken()
  statement(db, 'DELETE FROM upload_tokens WHERE expires_at <= ?').run(now)
  statement(db, 'INSERT INTO upload_tokens (token_hash, expires_at, role, user_id, uses_left) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    now + (holder ? UPLOAD_TOKEN_LIFETIME_MS : limits.guestUploadTokenLifetimeMs),
    holder?.role ?? null,
    holder?.userId ?? null,
    holder ? limits.uploadTokenUses : limits.guestUploadTokenUses,
  )
  return token
}

interface TokenRow {
  role: Session['role'] | null
  user_id: number | null
}

const holderOf = (row: TokenRow): UploadHolder => (row.role && row.user_id ? { role: row.role, userId: row.user_id } : undefined)

/** Who holds the token, when it still allows an upload now; "unusable" when it does not. */
export function uploadTokenHolder(db: Database, token: string, now: number): UploadHolder | 'unusable' {
  if (token === '' || token.length > 200) return 'unusable'
  const row = statement(db, 'SELECT role, user_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ? AND uses_left > 0').get(
    sha256(token),
    now,
  ) as TokenRow | undefined
  return row ? holderOf(row) : 'unusable'
}

/** Uses up one upload of the token: its holder, or "spent" when it allows none (any more). */
export function useUploadToken(db: Database, token: string, now: number): UploadHolder | 'spent' {
  if (token === '' || token.length > 200) return 'spent'
  const row = statement(
    db,
    'UPDATE upload_tokens SET uses_left = uses_left - 1 WHERE token_hash = ? AND expires_at > ? AND uses_left > 0 RETURNING role, user_id',
  ).get(sha256(token), now) as TokenRow | undefined
  return row ? holderOf(row) : 'spent'
}
