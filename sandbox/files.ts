// The image and file host, the object-storage uploads, the built app, map tiles and the place
// search. Every path that reaches the disk is checked segment by segment and must stay inside
// its folder; uploads are checked for token, size, key and picture type before they are kept.
import fs from 'node:fs'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import busboy from 'busboy'
import { answerEarly } from './bodies'
import { mapTile } from './png'
import { isPlainKey, uploadTokenHolder, useUploadToken, type UploadHolder } from './uploads'
import type { World } from './world'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.apk': 'application/vnd.android.package-archive',
  '.map': 'application/json; charset=utf-8',
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // encoded once: a long list answer is a few hundred KB
  const bytes = Buffer.from(JSON.stringify(body))
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  })
  res.end(bytes)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * The relative path a URL path names under a folder, or undefined when it could lead anywhere
 * else: encoded separators, backslashes, NUL, "." or ".." segments, empty segments and
 * undecodable text are all refused.
 */
export function safeRelativePath(rawPath: string): string | undefined {
  if (/%2f|%5c|%00/i.test(rawPath) || rawPath.includes('\\') || rawPath.includes('\0')) return undefined
  let decoded: string
  try {
    decoded = decodeURIComponent(rawPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const segments = decoded.split('/')
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..' || s.length > 255)) return undefined
  return segments.join('/')
}

/** The file under root that a checked relative path names, if it exists and is a file. */
function fileUnder(root: string, relative: string): string | undefined {
  const base = path.resolve(root)
  const target = path.resolve(base, relative)
  if (target !== base && !target.startsWith(base + path.sep)) return undefined
  try {
    const real = fs.realpathSync(target)
    const realBase = fs.realpathSync(base)
    if (!real.startsWith(realBase + path.sep)) return undefined
    return fs.statSync(real).isFile() ? real : undefined
  } catch {
    return undefined
  }
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, type: string, cacheControl: string): void {
  const stat = fs.statSync(file)
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const headers = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  fs.createReadStream(file).pipe(res)
}

const typeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'

/** GET /img/<path>: uploaded files by key first, then the host's own pictures and sounds. */
export function serveImage(world: World, req: IncomingMessage, res: ServerResponse, rawPath: string): void {
  const relative = safeRelativePath(rawPath)
  if (!relative) return sendText(res, 400, 'bad path')
  if (isPlainKey(relative)) {
    const stored = world.uploads.get(relative)
    if (stored) return serveFile(req, res, stored.file, stored.mime, 'public, max-age=60')
  }
  const file = fileUnder(world.settings.assetsDir, relative)
  if (!file) return sendText(res, 404, 'not found')
  serveFile(req, res, file, typeOf(file), 'public, max-age=3600')
}

/** The built app: its files, and index.html for any other path without a file extension. */
export function serveApp(world: World, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const index = path.join(world.settings.distDir, 'index.html')
  if (!fs.existsSync(index)) return sendText(res, 503, 'The app is not built: run "npx vite build" first.')
  const relative = pathname === '/' ? 'index.html' : safeRelativePath(pathname.slice(1))
  if (!relative) return sendText(res, 400, 'bad path')
  const file = fileUnder(world.settings.distDir, relative)
  if (file) {
    const immutable = relative.startsWith('assets/')
    return serveFile(req, res, file, typeOf(file), immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  }
  if (relative === 'favicon.ico') {
    // A build without an icon: say "nothing" rather than an error the browser logs.
    res.writeHead(204, { 'Cache-Control': 'public, max-age=3600' })
    res.end()
    return
  }
  if (path.extname(relative) !== '') return sendText(res, 404, 'not found')
  serveFile(req, res, index, TYPES['.html']!, 'no-cache')
}

const tileCache = new Map<string, Buffer>()

/** GET /tiles/{z}/{x}/{y}.png: a generated tile for any tile of the world. */
export function serveTile(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname)
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
  if (!m || z > 20 || x >= 2 ** z || y >= 2 ** z) return sendText(res, 404, 'no such tile')
  const key = `${z}/${x}/${y}`
  let png = tileCache.get(key)
  if (!png) {
    png = mapTile(z, x, y)
    if (tileCache.size > 512) tileCache.clear()
    tileCache.set(key, png)
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : png)
}

/** GET /places?q=…: the seeded places whose name or address holds the text (all for none). */
export function servePlaces(world: World, res: ServerResponse, query: string): void {
  const q = query.trim().slice(0, 50)
  const rows = world.db
    .prepare(
      "SELECT name, address, latitude, longitude FROM places WHERE ? = '' OR instr(name, ?) > 0 OR instr(address, ?) > 0 ORDER BY id LIMIT 20",
    )
    .all(q, q, q)
  sendJson(res, 200, { list: rows })
}

/** The picture type a file's first bytes show; the declared type is not trusted. */
export function detectImageType(head: Buffer): string | undefined {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.length >= 6 && (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a'))
    return 'image/gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return undefined
}

/** A refusal while the form is read: its status and what it says. */
interface FormRefusal {
  status: number
  error: string
}

interface UploadForm {
  fields: Record<string, string>
  file?: Buffer
  fileCount: number
}

/** the multipart framing around a file of the largest size */
const FORM_OVERHEAD = 64 * 1024

const QUOTA_USED_UP = 'the storage quota of the account is used up'

/** Bytes the token's account may still store; guests are bounded by their tokens alone. */
function roomOf(world: World, holder: UploadHolder): number {
  return holder ? world.guards.limits.uploadQuotaBytes - world.uploads.storedBy(holder) : Infinity
}

/**
 * Reads the upload form. The token must come before the file (as object-storage forms have
 * it): a file part without a usable token before it, a token that allows no upload or whose
 * account has no room left, or a file above the limit stop the reading at once.
 */
function readUploadForm(world: World, req: IncomingMessage): Promise<UploadForm | FormRefusal> {
  const maxUpload = world.settings.maxUpload
  return new Promise((resolve) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: maxUpload, files: 1, fields: 10, fieldSize: 4096, parts: 12 } })
    } catch {
      resolve({ status: 400, error: 'a multipart form with key, token and file is expected' })
      return
    }
    const form: UploadForm = { fields: {}, fileCount: 0 }
    let settled = false
    const settle = (outcome: UploadForm | FormRefusal) => {
      if (settled) return
      settled = true
      if ('status' in outcome) {
        req.unpipe(parser)
        parser.removeAllListeners()
        parser.on('error', () => {})
      }
      resolve(outcome)
    }
    const holder = () => uploadTokenHolder(world.db, form.fields.token ?? '', world.now())
    parser.on('field', (name, value) => {
      form.fields[name] = value
      if (name !== 'token') return
      const held = holder()
      if (held === 'unusable') settle({ status: 401, error: 'invalid, used up or expired upload token' })
      else if (roomOf(world, held) <= 0) settle({ status: 413, error: QUOTA_USED_UP })
    })
    parser.on('file', (_name, stream) => {
      form.fileCount++
      if (holder() === 'unusable') {
        stream.resume()
        return settle({ status: 401, error: 'invalid, used up or expired upload token (the token comes before the file)' })
      }
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => settle({ status: 413, error: 'file too large' }))
      stream.on('close', () => {
        if (!settled) form.file = Buffer.concat(chunks)
      })
    })
    parser.on('error', () => settle({ status: 400, error: 'a multipart form with key, token and file is expected' }))
    parser.on('close', () => settle(form))
    req.pipe(parser)
  })
}

/**
 * POST /upload/form (form upload: key, token, file) and POST /upload/client (the upload client:
 * key, token, region "SCN", file). Answers {key} or {error} with a 4xx status. A key that is
 * stored already is refused: an upload never replaces what another one stored.
 */
export async function handleUpload(world: World, req: IncomingMessage, res: ServerResponse, kind: 'form' | 'client'): Promise<void> {
  const refuse = (status: number, error: string) => answerEarly(req, () => sendJson(res, status, { error }))
  if (Number(req.headers['content-length'] ?? 0) > world.settings.maxUpload + FORM_OVERHEAD) return refuse(413, 'file too large')
  const form = await readUploadForm(world, req)
  if ('status' in form) return refuse(form.status, form.error)
  const { key = '', token = '', region = '' } = form.fields
  const tokenHolder = uploadTokenHolder(world.db, token, world.now())
  if (tokenHolder === 'unusable') return refuse(401, 'invalid, used up or expired upload token')
  // The upload client names its region; an address of the region's own (the web driver posts
  // to the configured address) may leave it out, but another region is refused.
  if (kind === 'client' && region !== '' && region !== 'SCN') return refuse(400, 'unknown region')
  if (!isPlainKey(key)) return refuse(400, 'invalid key: a plain name without separators is expected')
  if (!form.file || form.fileCount !== 1 || form.file.length === 0) return refuse(400, 'no file')
  const type = detectImageType(form.file.subarray(0, 16))
  if (!type) return refuse(415, 'only png, jpeg, gif and webp pictures are accepted')
  if (world.uploads.has(key)) return refuse(409, 'the key is taken: upload under a new key')
  // checked with the storing, in one turn: two uploads of one account cannot both take the last room
  if (form.file.length > roomOf(world, tokenHolder)) return refuse(413, QUOTA_USED_UP)
  const file = form.file
  const stored = world.db.transaction(() => {
    const holder = useUploadToken(world.db, token, world.now())
    return holder !== 'spent' && world.uploads.put(key, type, file, world.now(), holder)
  })()
  if (!stored) return refuse(401, 'invalid, used up or expired upload token')
  world.log(`upload: ${key} (${type}, ${file.length} bytes)`)
  sendJson(res, 200, { key })
}
