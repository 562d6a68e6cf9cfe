import { describe, expect, it } from 'vitest'
import { isNewer, parseVersion, progressTitle } from './update'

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
    expect(isNewer(version)).toBe(offered)
  })
})

describe('progressTitle', () => {
  it('shows the whole percentage between two blanks on each side', () => {
    expect(progressTitle(50, 100)).toBe('  正在下载50%  ')
    expect(progressTitle(999, 1000)).toBe('  正在下载99%  ')
  })

  it('shows a plain title while the total is unknown', () => {
    expect(progressTitle(10, 0)).toBe('正在下载')
    expect(progressTitle(10, Number.NaN)).toBe('正在下载')
  })
})
