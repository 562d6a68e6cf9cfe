import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { kitIconFontAsFile, startUpHtml } from './tools/build-plugins.ts'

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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist' },
})
