// What each notice frame of the notice socket does: its sound, its toast or dialog, and the
// refresh of the page in front. Frames other than the four known ones are ignored.
import { platform } from '@/platform'

export type NoticeFrame = 'new' | 'close' | 'help' | 'grab'

interface FrameRule {
  /** file on the image and file host, and which player plays it */
  sound?: { file: string; player: 'once' | 'background' }
  toast?: string
  /** the cancellation dialog; the refresh waits for its button */
  dialog?: { title: string; content: string; confirmText: string }
}

export const NOTICE_FRAMES: Readonly<Record<NoticeFrame, FrameRule>> = {
  new: { toast: '您有新的订单，请及时处理' },
  close: {
    sound: { file: 'mp3/close.mp3', player: 'once' },
    dialog: { title: '提示', content: '您的外卖订单已取消', confirmText: '知道了' },
  },
  help: { sound: { file: 'mp3/help.mp3', player: 'background' }, toast: '您有新的转单求助，请及时处理' },
  grab: { sound: { file: 'mp3/grab.mp3', player: 'background' }, toast: '抢单大厅来新单了' },
}

export interface NoticeContext {
  /** the image and file host root */
  imgUrl: string
  /** refreshes the page in front for a kind */
  refresh(kind: NoticeFrame): void
}

function isNoticeFrame(text: string): text is NoticeFrame {
  return Object.prototype.hasOwnProperty.call(NOTICE_FRAMES, text)
}

function play(sound: NonNullable<FrameRule['sound']>, imgUrl: string): void {
  try {
    const url = imgUrl + sound.file
    if (sound.player === 'once') platform.audio.playOnce(url, 1)
    else platform.audio.playBackground(url)
  } catch (err) {
    // a sound that cannot be played changes nothing else
    console.warn('[app-root/notices] sound failed', err)
  }
}

export function handleNoticeFrame(text: string, ctx: NoticeContext): void {
  if (!isNoticeFrame(text)) return
  const rule = NOTICE_FRAMES[text]
  if (rule.sound) play(rule.sound, ctx.imgUrl)
  if (rule.dialog) {
    void platform.ui
      .modal({ title: rule.dialog.title, content: rule.dialog.content, showCancel: false, confirmText: rule.dialog.confirmText })
      .then((answer) => {
        if (answer.confirm) ctx.refresh(text)
      })
    return
  }
  if (!rule.toast) {
    ctx.refresh(text)
    return
  }
  platform.ui.toast({ title: rule.toast, icon: 'none', position: 'top', duration: 1000 })
  // in a task of its own: drawing the toast and reloading the page in front are each short, and
  // together they held the phone past 50 ms
  setTimeout(() => {
    try {
      ctx.refresh(text)
    } catch (err) {
      console.error('[app-root/notices] the refresh of the page in front failed', err)
    }
  }, 0)
}
