// Downloads by streaming fetch with progress; the file is kept as a blob under an object URL.
// A package is verified by reading it (manifest package name and signing certificate). A
// browser has no package installer: outside Android that is the answer; on Android the
// verified file is handed to the browser's downloads, from which the system installer opens it.
import type { Download, DownloadState, DownloadTask, Outcome } from '../types'
import { blobOf, keepBlob } from './files'

/** no byte for this long ends the download as a failure */
export const DOWNLOAD_IDLE_TIMEOUT = 60000

const DOWNLOAD_UNREADABLE = '无法读取下载的文件'
/** the verifier's own reason stays in errMsg, for the log */
const PACKAGE_REFUSED = '安装包校验未通过'

function fileNameOf(url: string): string {
  const last = url.split('?')[0].split('#')[0].split('/').pop()
  return last ? decodeURIComponent(last) : 'download'
}

function createTask(url: string, fetchFn: typeof fetch): DownloadTask {
  const listeners: Array<(s: DownloadState) => void> = []
  let finish: (r: { statusCode?: number; path?: string }) => void = () => undefined
  const result = new Promise<{ statusCode?: number; path?: string }>((r) => (finish = r))
  let started = false
  const emit = (s: DownloadState) => {
    for (const cb of [...listeners]) {
      try {
        cb(s)
      } catch (error) {
        console.error('[platform/download] a progress handler failed', error)
      }
    }
  }

  async function run(): Promise<void> {
    const controller = new AbortController()
    let idle: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(idle)
      idle = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT)
    }
    arm()
    try {
      const res = await fetchFn(url, { signal: controller.signal })
      emit({ state: 'connected' })
      const totalSize = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let downloadedSize = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          arm()
          chunks.push(value)
          downloadedSize += value.byteLength
          emit({ state: 'receiving', downloadedSize, totalSize })
        }
      } else {
        const whole = new Uint8Array(await res.arrayBuffer())
        chunks.push(whole)
        downloadedSize = whole.byteLength
        emit({ state: 'receiving', downloadedSize, totalSize })
      }
      emit({ state: 'finished' })
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      finish({ statusCode: res.status, path: keepBlob(blob, fileNameOf(url)).path })
    } catch (error) {
      console.error(`[platform/download] ${url} failed`, error)
      finish({})
    } finally {
      clearTimeout(idle)
    }
  }

  return {
    onStateChange: (cb) => void listeners.push(cb),
    start() {
      if (started) return
      started = true
      void run()
    },
    done: () => result,
  }
}

export function createWebDownload(options: { isAndroid: () => boolean; fetchFn?: typeof fetch }): Download {
  const fetchFn = options.fetchFn ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  return {
    create: (url) => createTask(url, fetchFn),

    async verifyPackage(path, expected): Promise<Outcome> {
      const blob = await blobOf(path)
      if (!blob) return { ok: false, error: DOWNLOAD_UNREADABLE }
      try {
        // the verifier is loaded only when an update is downloaded
        const { verifyApk } = await import('./apk')
        const verified = await verifyApk(new Uint8Array(await blob.arrayBuffer()), expected)
        return verified.ok ? verified : { ok: false, error: PACKAGE_REFUSED, errMsg: verified.error }
      } catch (error) {
        return {
          ok: false,
          error: PACKAGE_REFUSED,
          errMsg: `the package could not be verified: ${error instanceof Error ? error.message : String(error)}`,
        }
      }
    },

    async install(path): Promise<Outcome> {
      if (!options.isAndroid()) return { ok: false, error: '此浏览器无法安装应用' }
      const blob = await blobOf(path)
      if (!blob) return { ok: false, error: DOWNLOAD_UNREADABLE }
      const link = document.createElement('a')
      link.href = path
      link.download = 'lanqi-update.apk'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return { ok: true }
    },
  }
}
