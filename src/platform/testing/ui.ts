// Fake ui: records every toast, dialog, loading indicator, waiting dialog and overlay strip;
// dialogs answer from queues the test fills (confirm / the first button when the queue is empty).
import type { ModalAnswer, ModalOptions, NativeConfirmOptions, ToastOptions, Ui, WaitingDialog } from '../types'
import type { PendingWork } from './pending'

export interface FakeWaiting {
  /** every title it showed, first one included */
  titles: string[]
  open: boolean
}

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly nativeConfirms: NativeConfirmOptions[] = []
  readonly alerts: string[] = []
  readonly waitings: FakeWaiting[] = []
  /** every loading title shown, in order */
  readonly loadings: string[] = []
  /** every overlay text shown, in order */
  readonly overlays: string[] = []
  /** title of the loading indicator on screen, null when none */
  loading: string | null = null
  /** text of the overlay strip on screen, null when none */
  overlay: string | null = null
  toastHidden = 0
  private readonly modalAnswers: Array<'confirm' | 'cancel'> = []
  private readonly confirmAnswers: number[] = []

  constructor(private readonly pending: PendingWork) {}

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  get lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1]
  }

  get lastWaiting(): FakeWaiting | undefined {
    return this.waitings[this.waitings.length - 1]
  }

  /** texts of all toasts so far */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  /** queues the answer of the next modal (default: confirm) */
  answerModal(answer: 'confirm' | 'cancel'): this {
    this.modalAnswers.push(answer)
    return this
  }

  /** queues the pressed button index of the next native confirm (default 0; -1 = dismissed) */
  answerNativeConfirm(index: number): this {
    this.confirmAnswers.push(index)
    return this
  }

  toast(options: ToastOptions): void {
    this.toasts.push({ ...options })
  }

  hideToast(): void {
    this.toastHidden++
  }

  modal(options: ModalOptions): Promise<ModalAnswer> {
    this.modals.push({ ...options })
    const answer = this.modalAnswers.shift() ?? 'confirm'
    const confirm = answer === 'confirm' || options.showCancel === false
    return this.pending.track(Promise.resolve({ confirm, cancel: !confirm }))
  }

  showLoading(title: string): void {
    this.loading = title
    this.loadings.push(title)
  }

  hideLoading(): void {
    this.loading = null
  }

  nativeConfirm(options: NativeConfirmOptions): Promise<number> {
    this.nativeConfirms.push({ ...options, buttons: [...options.buttons] })
    return this.pending.track(Promise.resolve(this.confirmAnswers.shift() ?? 0))
  }

  nativeAlert(message: string): Promise<void> {
    this.alerts.push(message)
    return this.pending.track(Promise.resolve())
  }

  waiting(title: string): WaitingDialog {
    const record: FakeWaiting = { titles: [title], open: true }
    this.waitings.push(record)
    return {
      setTitle: (next) => {
        if (record.open) record.titles.push(next)
      },
      close: () => {
        record.open = false
      },
    }
  }

  showOverlay(text: string): void {
    this.overlay = text
    this.overlays.push(text)
  }

  hideOverlay(): void {
    this.overlay = null
  }
}
