// Services that the start-up installs on every page (this.$api, this.$config, ...), the
// build-time settings, and the page modules.
import type { Api } from '@/api'
import type { AppConfig } from '@/config'
import type { NoticeSocket } from '@/socket'
import type { Lcss } from '@/utils/style'
import type { Utils } from '@/utils'

/**
 * Merges into Vue's own interface because this file is a module. It adds types only: a property
 * used before installServices has run still compiles but is undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $config: AppConfig
    $socket: NoticeSocket
    $lcss: Lcss
    $utils: Utils
  }
}

declare global {
  // Merges with Vite's interface. Every entry is optional, since a build may set none of them and
  // createConfig then supplies its defaults.
  interface ImportMetaEnv {
    readonly VITE_API_URL?: string
    readonly VITE_API_URL_DEV?: string
    readonly VITE_BASE_URL?: string
    readonly VITE_IMG_URL?: string
    readonly VITE_WS_URL?: string
    readonly VITE_UPLOAD_URL?: string
    readonly VITE_CLIENT_UPLOAD_URL?: string
    readonly VITE_OAUTH_AUTHORIZE_URL?: string
    readonly VITE_OAUTH_CLIENT_ID?: string
    readonly VITE_SERVICE_TEL?: string
    readonly VITE_RECORD_TEXT?: string
    readonly VITE_OWNERSHIP_LINE_1?: string
    readonly VITE_OWNERSHIP_LINE_2?: string
    readonly VITE_APP_PACKAGE_NAME?: string
    readonly VITE_APP_CERT_SHA256?: string
    readonly VITE_PUSH_CLIENT_ID?: string
  }
}

/**
 * Exports nothing; it marks the file as a module, which `declare global` requires.
 */
export {}
