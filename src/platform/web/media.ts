// Pictures: picking through a hidden file input (the camera through its capture attribute),
// full-screen preview with the control kit, compression on a canvas, data URLs via FileReader,
// and the live camera view (./camera.ts, a chunk of its own).
import { loadPreviewStyles } from './kit-styles'
import type { Component } from 'vue'
import type { LocalFile, Media, OutcomeOf } from '../types'
import { unavailableView } from '../placeholder'
import { blobOf, keepBlob, nameOf } from './files'

type Choice = OutcomeOf<{ files: LocalFile[] }>

const CANCEL: Choice = { ok: false, error: '未选择图片', errMsg: 'chooseImage:fail cancel' }

export function createWebMedia(): Media {
  let pendingPick: ((choice: Choice) => void) | null = null

  return {
    chooseImage({ count, sourceType }) {
      // a picker left open without a cancel event counts as cancelled when the next one opens
      pendingPick?.(CANCEL)
      return new Promise<Choice>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const finish = (choice: Choice) => {
          if (pendingPick !== finish) return
          pendingPick = null
          input.remove()
          resolve(choice)
        }
        pendingPick = finish
        input.addEventListener('change', () => {
          const picked = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          if (!picked.length) return finish(CANCEL)
          finish({ ok: true, files: picked.map((file) => keepBlob(file, file.name)) })
        })
        input.addEventListener('cancel', () => finish(CANCEL))
        document.body.appendChild(input)
        input.click()
      })
    },

    previewImage(urls, current) {
      // the preview and its styles load on first use: few sessions ever open one
      void Promise.all([import('vant/es/image-preview/function-call'), loadPreviewStyles()]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true }),
      )
    },

    async compressImage(path, quality) {
      const blob = await blobOf(path)
      if (!blob) return { ok: false, error: '无法读取图片', errMsg: 'compressImage:fail the file cannot be read' }
      try {
        const bitmap = await createImageBitmap(blob)
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        const context = canvas.getContext('2d')
        if (!context) return { ok: false, error: '无法压缩图片', errMsg: 'compressImage:fail no drawing surface' }
        context.drawImage(bitmap, 0, 0)
        bitmap.close()
        const q = Math.min(100, Math.max(1, quality)) / 100
        const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
        if (!out) return { ok: false, error: '无法压缩图片', errMsg: 'compressImage:fail' }
        const name = (nameOf(path) ?? 'image').replace(/\.[^.]*$/, '') + '.jpg'
        return { ok: true, path: keepBlob(out, name).path }
      } catch (error) {
        return { ok: false, error: '无法压缩图片', errMsg: `compressImage:fail ${error instanceof Error ? error.message : String(error)}` }
      }
    },

    async readAsDataURL(path) {
      const blob = await blobOf(path)
      if (!blob) return { ok: false, error: '无法读取图片', errMsg: 'readAsDataURL:fail the file cannot be read' }
      return new Promise((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve({ ok: true, dataUrl: String(reader.result) })
        reader.onerror = () => resolve({ ok: false, error: '无法读取图片', errMsg: 'readAsDataURL:fail' })
        reader.readAsDataURL(blob)
      })
    },

    async cameraView(): Promise<Component> {
      // the camera view loads with the one page that shows it
      try {
        return (await import('./camera')).WebCameraView
      } catch {
        return unavailableView('相机')
      }
    },
  }
}
