// The response envelope and the readers of request fields. A handler throws Refusal for any
// input it will not act on; the router turns it into code 0 with the message, so a bad request
// never reaches the database half-checked and never produces a stack trace.

export interface Envelope {
  code: number
  msg: string
  data: unknown
  client?: number
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data }
}

export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(message: string): never {
  throw new Refusal(message)
}

/**
 * A refusal whose writes stay: what the handler recorded before refusing (a wrong guess
 * counted against an SMS code) is committed, where a plain Refusal rolls everything back.
 */
export class RecordedRefusal extends Refusal {}

export function refuseKeepingRecord(message: string): never {
  throw new RecordedRefusal(message)
}

/** The request body as the wire delivers it: a JSON record of unknown shape. */
export type Body = Record<string, unknown>

const DIGITS = /^\d+$/
const AMOUNT = /^\d+(\.\d{1,2})?$/

function present(body: Body, name: string): boolean {
  return body[name] !== undefined && body[name] !== null && body[name] !== ''
}

/** A record id: a positive whole number, sent as a number or as its digits. */
export function id(body: Body, name: string, label = name): number {
  const value = body[name]
  const n = typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) refuse(`参数错误：${label}`)
  return n
}

export function optionalId(body: Body, name: string): number | undefined {
  return present(body, name) ? id(body, name) : undefined
}

/** A whole number within bounds, sent as a number or as its digits. */
export function int(body: Body, name: string, min: number, max: number, message = `参数错误：${name}`): number {
  const value = body[name]
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) refuse(message)
  return n
}

export function oneOf<T extends string | number>(body: Body, name: string, values: readonly T[], message = `参数错误：${name}`): T {
  const value = body[name]
  // only a text or a number can name a choice (turning a deeply nested list into text overflows the stack)
  const match =
    typeof value === 'string' || typeof value === 'number' ? values.find((v) => v === value || String(v) === String(value)) : undefined
  if (match === undefined) refuse(message)
  return match
}

/** A text field; absent counts as empty. Refuses anything that is not text, and overlong text. */
export function text(body: Body, name: string, max = 500): string {
  const value = body[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') refuse(`参数错误：${name}`)
  if (value.length > max) refuse(`内容过长：${name}`)
  return value
}

export function requiredText(body: Body, name: string, message: string, max = 500): string {
  const value = text(body, name, max)
  if (value.trim() === '') refuse(message)
  return value.trim()
}

/** An amount in yuan as typed ("12", "12.5", 12.5) → whole cents. */
export function amount(body: Body, name: string, message = `请输入正确的金额`): number {
  const value = body[name]
  const textual = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(textual)) refuse(message)
  const [yuan, fraction = ''] = textual.split('.')
  const cents = Number(yuan) * 100 + Number(fraction.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) refuse(message)
  return cents
}

/** Ids joined by "," ("" is the empty list). */
export function idList(body: Body, name: string): number[] {
  const raw = text(body, name, 5000).trim()
  if (raw === '') return []
  return raw.split(',').map((part) => {
    const trimmed = part.trim()
    if (!DIGITS.test(trimmed) || Number(trimmed) <= 0) refuse(`参数错误：${name}`)
    return Number(trimmed)
  })
}

/** Whole numbers joined by ",". */
export function countList(body: Body, name: string): number[] {
  const raw = text(body, name, 5000).trim()
  if (raw === '') return []
  return raw.split(',').map((part) => {
    const trimmed = part.trim()
    if (!DIGITS.test(trimmed)) refuse(`参数错误：${name}`)
    return Number(trimmed)
  })
}

/** A picture on the web, or one of this host's own (the seeded world's pictures are "/img/…"). */
const PICTURE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/img\/[A-Za-z0-9._\-/]+)$/

/** A list of picture addresses joined by ","; each must be an http(s) address or /img/…. */
export function imageList(body: Body, name: string, maxCount = 9): string {
  const raw = text(body, name, 20000).trim()
  if (raw === '') return ''
  const parts = raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (parts.length > maxCount) refuse(`图片过多：${name}`)
  for (const part of parts) {
    if (!PICTURE_ADDRESS.test(part) || part.includes('..')) refuse(`图片地址无效：${name}`)
  }
  return parts.join(',')
}

/** A JSON text field holding an array. */
export function jsonArray(body: Body, name: string): unknown[] {
  const raw = body[name]
  if (raw === undefined || raw === null || raw === '') return []
  if (Array.isArray(raw)) return raw
  if (typeof raw !== 'string') refuse(`参数错误：${name}`)
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    refuse(`参数格式错误：${name}`)
  }
  if (!Array.isArray(parsed)) refuse(`参数格式错误：${name}`)
  return parsed
}

/** Cents → "12.50". */
export function yuan(cents: number | null | undefined): string {
  const value = cents ?? 0
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(value)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface Page {
  pageNo: number
  pageSize: number
  offset: number
}

export function page(body: Body, defaultSize = 10): Page {
  const pageNo = present(body, 'page_no') ? int(body, 'page_no', 1, 100000) : 1
  const pageSize = present(body, 'page_size') ? int(body, 'page_size', 1, 200) : defaultSize
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

/** Rows fetched with LIMIT size + 1 → the paged answer. */
export function paged<T>(rows: T[], p: Page): { list: T[]; more: number } {
  return { list: rows.slice(0, p.pageSize), more: rows.length > p.pageSize ? 1 : 0 }
}
