// Passwords and tokens. Passwords are kept only as salted scrypt hashes; sign-in and upload
// tokens are random and kept only as their SHA-256, so neither the database nor a log holds a
// secret that works. A password's hash costs tens of milliseconds of work: a request computes
// it on the thread pool (scrypt with a callback), so that a flood of guesses waits for the pool
// while every other request goes on.
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { statement } from './db/statements'

export type Role = 'mer' | 'rider'

const SCRYPT_N = 16384
const KEY_LENGTH = 32
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

function scryptOffLoop(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))))
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptOffLoop(password, salt, KEY_LENGTH, { N: SCRYPT_N }))
}

/** The same hash, computed at once: for seeding the world, which happens before (or instead of) answering requests. */
export function hashPasswordForSeed(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N }))
}

export async function verifyPassword(password: string, storedHash: string | null | undefined): Promise<boolean> {
  if (!storedHash) return false
  const [scheme, n, salt, hash] = storedHash.split('$')
  if (scheme !== 'scrypt' || !n || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptOffLoop(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n) })
  return timingSafeEqual(expected, actual)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function randomToken(): string {
  return randomBytes(24).toString('hex')
}

/** A six-digit SMS code. */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export interface Session {
  role: Role
  userId: number
}

export function issueToken(db: Database, role: Role, userId: number, now = Date.now()): string {
  const token = randomToken()
  db.prepare('INSERT INTO tokens (token_hash, role, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    role,
    userId,
    now + TOKEN_LIFETIME_MS,
  )
  return token
}

/** The session a token stands for; none for an unknown, expired or cancelled account's token. */
export function resolveToken(db: Database, token: string | undefined, now = Date.now()): Session | undefined {
  if (!token || token.length > 200) return undefined
  const row = statement(db, 'SELECT role, user_id FROM tokens WHERE token_hash = ? AND expires_at > ?').get(sha256(token), now) as
    { role: Role; user_id: number } | undefined
  if (!row) return undefined
  const table = row.role === 'mer' ? 'stores' : 'riders'
  const alive = statement(db, `SELECT 1 FROM ${table} WHERE id = ? AND cancelled = 0`).get(row.user_id)
  return alive ? { role: row.role, userId: row.user_id } : undefined
}

export function revokeTokens(db: Database, role: Role, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE role = ? AND user_id = ?').run(role, userId)
}
