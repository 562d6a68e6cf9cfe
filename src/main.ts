// Start-up: the web drivers of the platform, the page-stack app with the app root, the shared
// services for every page with the rider bottom bar, then mount; once the first page is drawn,
// what the first notice needs is prepared. A build replaced under the open app loads afresh.
import { createPlatformApp } from '@/platform/app'
import { installWebPlatform, reloadOnStaleChunks, warmUpWebPlatform } from '@/platform/web'
import { config } from '@/config'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import App from './App.vue'
import './styles/theme.css'

installWebPlatform({
  pushClientId: config.pushClientId,
  objectStorageUploadUrl: config.clientUploadUrl,
  map: { tileUrl: config.mapTileUrl, tileCoords: config.mapTileCoords, placesUrl: config.mapPlacesUrl },
  oauth: {
    weixin: {
      authorizeUrl: config.oauthAuthorizeUrl,
      clientId: config.oauthClientId,
      redirectUri: config.oauthRedirectUri,
    },
  },
})

reloadOnStaleChunks()

// the launch screen of index.html stays until the first page is in place
const app = createPlatformApp(App, appSpec, { history: true, launchScreen: 'lq-launch' })
installServices(app)
app.mount('#app')
void app.platform.firstPage.then(warmUpWebPlatform)
