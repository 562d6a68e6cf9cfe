import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { kitIconFontAsFile, startUpHtml } from './tools/build-plugins.ts'
import { APP_BUILD_NOTE, appBuildNote } from './sandbox/settings.ts'

/**
 * The sandbox's notice-socket port reaches the app it builds: `npm start` builds and then starts
 * the sandbox in one environment, so one SANDBOX_WS_PORT serves both. The build notes beside itself
 * where its socket connects, and the sandbox warns when that is not where it listens.
 */
function sandboxSocket(): Plugin {
  let note: ReturnType<typeof appBuildNote> | undefined
  return {
    name: 'lanqi:sandbox-socket',
    apply: 'build',
    config() {
      note = appBuildNote(process.env)
      return { define: { 'import.meta.env.SANDBOX_WS_PORT': JSON.stringify(String(note.wsPort)) } }
    },
    generateBundle() {
      if (note) this.emitFile({ type: 'asset', fileName: APP_BUILD_NOTE, source: `${JSON.stringify(note)}\n` })
    },
  }
}

// Vant components are resolved per use, so only the controls a page uses reach its chunk. The
// kit's icon font leaves its style sheet for a file of its own, the chunks of the first pages are
// announced in index.html, and the app starts once the launch screen is painted
// (tools/build-plugins.ts). Pictures addressed from the site root ("/static/...") are files of
// public/ and stay addresses in the templates: made imports, each became a chunk of its own.
export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
    kitIconFontAsFile(),
    startUpHtml(),
    sandboxSocket(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist' },
})
