// Installs the shared services on an app, so every page reaches them as this.$api, this.$config,
// this.$socket, this.$lcss and this.$utils, and registers the rider bottom bar as "tab-bar".
// Start-up and every page test's app set-up call it.
import type { App } from 'vue'
import { api } from '@/api'
import { config } from '@/config'
import { socket } from '@/socket'
import { lcss } from '@/utils/style'
import { utils } from '@/utils'
import TabBar from '@/components/tabBar.vue'

export function installServices(app: App): void {
  const globals = app.config.globalProperties
  globals.$api = api
  globals.$config = config
  globals.$socket = socket
  globals.$lcss = lcss
  globals.$utils = utils
  app.component('tab-bar', TabBar)
}

export default installServices
