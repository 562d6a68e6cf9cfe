/**
 * Checks the generated files: every PNG is well formed (signature, chunk CRCs, a header and
 * image data that inflates to exactly its rows) and every MP3 is a chain of valid MPEG-1
 * Layer III frame headers from its first byte to its last. With --browser it also has
 * Chromium decode each picture and sound and prints what it heard.
 *
 *   npx tsx tools/check-assets.ts [--browser]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { crc32 } from './assets/png'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const folders = ['public/static', 'sandbox/assets/img']

/**
 * Returned paths keep the given folder as their prefix, and subfolders are flattened into the same
 * list.
 */
function walk(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

function checkPng(bytes: Buffer): string {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('no PNG signature')
  let offset = 8
  let width = 0
  let height = 0
  let channels = 0
  const data: Buffer[] = []
  let ended = false
  // Each pass consumes one chunk: 4 bytes of length, 4 of type, the data and 4 of CRC. A length
  // pointing beyond the file makes the CRC read throw, so a truncated chunk fails as well.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const type = bytes.toString('ascii', offset + 4, offset + 8)
    const body = bytes.subarray(offset + 8, offset + 8 + length)
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`)
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || (body[9] !== 2 && body[9] !== 6)) throw new Error('unexpected pixel format')
      channels = body[9] === 6 ? 4 : 3
    }
    // The pieces form one zlib stream and may be split anywhere, so they are inflated only after
    // being joined.
    if (type === 'IDAT') data.push(body)
    if (type === 'IEND') ended = true
    offset += 12 + length
  }
  if (!ended || offset !== bytes.length) throw new Error('chunks do not end with IEND at the end of the file')
  const raw = inflateSync(Buffer.concat(data))
  // Every row carries one filter byte before its pixels: a 2x2 RGB image inflates to 2 * (2 * 3 +
  // 1) = 14 bytes.
  if (raw.length !== height * (width * channels + 1)) throw new Error('image data is not width x height')
  return `${width}x${height} ${channels === 4 ? 'RGBA' : 'RGB'}`
}

/**
 * Indexed by the header's 4-bit field, in kbit/s. Index 0 gives 0 and index 15 gives undefined,
 * and `checkMp3` rejects both as falsy, as it does sample rate index 3.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const SAMPLE_RATES = [44100, 48000, 32000]

function checkMp3(bytes: Buffer): string {
  let offset = 0
  let frames = 0
  while (offset < bytes.length) {
    if (offset + 4 > bytes.length) throw new Error(`trailing bytes at ${offset}`)
    const header = bytes.readUInt32BE(offset)
    // The top 11 bits of a frame header are all ones. Since `offset` jumps by the computed frame
    // length, a wrong length in one frame usually shows up here as a missing sync in the next.
    if (header >>> 21 !== 0x7ff) throw new Error(`no frame sync at ${offset}`)
    if (((header >>> 19) & 3) !== 3 || ((header >>> 17) & 3) !== 1) throw new Error(`not MPEG-1 Layer III at ${offset}`)
    const bitrate = BITRATES[(header >>> 12) & 15]
    const sampleRate = SAMPLE_RATES[(header >>> 10) & 3]
    if (!bitrate || !sampleRate) throw new Error(`bad bitrate or sample rate at ${offset}`)
    const padding = (header >>> 9) & 1
    // 1152 samples a frame over 8 bits a byte gives the 144. At 128 kbit/s and 44100 Hz that is
    // 417.96, so 417 bytes, or 418 with the padding bit set.
    offset += Math.floor((144 * bitrate * 1000) / sampleRate) + padding
    frames++
  }
  if (offset !== bytes.length) throw new Error('last frame runs past the end of the file')
  return `${frames} frames, ${((frames * 1152) / 44100).toFixed(2)} s`
}

const files = folders.flatMap((folder) => walk(join(root, folder)))
let failures = 0
for (const file of files) {
  const name = relative(root, file)
  // An error is counted and printed per file, so one bad file does not keep the rest from being
  // checked.
  try {
    const bytes = readFileSync(file)
    const summary = file.endsWith('.png') ? checkPng(bytes) : file.endsWith('.mp3') ? checkMp3(bytes) : 'not checked'
    console.log(`ok    ${name}  ${summary}`)
  } catch (error) {
    failures++
    console.log(`FAIL  ${name}  ${(error as Error).message}`)
  }
}

if (process.argv.includes('--browser')) {
  // Imported here so that a run without `--browser` does not need the package installed.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  for (const file of files) {
    const name = relative(root, file)
    // Arguments to `evaluate` are serialized on their way into the page, so the bytes travel as
    // base64 text and are rebuilt there.
    const base64 = readFileSync(file).toString('base64')
    const result = await page
      .evaluate(
        async ({ base64, sound }) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
          if (!sound) {
            const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
            return `decoded ${bitmap.width}x${bitmap.height}`
          }
          // The context's length of one second does not cut the sound: `decodeAudioData` returns
          // the whole of it, resampled to the context's 44100 Hz.
          const audio = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer)
          const samples = audio.getChannelData(0)
          let peak = 0
          for (const sample of samples) peak = Math.max(peak, Math.abs(sample))
          return `decoded ${audio.duration.toFixed(2)} s, peak ${peak.toFixed(2)}`
        },
        { base64, sound: file.endsWith('.mp3') },
      )
      .catch((error: Error) => {
        // A failed decode turns into the printed result, so the loop goes on and the browser still
        // gets closed.
        failures++
        return `FAIL ${error.message}`
      })
    console.log(`      ${name}  ${result}`)
  }
  await browser.close()
}

console.log(failures ? `${failures} file(s) failed` : `${files.length} files checked`)
// The exit code covers both passes, so a calling script sees a failure from either.
process.exit(failures ? 1 : 0)
