// Toasts, dialogs and loading indicators drawn with the control kit; the overlay strip is our
// own element. Dialogs are shown one after another (the kit has a single dialog, and a second
// call would leave the first caller waiting forever); the back key closes the open dialog.
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastWrapperInstance } from 'vant'
import './vant-styles'
import { loadDialogStyles } from './kit-styles'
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
  // fetched beside start-up, so the first dialog rarely waits for its styles
  void loadDialogStyles()

  function dialog(options: DialogOptions): Promise<DialogEnd> {
    const run = dialogs.then(loadDialogStyles).then(
      () =>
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
      if (options.icon === 'success' || options.icon === 'error') void loadDialogStyles()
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
