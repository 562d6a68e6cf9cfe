// Shapes at the wire boundary: the response envelope and the records kept in storage.
import type { HttpResponse } from '@/platform'

/** Ids travel as the server gave them: numbers, sometimes texts. */
export type Id = number | string

/** Numbers, flags and codes arrive as numbers or as texts ("1", "0"); both forms mean the same. */
export type Numeric = number | string

/** True when `value` is the number `expected`, or a text that reads as that number ("1", " 1"). */
export function isNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}

/** The body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  /** 1 success for most calls; -1 / "-1" sign in again; -2 restart at a home page */
  code?: number | string
  msg?: string
  data?: T
  /** with code -2: the role the server means (3 the rider) */
  client?: number | string
}

/** The envelope of a raw response, or undefined when there is no body or it is not a record. */
export function envelopeOf<T = unknown>(res: HttpResponse | undefined): ApiEnvelope<T> | undefined {
  const body = res?.data
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return body as ApiEnvelope<T>
}

/** True when a response came without any body (the common handling has said so already). */
export function hasNoBody(res: HttpResponse | undefined): boolean {
  const body = res?.data
  return body === undefined || body === null || body === ''
}

/** A record the server sent, or an empty one for anything else (absent, a text, a list). */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The text of a field: absent and null read as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An answer with code 1, the success of most operations. */
export function isSuccess<T>(env: ApiEnvelope<T> | undefined): env is ApiEnvelope<T> & { code: number | string } {
  return !!env && isNumber(env.code, 1)
}

/** `value` when it is a record (not a list), else undefined: what a malformed answer's data gives. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
}

/** The answer's `msg` when it has one, else the page's fixed text (also for no body at all). */
export function messageOr(env: ApiEnvelope | undefined, fallback: string): string {
  const msg = env?.msg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** A paged list answer. */
export interface PagedList<T = unknown> {
  list?: T[]
  /** 1 while further pages follow */
  more?: number | string
}

export type Role = 'mer' | 'rider'

/** The sign-in answer's data, stored whole under "userInfo". */
export interface UserRecord {
  id: Id
  token?: string
  phone?: string
  // merchant
  logo?: string
  shopname?: string
  // rider
  avatar?: string
  name?: string
  is_consent?: number | string
  idcard?: string
  [field: string]: unknown
}

/** An entry of a role's saved account list. */
export interface SavedAccount {
  id: Id
  avatar?: string
  nickname?: string
  phone?: string
  account?: string
  /** held in the protected credential store, never in plain storage */
  password?: string
  /** 1 for the account signed in last */
  isDefault?: number
  [field: string]: unknown
}

/** Storage keys of lasting state. */
export const STORAGE_KEYS = Object.freeze({
  userInfo: 'userInfo',
  rank: 'rank',
  sqStatus: 'sq_status',
  scope: 'scope',
  faceImageBase64: 'faceImageBase64',
})
