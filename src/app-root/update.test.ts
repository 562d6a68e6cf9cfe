/*
 * Checks the update rules of `./update` without a device. Pure rules (reading a version, comparing
 * it, the progress text) are called directly, while the offer runs against platform fakes
 * installed afresh before each of its tests. There the network type and the dialog answers are set
 * first, then `askToUpdate` is awaited, and the recorded dialogs show how far it got.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakes } from '@/platform/testing'
import type { Fakes } from '@/platform/testing'
import type { NetworkType } from '@/platform'
import { askToUpdate, isNewer, parseVersion, progressTitle } from './update'

describe('update version rules', () => {
  it.each([
    [23, 23],
    ['23', 23],
    [23.1, 23],
    ['16.0.9', 16],
    ['v23', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('version %j reads as %j', (version, parsed) => {
    expect(parseVersion(version)).toBe(parsed)
  })

  it.each([
    [22, false],
    [23, true],
    [null, false],
    [16, false],
  ])('version %j offered over 22: %s', (version, offered) => {
    // No current version is passed, so the default `appIdentity.versionCode` counts: 22 is refused
    // and 23 accepted, which pins it to 22.
    expect(isNewer(version)).toBe(offered)
  })
})

describe('progressTitle', () => {
  it('shows the whole percentage between two blanks on each side', () => {
    expect(progressTitle(50, 100)).toBe('  正在下载50%  ')
    // 999 of 1000 is 99.9 percent; rounding down keeps 100% from showing early.
    expect(progressTitle(999, 1000)).toBe('  正在下载99%  ')
  })

  it('shows a plain title while the total is unknown', () => {
    expect(progressTitle(10, 0)).toBe('正在下载')
    expect(progressTitle(10, Number.NaN)).toBe('正在下载')
  })
})

describe('the offer on the connection at hand', () => {
  let fakes: Fakes

  beforeEach(() => {
    fakes = createFakes()
    fakes.install()
  })

  it.each([
    ['"退出"', [1]],
    ['the offer dismissed', [-1]],
    ['the mobile-data question dismissed', [0, -1]],
    ['the mobile-data question answered by its second button', [0, 1]],
  ])('quits after %s', async (_name, answers) => {
    fakes.network.setType('4g')
    for (const answer of answers) fakes.ui.answerNativeConfirm(answer)
    expect(await askToUpdate()).toBe('quit')
    // One dialog per queued answer: a refused offer stops before the mobile-data question.
    expect(fakes.ui.nativeConfirms).toHaveLength(answers.length)
  })

  it('downloads at once on Wi-Fi', async () => {
    fakes.network.setType('wifi')
    expect(await askToUpdate()).toBe('download')
    expect(fakes.ui.nativeConfirms).toHaveLength(1)
  })

  // a connection the phone cannot name may be a metered one: it is asked about like mobile data
  it.each<NetworkType>(['unknown', '4g', '2g', 'ethernet', 'none'])('asks again on "%s" before downloading', async (type) => {
    fakes.network.setType(type)
    fakes.ui.answerNativeConfirm(0).answerNativeConfirm(1)
    expect(await askToUpdate()).toBe('quit')
    expect(fakes.ui.nativeConfirms[1]).toEqual({ title: '', message: '检测到您目前非Wifi连接，是否继续更新', buttons: [] })
  })
})
