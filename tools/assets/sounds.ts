/**
 * The notice chimes. Notes are spectral lines of the encoder; lines whose place within their
 * 18-line subband is even sound at line x 38.28 Hz, and 32 : 40 : 48 : 64 is a major
 * arpeggio (1226, 1531, 1838, 2450 Hz).
 */
import { encodeMp3, GRANULE_SAMPLES, SAMPLE_RATE, type Granule } from './mp3'

const DO = 32
const MI = 40
const SOL = 48
const HIGH_DO = 64
const PEAK = 204 // 2^((204 - 210) / 4) = 0.35 of full scale

const granulesFor = (ms: number): number => Math.max(1, Math.round(((ms / 1000) * SAMPLE_RATE) / GRANULE_SAMPLES))

/** a struck note: a short swell, a hold, then a fall of 1.5 dB a granule */
function note(line: number, holdMs: number, ringMs = 0): Granule[] {
  const out: Granule[] = [{ lines: [line], gain: PEAK - 4 }]
  for (let i = 0; i < granulesFor(holdMs); i++) out.push({ lines: [line], gain: PEAK })
  for (let i = 1; i <= granulesFor(ringMs); i++) out.push({ lines: [line], gain: PEAK - i })
  return out
}

const rest = (ms: number): Granule[] => Array.from({ length: granulesFor(ms) }, () => ({ lines: [], gain: 0 }))

export interface Sound {
  path: string
  bytes: Uint8Array
}

export function allSounds(): Sound[] {
  const lead = rest(30)
  return [
    {
      // the push notification's ring: two rising arpeggios
      path: 'public/static/mp3/neworder.mp3',
      bytes: encodeMp3([
        ...lead,
        ...note(DO, 70),
        ...note(MI, 70),
        ...note(SOL, 70),
        ...note(HIGH_DO, 90, 260),
        ...rest(120),
        ...note(DO, 70),
        ...note(MI, 70),
        ...note(SOL, 70),
        ...note(HIGH_DO, 90, 400),
        ...rest(60),
      ]),
    },
    {
      // an order was cancelled: a falling line
      path: 'sandbox/assets/img/mp3/close.mp3',
      bytes: encodeMp3([...lead, ...note(HIGH_DO, 110), ...note(SOL, 110), ...note(DO, 140, 380), ...rest(60)]),
    },
    {
      // a hand-over request: three insistent pairs
      path: 'sandbox/assets/img/mp3/help.mp3',
      bytes: encodeMp3([
        ...lead,
        ...[0, 1, 2].flatMap(() => [...note(SOL, 80), ...note(MI, 80), ...rest(70)]),
        ...note(SOL, 90, 260),
        ...rest(60),
      ]),
    },
    {
      // a new order in the grab hall: a quick rising call
      path: 'sandbox/assets/img/mp3/grab.mp3',
      bytes: encodeMp3([...lead, ...note(MI, 60), ...note(SOL, 60), ...note(HIGH_DO, 100, 330), ...rest(60)]),
    },
  ]
}
