// A full-screen page of the platform's own (the location view, the location picker), drawn above
// the page stack as the phone draws its system pages: the page in front is covered (onHide, then
// onShow when the screen closes) and the phone's back key closes the screen before anything else.
import { createApp, h } from 'vue'
import type { Component } from 'vue'
import { pushBackHandler } from '../../back-handlers'
import { coverPage } from '../../covering'

/** above the pages, below the control kit's dialogs and toasts (2000 and up) */
const SCREEN_Z_INDEX = 1000

export interface ScreenInsets {
  top: number
  bottom: number
}

export interface OpenScreen {
  /** closes the screen; later calls do nothing */
  close(): void
}

/**
 * Mounts `component` full screen with `props` plus `insets` and `onClose` (the screen's own back
 * button calls it, as the back key does); `onClosed` is told once the screen is gone.
 */
export function openScreen(
  component: Component,
  props: Record<string, unknown>,
  options: { insets: ScreenInsets; onClosed?: () => void },
): OpenScreen {
  const host = document.createElement('div')
  host.className = 'lq-screen'
  host.style.cssText = `position:fixed;inset:0;z-index:${SCREEN_Z_INDEX};`
  document.body.appendChild(host)
  const uncover = coverPage()
  let open = true

  const close = () => {
    if (!open) return
    open = false
    releaseBack()
    app.unmount()
    host.remove()
    uncover()
    options.onClosed?.()
  }
  const releaseBack = pushBackHandler(() => {
    close()
    return true
  })
  const app = createApp({ render: () => h(component, { ...props, insets: options.insets, onClose: close }) })
  app.mount(host)
  return { close }
}
