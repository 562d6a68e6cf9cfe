// Parts of the control kit kept off the start-up path: the first page draws without them, and
// each loads once, before the control that needs it is shown.
let dialogKit: Promise<typeof import('./dialog-kit')> | null = null
let previewStyles: Promise<unknown> | null = null

/** the kit's dialog and the styles of dialogs and of toasts with an icon */
export function loadDialogKit(): Promise<typeof import('./dialog-kit')> {
  dialogKit ??= import('./dialog-kit')
  return dialogKit
}

export function loadPreviewStyles(): Promise<unknown> {
  previewStyles ??= Promise.all([loadDialogKit(), import('./vant-styles-preview')])
  return previewStyles
}
