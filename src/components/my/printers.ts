// The shop's cloud printers and label maker: the printer kinds with their volume codes, and the
// label maker's sizes and prompt sounds, as the server codes them.
import { isNumber } from '@/api/types'

export interface Choice<V> {
  value: V
  text: string
}

export interface PrinterKind {
  /** `category_id` */
  id: 1 | 2
  name: string
  /** `volume` codes of `YLprinter` */
  volumes: Choice<string>[]
  /** after "音量" in the heading */
  hint: string
}

export const PRINTER_KINDS: readonly PrinterKind[] = Object.freeze([
  {
    id: 1,
    name: '商鹏打印机',
    volumes: [
      { value: 'N', text: '关' },
      { value: 'Y', text: '滴滴滴' },
      { value: 'U', text: '小语言' },
      { value: 'V', text: '中语音' },
      { value: 'W', text: '大语音' },
    ],
    hint: '',
  },
  {
    id: 2,
    name: '大趋打印机',
    volumes: [1, 2, 3, 4, 5].map((n) => ({ value: String(n), text: `音量${n}` })),
    hint: '(值越大声越大)',
  },
])

/** The kind of a printer's `category_id`; none for a kind the app does not know. */
export function printerKind(categoryId: unknown): PrinterKind | undefined {
  return PRINTER_KINDS.find((kind) => isNumber(categoryId, kind.id))
}

/** `type` of the label maker: the label size (0: none chosen) */
export const LABEL_SIZES: readonly Choice<number>[] = Object.freeze([
  { value: 1, text: '40*30' },
  { value: 2, text: '50*60' },
  { value: 3, text: '50*30' },
])

/** `sound` of the label maker: the prompt sound */
export const LABEL_SOUNDS: readonly Choice<number>[] = Object.freeze([
  { value: 0, text: '大' },
  { value: 1, text: '中' },
  { value: 2, text: '小' },
  { value: 3, text: '关闭' },
])
