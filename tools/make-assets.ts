/**
 * Draws the app's own pictures (public/static, served at "/static/...") and the image host's
 * pictures and notice sounds (sandbox/assets/img, served at "<origin>/img/...") and writes
 * them as PNG and MP3 files. The output is committed; run again after changing a drawing:
 *
 *   npx tsx tools/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas } from './assets/canvas'
import { kit } from './assets/kit'
import { encodePng } from './assets/png'
import { allPictures } from './assets/pictures'
import { allSounds } from './assets/sounds'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function write(path: string, bytes: Uint8Array): void {
  const target = join(root, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`${String(bytes.length).padStart(7)}  ${path}`)
}

let total = 0
for (const picture of allPictures()) {
  const canvas = new Canvas(picture.width, picture.height)
  picture.draw(canvas, kit(picture.width / (picture.grid ?? 48)))
  const png = encodePng(picture.width, picture.height, canvas.toRgba())
  write(picture.path, png)
  total += png.length
}
for (const sound of allSounds()) {
  write(sound.path, sound.bytes)
  total += sound.bytes.length
}
console.log(`${String(total).padStart(7)}  bytes in all`)
