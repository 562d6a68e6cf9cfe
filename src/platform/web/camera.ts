// The live camera view on the browser's camera (getUserMedia): a video of the camera's picture,
// the camera taken only between start() and stop() / close(), and a snapshot drawn on a canvas as
// a JPEG data URL. Where the camera cannot be opened the view says why, in Chinese, in its box.
import { defineComponent, h, markRaw, onBeforeUnmount, ref } from 'vue'
import type { Component, PropType } from 'vue'
import type { CameraPosition, CameraViewHandle, Outcome, OutcomeOf } from '../types'

export const CAMERA_UNSUPPORTED = '当前浏览器无法使用相机（需通过 HTTPS 或本机地址打开）'
export const CAMERA_NOT_READY = '相机尚未就绪，请稍后再试'
export const CAMERA_CLOSED = '相机已关闭'

/** what a refused getUserMedia means for a person */
export function cameraFailureReason(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : ''
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return '相机权限被拒绝，请在浏览器设置中允许使用相机'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return '未检测到可用的相机'
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return '相机正被其他应用使用，请关闭后重试'
    default:
      return '相机无法打开，请稍后重试'
  }
}

/** the snapshot's quality: the picture is compressed again by whoever keeps it */
const SNAPSHOT_QUALITY = 0.92

const failed = (error: string): Outcome & { ok: false } => ({ ok: false, error })

export const WebCameraView: Component = markRaw(
  defineComponent({
    name: 'CameraView',
    props: {
      devicePosition: { type: String as PropType<CameraPosition>, default: 'front' },
    },
    setup(props, { expose }) {
      const video = ref<HTMLVideoElement | null>(null)
      const failure = ref('')
      const position = ref<CameraPosition>(props.devicePosition === 'back' ? 'back' : 'front')
      let stream: MediaStream | null = null
      let closed = false
      // a start that was overtaken by a later start, a stop or a close lets its camera go
      let generation = 0

      const release = () => {
        stream?.getTracks().forEach((track) => track.stop())
        stream = null
        if (video.value) video.value.srcObject = null
      }

      const start = async (): Promise<Outcome> => {
        if (closed) return failed(CAMERA_CLOSED)
        const mine = ++generation
        release()
        const devices = navigator.mediaDevices
        if (!devices || typeof devices.getUserMedia !== 'function') {
          failure.value = CAMERA_UNSUPPORTED
          return failed(CAMERA_UNSUPPORTED)
        }
        let opened: MediaStream
        try {
          opened = await devices.getUserMedia({
            video: { facingMode: position.value === 'front' ? 'user' : 'environment' },
            audio: false,
          })
        } catch (error) {
          if (mine !== generation) return failed(CAMERA_CLOSED)
          failure.value = cameraFailureReason(error)
          return failed(failure.value)
        }
        if (mine !== generation || closed) {
          opened.getTracks().forEach((track) => track.stop())
          return failed(CAMERA_CLOSED)
        }
        stream = opened
        failure.value = ''
        const el = video.value
        if (el) {
          el.srcObject = opened
          // autoplay starts it as well; a refused play() only means the frames come a moment later
          await el.play().catch(() => undefined)
        }
        return { ok: true }
      }

      const stop = () => {
        generation++
        release()
      }

      const close = () => {
        closed = true
        stop()
      }

      const switchCamera = async (): Promise<Outcome> => {
        position.value = position.value === 'front' ? 'back' : 'front'
        return stream ? start() : { ok: true }
      }

      const snapshot = async (): Promise<OutcomeOf<{ dataUrl: string }>> => {
        const el = video.value
        if (!stream || !el || el.videoWidth === 0 || el.videoHeight === 0) return failed(CAMERA_NOT_READY)
        const canvas = document.createElement('canvas')
        canvas.width = el.videoWidth
        canvas.height = el.videoHeight
        const context = canvas.getContext('2d')
        if (!context) return failed('无法保存照片')
        context.drawImage(el, 0, 0, canvas.width, canvas.height)
        return { ok: true, dataUrl: canvas.toDataURL('image/jpeg', SNAPSHOT_QUALITY) }
      }

      const handle: CameraViewHandle = { start, stop, close, switchCamera, snapshot }
      expose(handle)
      onBeforeUnmount(close)

      return () =>
        h('div', { class: 'lq-camera', style: { position: 'relative', overflow: 'hidden', background: '#000' } }, [
          h('video', {
            ref: video,
            class: 'lq-camera__video',
            autoplay: true,
            muted: true,
            playsinline: true,
            // the front camera is shown as a mirror, as people expect to see themselves
            style: {
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              transform: position.value === 'front' ? 'scaleX(-1)' : 'none',
            },
          }),
          failure.value
            ? h(
                'div',
                {
                  class: 'lq-camera__failure',
                  style: {
                    position: 'absolute',
                    inset: '0',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    padding: '16px',
                    color: '#fff',
                    fontSize: '14px',
                    textAlign: 'center',
                  },
                },
                failure.value,
              )
            : null,
        ])
    },
  }),
)
