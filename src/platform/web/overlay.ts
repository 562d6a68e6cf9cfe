// The strip drawn above the page that says what a permission is for: dark grey, white text,
// across the top of the screen, above every page and dialog.
export interface OverlayStrip {
  show(text: string): void
  hide(): void
}

export function createOverlayStrip(): OverlayStrip {
  let strip: HTMLDivElement | null = null
  return {
    show(text) {
      if (!strip) {
        strip = document.createElement('div')
        strip.className = 'lq-overlay-strip'
        strip.setAttribute('role', 'status')
        strip.style.cssText = [
          'position:fixed',
          'left:0',
          'right:0',
          'top:0',
          'z-index:30000',
          'background:#444',
          'color:#fff',
          'font-size:14px',
          'line-height:20px',
          'padding:10px 15px',
          'pointer-events:none',
        ].join(';')
        document.body.appendChild(strip)
      }
      strip.textContent = text
    },
    hide() {
      strip?.remove()
      strip = null
    },
  }
}
