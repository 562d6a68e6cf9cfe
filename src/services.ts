// Installs the shared services on an app, so every page reaches them as this.$api, this.$config,
// this.$socket, this.$lcss and this.$utils. Page tests call it in their app set-up.
import type { App } from 'vue'
import { api } from '@/api'
import { config } from '@/config'
import { socket } from '@/socket'
import { lcss } from '@/utils/style'
import { utils } from '@/utils'

export function installServices(app: App): void {
  const globals = app.config.globalProperties
  globals.$api = api
  globals.$config = config
  globals.$socket = socket
  globals.$lcss = lcss
  globals.$utils = utils
}

export default installServices
