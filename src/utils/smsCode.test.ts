/*
 * Runs the countdown and the code request on fake timers and fake platform drivers. Each test gets
 * fresh drivers and a countdown of three seconds that writes its texts to `texts`. The request
 * tests pass that same countdown to `getCode`, then read the result, the toasts, the requests sent
 * and whether another code may be asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, resetPlatform } from '@/platform'
import { createFakes } from '@/platform/testing'
import type { Fakes } from '@/platform/testing'
import { CODE_TEXT_AGAIN, CODE_TEXT_IDLE, createSmsCountdown, getCode, phoneRequired } from './smsCode'
import type { SmsCountdown } from './smsCode'

let fakes: Fakes
let texts: string[]
let countdown: SmsCountdown

beforeEach(() => {
  // Comes before any countdown starts, so that its interval is made by the fake clock and moves
  // only when a test advances it.
  vi.useFakeTimers()
  fakes = createFakes()
  installPlatform(fakes.drivers)
  texts = []
  countdown = createSmsCountdown((text) => texts.push(text), 3)
})

afterEach(() => {
  countdown.stop()
  resetPlatform()
  vi.useRealTimers()
})

describe('countdown', () => {
  it('tells each text: before, while counting, after', () => {
    expect(countdown.canGetCode).toBe(true)
    countdown.start()
    expect(countdown.canGetCode).toBe(false)
    vi.advanceTimersByTime(3000)
    // The idle text comes from creation and '3s' from the start itself. The ticks at 1000 and 2000
    // ms say 2 and 1, and the tick at 3000 ms reaches 0 and ends the interval.
    expect(texts).toEqual([CODE_TEXT_IDLE, '3s后重新获取', '2s后重新获取', '1s后重新获取', CODE_TEXT_AGAIN])
    expect(countdown.canGetCode).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops for good when the page leaves', () => {
    countdown.start()
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(texts).toEqual([CODE_TEXT_IDLE, '3s后重新获取'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('getCode for the other pages', () => {
  it('sends without a check, with the page scene and client', async () => {
    // The code is given as text here; `getCode` takes '1' and 1 alike as success.
    fakes.http.answer('sms/send', { code: '1', msg: '发送成功' })
    const result = await getCode({ phone: () => '13900000007', check: null, scene: 'BGDLMM', client: 3, countdown })
    expect(result).toBe('sent')
    expect(fakes.http.requestsTo('sms/send').map((r) => r.data)).toEqual([{ mobile: '13900000007', key: 'BGDLMM', client: 3 }])
    expect(countdown.canGetCode).toBe(false)
  })

  it.each([undefined, null, ''])('refuses a record without phone (%s) with the page check', async (phone) => {
    const result = await getCode({ phone: () => phone, check: phoneRequired('手机号无效'), scene: 'SQTX', client: 2, countdown })
    expect(result).toBe('checked-out')
    expect(fakes.ui.toastTitles).toEqual(['手机号无效'])
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('an answer that is not an envelope hides the loading indicator and says the code was not sent', async () => {
    fakes.http.answer('sms/send', 'Bad Gateway')
    const result = await getCode({ phone: () => '139', check: null, scene: 'ZHZFMM', client: 2, countdown })
    expect(result).toBe('failed')
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toastTitles).toEqual(['获取验证码失败'])
    // The countdown starts only after a success, so a failed request leaves the user free to ask
    // again at once.
    expect(countdown.canGetCode).toBe(true)
  })
})
