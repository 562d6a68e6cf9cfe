// Sounds on HTMLAudioElement: a fresh element per one-shot sound; the background player is one
// element whose sound a new one replaces. A sound that cannot play is ignored.
import type { Audio } from '../types'

function play(el: HTMLAudioElement): void {
  try {
    void el.play().catch(() => undefined)
  } catch {
    // autoplay rules or a missing codec: the notice still shows without its sound
  }
}

export function createWebAudio(): Audio {
  let background: HTMLAudioElement | null = null
  return {
    playOnce(url, volume = 1) {
      const el = new window.Audio(url)
      el.volume = Math.min(1, Math.max(0, volume))
      play(el)
    },
    playBackground(url) {
      if (!background) background = new window.Audio()
      background.pause()
      background.src = url
      background.currentTime = 0
      play(background)
    },
  }
}
