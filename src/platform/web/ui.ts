// Toasts, dialogs and loading indicators drawn with the control kit; the overlay strip is our
// own element. Dialogs are shown one after another (the kit has a single dialog, and a second
// call would leave the first caller waiting forever); the back key closes the open dialog.
// Toasts are drawn at once; the dialog's code and styles arrive after start-up (uiWarmUpSteps).
import { createApp, h, ref } from 'vue'
import type { App } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, Toast } from 'vant'
import type { DialogOptions, ToastWrapperInstance } from 'vant'
import './vant-styles'
import { loadDialogKit } from './kit-styles'
import type { ModalAnswer, NativeConfirmOptions, ToastOptions, Ui, WaitingDialog } from '../types'
import { pushBackHandler } from '../back-handlers'
import { createOverlayStrip } from './overlay'

const DEFAULT_CONFIRM = '确定'
const DEFAULT_CANCEL = '取消'

type DialogEnd = 'confirm' | 'cancel' | 'dismiss'

function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' {
  if (icon === 'success') return 'success'
  if (icon === 'error') return 'fail'
  return 'text'
}

export function createWebUi(): Ui {
  // toasts, the loading indicator and waiting dialogs are independent of each other
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let dialogs: Promise<unknown> = Promise.resolve()
  const overlay = createOverlayStrip()

  function dialog(options: DialogOptions): Promise<DialogEnd> {
    const run = dialogs.then(loadDialogKit).then(
      ({ closeDialog, showDialog }) =>
        new Promise<DialogEnd>((resolve) => {
          let settled = false
          const settle = (end: DialogEnd) => {
            if (settled) return
            settled = true
            release()
            resolve(end)
          }
          const release = pushBackHandler(() => {
            closeDialog()
            settle('dismiss')
            return true
          })
          showDialog({ ...options, closeOnPopstate: false, closeOnClickOverlay: false }).then(
            () => settle('confirm'),
            (action: unknown) => settle(action === 'cancel' ? 'cancel' : 'dismiss'),
          )
        }),
    )
    dialogs = run.catch(() => undefined)
    return run
  }

  return {
    toast(options) {
      toast?.close()
      if (options.icon === 'success' || options.icon === 'error') void loadDialogKit()
      toast = showToast({
        type: toastType(options.icon),
        message: options.title,
        position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
        duration: options.duration ?? 1500,
        forbidClick: options.mask === true,
      })
    },

    hideToast() {
      toast?.close()
      toast = null
    },

    async modal(options): Promise<ModalAnswer> {
      const end = await dialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText || DEFAULT_CONFIRM,
        cancelButtonText: options.cancelText || DEFAULT_CANCEL,
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
      })
      return { confirm: end === 'confirm', cancel: end !== 'confirm' }
    },

    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
    },

    hideLoading() {
      loading?.close()
      loading = null
    },

    async nativeConfirm(options: NativeConfirmOptions): Promise<number> {
      const [first, second, ...rest] = options.buttons
      if (rest.length) console.warn('[platform/ui] a confirm shows at most two buttons; dropped:', rest)
      const end = await dialog({
        title: options.title,
        message: options.message,
        confirmButtonText: first ?? DEFAULT_CONFIRM,
        // one named button is the only choice; none named gives the standard pair
        showCancelButton: options.buttons.length !== 1,
        cancelButtonText: second ?? DEFAULT_CANCEL,
      })
      if (end === 'confirm') return 0
      if (end === 'cancel') return 1
      return -1
    },

    async nativeAlert(message) {
      await dialog({ message, confirmButtonText: DEFAULT_CONFIRM, showCancelButton: false })
    },

    waiting(title): WaitingDialog {
      const instance = showLoadingToast({ message: title, duration: 0, forbidClick: true })
      let open = true
      return {
        setTitle(next) {
          if (open) instance.message = next
        },
        close() {
          if (!open) return
          open = false
          instance.close()
        },
      }
    },

    showOverlay(text) {
      overlay.show(text)
    },

    hideOverlay() {
      overlay.hide()
    },
  }
}

/** marks the toast that the warm-up draws: it takes no room and is never seen (warm-up.css) */
const WARM_UP_CLASS = 'lq-warm-up'

/**
 * What the first toast and the first dialog would otherwise do in the task that shows them, as
 * steps for idle time after start-up, each one short: the kit's toast is mounted, shown and
 * closed once, unseen (its first drawing compiles and sets up the kit's popup code: in one task
 * that took a slow phone longer than 50 ms, and so did the first notice's toast without it), then
 * the dialog's code and styles are fetched with the icon font that toasts with an icon draw.
 */
export function uiWarmUpSteps(): Array<() => void | Promise<unknown>> {
  const shown = ref(false)
  let app: App | null = null
  const render = () =>
    h(Toast, {
      show: shown.value,
      message: '',
      duration: 0,
      teleport: 'body',
      className: WARM_UP_CLASS,
      onClosed: () => app?.unmount(),
    })
  return [
    () => {
      app = createApp({ render })
      app.mount(document.createElement('div'))
    },
    () => {
      shown.value = true
    },
    () => {
      shown.value = false
    },
    () => loadDialogKit().then(() => document.fonts?.load('1em vant-icon')),
  ]
}
