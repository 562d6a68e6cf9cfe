// Authorisation code from the sign-in provider by the standard code flow: the provider's
// authorisation page opens in a window, sends the user back to our redirect address with the
// code, and the `state` we sent must come back unchanged (else the answer is refused).
import type { OAuth, OAuthProvider, OutcomeOf } from '../types'

export interface OAuthProviderSettings {
  /** the provider's authorisation endpoint */
  authorizeUrl: string
  clientId: string
  /** an address on this app's own origin that the provider redirects to */
  redirectUri: string
  scope?: string
}

export const OAUTH_TIMEOUT = 5 * 60 * 1000
const POLL_MS = 250

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function isSetUp(settings: OAuthProviderSettings | undefined): settings is OAuthProviderSettings {
  return !!settings && !!settings.authorizeUrl && !!settings.clientId && !!settings.redirectUri
}

export function createWebOAuth(providers: Partial<Record<OAuthProvider, OAuthProviderSettings>> = {}): OAuth {
  return {
    providers() {
      const names = (Object.keys(providers) as OAuthProvider[]).filter((name) => isSetUp(providers[name]))
      return Promise.resolve({ ok: true, providers: names })
    },

    authorize(provider) {
      const settings = providers[provider]
      const notConfigured = {
        ok: false as const,
        error: '未配置微信授权，无法登录',
        errMsg: `login:fail no ${provider} sign-in provider is configured`,
      }
      if (!isSetUp(settings)) return Promise.resolve(notConfigured)
      let url: URL
      let redirect: URL
      try {
        url = new URL(settings.authorizeUrl, window.location.href)
        redirect = new URL(settings.redirectUri, window.location.href)
      } catch {
        return Promise.resolve(notConfigured)
      }
      const state = randomState()
      url.searchParams.set('response_type', 'code')
      url.searchParams.set('client_id', settings.clientId)
      url.searchParams.set('redirect_uri', redirect.toString())
      url.searchParams.set('state', state)
      if (settings.scope) url.searchParams.set('scope', settings.scope)
      const popup = window.open(url.toString(), 'lanqi-oauth', 'width=480,height=640')
      if (!popup)
        return Promise.resolve({
          ok: false,
          error: '授权窗口被浏览器拦截，请允许本站打开新窗口',
          errMsg: 'login:fail the sign-in window was blocked',
        })

      return new Promise<OutcomeOf<{ code: string }>>((resolve) => {
        const started = Date.now()
        const timer = setInterval(() => {
          const end = (answer: OutcomeOf<{ code: string }>) => {
            clearInterval(timer)
            if (!popup.closed) popup.close()
            resolve(answer)
          }
          if (popup.closed) return end({ ok: false, error: '已取消授权', errMsg: 'login:fail cancel' })
          if (Date.now() - started > OAUTH_TIMEOUT) return end({ ok: false, error: '授权超时', errMsg: 'login:fail timeout' })
          let here: URL
          try {
            // readable only once the window is back on our own origin
            here = new URL(popup.location.href)
          } catch {
            return
          }
          if (here.origin !== redirect.origin || here.pathname !== redirect.pathname) return
          const params = here.searchParams
          if (params.get('state') !== state)
            return end({ ok: false, error: '授权失败，请重试', errMsg: 'login:fail the answer does not match the request' })
          const code = params.get('code')
          if (!code) return end({ ok: false, error: '授权失败，请重试', errMsg: `login:fail ${params.get('error') ?? 'no code'}` })
          end({ ok: true, code })
        }, POLL_MS)
      })
    },
  }
}
