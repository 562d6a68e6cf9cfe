// Local files of this session: picked pictures, compressed copies, downloads. Each is kept as
// a blob under an object URL, which is the path the app shows and hands back.
import type { LocalFile } from '../types'

const blobs = new Map<string, { blob: Blob; name: string }>()

export function keepBlob(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, { blob, name })
  return { path, name, size: blob.size, type: blob.type }
}

export function nameOf(path: string): string | undefined {
  return blobs.get(path)?.name
}

/** the blob of a kept path, or of any address the browser can read */
export async function blobOf(path: string): Promise<Blob | undefined> {
  const kept = blobs.get(path)
  if (kept) return kept.blob
  try {
    const res = await fetch(path)
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}

export function forgetBlob(path: string): void {
  if (!blobs.delete(path)) return
  URL.revokeObjectURL(path)
}
