// The platform confirms every copy to the clipboard the way a phone does, whichever driver writes
// the text: the web drivers as the start-up installs them, and the fakes of the page tests.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Clipboard, Outcome, ToastOptions } from './types'
import { confirmingClipboard } from './clipboard'
import { createWebDrivers } from './web'
import { createFakes } from './testing'

afterEach(() => {
  // The navigator stub and the toast spy would otherwise carry over into the tests that follow.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Offers just `toast`, the one part of the ui that the confirming clipboard uses, and keeps the
 * options in call order.
 */
function recordingUi() {
  const toasts: ToastOptions[] = []
  return { toasts, toast: (options: ToastOptions) => void toasts.push(options) }
}

const writer = (answer: () => Promise<Outcome>): Clipboard => ({ setText: answer })

describe('the copy confirmation', () => {
  // The cases cover the three ways a driver can end: success, a refusal with its own error text,
  // and a rejection. The last must come back as an outcome with `ok: false`, so callers need no
  // catch.
  it.each([
    ['a copy that worked', () => Promise.resolve<Outcome>({ ok: true }), '复制成功', true],
    ['a copy the driver refused', () => Promise.resolve<Outcome>({ ok: false, error: '复制失败' }), '复制失败', false],
    ['a driver that threw', () => Promise.reject(new Error('denied')), '复制失败', false],
  ])('%s says "%s" once, as a text toast, and answers how it went', async (_name, answer, title, ok) => {
    const ui = recordingUi()
    const outcome = await confirmingClipboard(writer(answer), ui).setText('SN1')
    expect(outcome.ok).toBe(ok)
    // Comparing the whole array proves there is exactly one toast per copy.
    expect(ui.toasts).toEqual([{ title, icon: 'none', duration: 1500 }])
  })

  it('the web drivers confirm what the browser copied, and say so when it refuses', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText }, userAgent: '' })
    const drivers = createWebDrivers()
    // Spying after the drivers were created still works, because the clipboard looks up `ui.toast`
    // at the moment of each copy.
    const toast = vi.spyOn(drivers.ui, 'toast').mockImplementation(() => undefined)
    await expect(drivers.clipboard.setText('SN7')).resolves.toEqual({ ok: true })
    expect(writeText).toHaveBeenCalledWith('SN7')
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(['复制成功'])

    // refused, and no selection copy to fall back on
    writeText.mockRejectedValue(new Error('not allowed'))
    // The browser's rejection must resolve to a failed outcome and not escape to the caller.
    await expect(drivers.clipboard.setText('SN8')).resolves.toMatchObject({ ok: false })
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(['复制成功', '复制失败'])
  })

  it('the page tests’ fakes confirm through the fake toasts, the text written only on success', async () => {
    const fakes = createFakes()
    await fakes.drivers.clipboard.setText('SN1')
    // From here on the fake refuses, so SN2 must not replace the stored SN1, yet its failure still
    // gets a toast.
    fakes.clipboard.result = { ok: false, error: '复制失败' }
    await fakes.drivers.clipboard.setText('SN2')
    expect(fakes.clipboard.text).toBe('SN1')
    expect(fakes.ui.toastTitles).toEqual(['复制成功', '复制失败'])
  })
})
