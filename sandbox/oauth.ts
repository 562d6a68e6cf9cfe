// The sign-in provider's stand-in: the standard authorisation-code flow. /oauth/authorize
// sends the browser straight back to the app's own redirect address with a fresh code (there
// is nobody to ask for consent); the code is short-lived, single use, and only good for
// binding an account through merchants/accredit.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomToken, sha256 } from './auth'
import { refuse } from './api/envelope'
import { statement } from './db/statements'
import { waitText } from './limits'
import type { World } from './world'

export const OAUTH_CLIENT_ID = 'lanqi-staff'
export const OAUTH_REDIRECT_PATH = '/oauth/done'
const CODE_LIFETIME_MS = 5 * 60 * 1000

function page(res: ServerResponse, status: number, text: string): void {
  const html = `<!doctype html><html lang="zh-Hans"><meta charset="utf-8"><title>授权</title><body><p>${text}</p></body></html>`
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  })
  res.end(html)
}

/**
 * GET /oauth/authorize?response_type=code&client_id=…&redirect_uri=…&state=…
 * The redirect address must be /oauth/done on the sandbox's public address, so the code cannot
 * be sent elsewhere: not on the Host the request names, which its sender chooses (a name of
 * another site made to point at this machine names that site). Nobody signs in to ask, so an
 * address gets a few codes an hour and the codes still valid are bounded; spent and expired
 * ones are dropped as new ones are issued.
 */
export function authorize(world: World, res: ServerResponse, url: URL, address: string): void {
  const params = url.searchParams
  if (params.get('response_type') !== 'code' || params.get('client_id') !== OAUTH_CLIENT_ID) return page(res, 400, '授权请求无效')
  const state = params.get('state') ?? ''
  let redirect: URL
  try {
    redirect = new URL(params.get('redirect_uri') ?? '')
  } catch {
    return page(res, 400, '回调地址无效')
  }
  if (
    redirect.origin !== new URL(world.publicUrl).origin ||
    redirect.pathname !== OAUTH_REDIRECT_PATH ||
    state === '' ||
    state.length > 200
  ) {
    return page(res, 400, '回调地址无效')
  }
  const now = world.now()
  const { oauthCodes, limits } = world.guards
  const wait = oauthCodes.waitBelow(address, limits.oauthCodesPerAddressPerHour, now)
  if (wait > 0) return page(res, 429, `授权请求过于频繁，请${waitText(wait)}后再试`)
  statement(world.db, 'DELETE FROM oauth_codes WHERE expires_at <= ? OR used = 1').run(now)
  const live = (statement(world.db, 'SELECT COUNT(*) AS n FROM oauth_codes').get() as { n: number }).n
  if (live >= limits.oauthCodesLive) return page(res, 503, '授权请求过多，请稍后再试')
  oauthCodes.add(address, now)
  const code = randomToken()
  statement(world.db, 'INSERT INTO oauth_codes (code_hash, expires_at) VALUES (?, ?)').run(sha256(code), now + CODE_LIFETIME_MS)
  redirect.search = ''
  redirect.searchParams.set('code', code)
  redirect.searchParams.set('state', state)
  res.writeHead(302, { Location: redirect.toString(), 'Cache-Control': 'no-store' })
  res.end()
}

/** GET /oauth/done: where the provider sends the browser back; the app reads the address. */
export function done(res: ServerResponse, _req: IncomingMessage): void {
  page(res, 200, '授权完成，可以关闭此窗口')
}

/** Uses up an authorisation code; refuses one that was never issued, is spent or expired. */
export function consumeAuthorisationCode(world: World, code: string): void {
  const info = world.db
    .prepare('UPDATE oauth_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ?')
    .run(sha256(code), world.now())
  if (info.changes === 0) refuse('授权失败，请重新授权')
}
