// Business status of the store (`business_status` of the store record).
import { isNumber } from '@/api/types'

export interface BusinessStatusLook {
  text: string
  /** green for open, grey otherwise */
  tone: 'open' | 'closed'
}

const LOOKS: Record<number, BusinessStatusLook> = {
  1: { text: '营业中', tone: 'open' },
  2: { text: '休息中', tone: 'closed' },
  3: { text: '暂停营业', tone: 'closed' },
}

/** The pill of a business status, or null (no pill) for any other value. */
export function businessStatusLook(status: unknown): BusinessStatusLook | null {
  for (const key of [1, 2, 3]) if (isNumber(status, key)) return LOOKS[key]
  return null
}

/** The sheet's three choices, with the status each sends. */
export const BUSINESS_CHOICES: ReadonlyArray<{ text: string; status: 1 | 2 | 3; look: 'main' | 'outline' }> = [
  { text: '营业中', status: 1, look: 'main' },
  { text: '休息中', status: 2, look: 'outline' },
  { text: '暂停营业', status: 3, look: 'outline' },
]
