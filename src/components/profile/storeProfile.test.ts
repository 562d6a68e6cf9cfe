// The shop profile's own rules: the split of a picked address, the picture lists as the server
// sends them, and the delivery hours both ways.
import { describe, expect, it } from 'vitest'
import { deliveryHoursText, pictureList, splitAddress, splitDeliveryHours } from './storeProfile'

describe('the address split', () => {
  // The text is cut after the first "区", and after "县" only when no "区" follows or precedes it,
  // which is why a county before a district does not end the first part.
  it.each([
    ['a district', '南京市江宁区岚栖路 88 号', '南京市江宁区', '岚栖路 88 号'],
    ['a county and no district', '江苏省高淳县淳溪镇宝塔路 1 号', '江苏省高淳县', '淳溪镇宝塔路 1 号'],
    ['a county before a district: the first "区" holds', '溧水县城关开发区 6 号', '溧水县城关开发区', ' 6 号'],
    ['a district before a county', '江宁区县前街 2 号', '江宁区', '县前街 2 号'],
    ['neither', '岚栖路 88 号', '', '岚栖路 88 号'],
    ['a district at the end', '南京市江宁区', '南京市江宁区', ''],
    ['nothing', '', '', ''],
  ])('%s', (_case, text, address, detailed) => {
    // Nothing is trimmed or lost: the two parts joined give the picked text again, leading blank
    // of " 6 号" included.
    expect(splitAddress(text)).toEqual({ address, detailed_address: detailed })
  })
})

describe('picture lists', () => {
  // Text and list both end as a list; "a.png,, " splits into three pieces, of which the empty and
  // the blank one are dropped.
  it.each<[string, unknown, string[]]>([
    ['a comma text', 'http://i/a.png,http://i/b.png', ['http://i/a.png', 'http://i/b.png']],
    ['a list', ['http://i/a.png', 'http://i/b.png'], ['http://i/a.png', 'http://i/b.png']],
    ['an empty text', '', []],
    ['none', null, []],
    ['blanks between commas', 'http://i/a.png,, ', ['http://i/a.png']],
  ])('%s', (_case, value, list) => {
    expect(pictureList(value)).toEqual(list)
  })
})

describe('delivery hours', () => {
  // Mode 1 stands for two periods, and a missing value reads as mode 0 with both periods empty.
  it.each<[string, unknown, ReturnType<typeof splitDeliveryHours>]>([
    ['one period', '09:00-21:00', { mode: 0, first: '09:00-21:00', second: '' }],
    ['two periods', '09:00-14:00,16:30-21:30', { mode: 1, first: '09:00-14:00', second: '16:30-21:30' }],
    ['none', null, { mode: 0, first: '', second: '' }],
  ])('%s as stored', (_case, stored, split) => {
    expect(splitDeliveryHours(stored)).toEqual(split)
  })

  it('one period is sent alone, two joined by ","; a second period is dropped all day', () => {
    // The mode decides, not whether a second period is filled in: here one is passed and still
    // left out.
    expect(deliveryHoursText(0, '09:00-21:00', '16:30-21:30')).toBe('09:00-21:00')
    expect(deliveryHoursText(1, '09:00-14:00', '16:30-21:30')).toBe('09:00-14:00,16:30-21:30')
  })
})
