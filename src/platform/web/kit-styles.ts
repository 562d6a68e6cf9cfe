// Style sheets kept off the start-up path: the first page draws without them, and each loads
// once, before the control that needs it is shown.
let dialogStyles: Promise<unknown> | null = null
let previewStyles: Promise<unknown> | null = null

export function loadDialogStyles(): Promise<unknown> {
  dialogStyles ??= import('./vant-styles-dialog')
  return dialogStyles
}

export function loadPreviewStyles(): Promise<unknown> {
  previewStyles ??= Promise.all([loadDialogStyles(), import('./vant-styles-preview')])
  return previewStyles
}
