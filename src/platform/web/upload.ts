// Uploads as multipart forms over XHR, which reports upload progress (fetch does not).
import type { LocalFile, OutcomeOf, Upload, UploadProgress } from '../types'
import { blobOf } from './files'

/**
 * In milliseconds, for the whole request including the sending of the file.
 */
export const DEFAULT_UPLOAD_TIMEOUT = 60000

export interface UploadSettings {
  /** form-upload address of the object-storage service, used by the upload client */
  objectStorageUploadUrl?: string
}

/**
 * Here ok means that an HTTP answer arrived, whatever its status; the caller judges statusCode.
 */
type Answer = OutcomeOf<{ statusCode: number; data: unknown }>

/**
 * A body that is not JSON, an empty one included, is handed on as the text it was.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function postForm(
  url: string,
  file: LocalFile,
  fields: Record<string, string>,
  fileField: string,
  onProgress?: (p: UploadProgress) => void,
): Promise<Answer> {
  const blob = await blobOf(file.path)
  if (!blob) return { ok: false, error: '无法读取要上传的文件', errMsg: 'uploadFile:fail the file cannot be read' }
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append(fileField, blob, file.name)
  return new Promise<Answer>((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = DEFAULT_UPLOAD_TIMEOUT
    xhr.upload.onprogress = (event) => {
      // Without a known total there is no percentage. With one, 300 of 1200 bytes reports 25.
      if (!event.lengthComputable) return
      onProgress?.({ progress: Math.round((event.loaded / event.total) * 100), sent: event.loaded, total: event.total })
    }
    // The load event also fires for statuses such as 404 or 500, so these resolve with ok true.
    // Every handler resolves, none rejects, so callers need no catch for network trouble.
    xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, data: parse(xhr.responseText) })
    xhr.onerror = () => resolve({ ok: false, error: '上传失败，请检查网络', errMsg: 'uploadFile:fail' })
    xhr.ontimeout = () => resolve({ ok: false, error: '上传超时，请稍后重试', errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => resolve({ ok: false, error: '上传已取消', errMsg: 'uploadFile:fail abort' })
    // No Content-Type is set by hand: the browser adds it with the boundary that separates the
    // form's parts.
    xhr.send(form)
  })
}

export function createWebUpload(settings: UploadSettings = {}): Upload {
  return {
    formUpload({ url, file, fields, fileField = 'file', onProgress }) {
      return postForm(url, file, fields, fileField, onProgress)
    },

    async clientUpload({ file, key, token, region, onProgress }) {
      const url = settings.objectStorageUploadUrl
      if (!url)
        return {
          ok: false,
          error: '未配置上传地址，无法上传',
          errMsg: `upload:fail no object-storage upload address is configured for region ${region}`,
        }
      const answer = await postForm(url, file, { key, token }, 'file', onProgress)
      if (!answer.ok) return answer
      // postForm passes error statuses through as answers, so they are turned into failures here,
      // with the status kept as code.
      if (answer.statusCode < 200 || answer.statusCode >= 300) {
        return { ok: false, error: '上传失败，请稍后重试', errMsg: `upload:fail status ${answer.statusCode}`, code: answer.statusCode }
      }
      // The body may be null, plain text or an object without a key; in each case the key that was
      // asked for is returned.
      const data = answer.data as { key?: unknown } | null
      return { ok: true, key: typeof data?.key === 'string' ? data.key : key }
    },
  }
}
