// The delivery-photo control: the key of each photo, room for `selectNum` photos, the keys it
// reports after every upload and removal, and what a failed upload leaves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakes, fakeFile } from '@/platform/testing'
import type { Fakes } from '@/platform/testing'
import { resetPlatform } from '@/platform'
import PhotoUpload from './PhotoUpload.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = createFakes()
  fakes.install()
})
afterEach(resetPlatform)

/**
 * The given props are spread last, so a test can replace the default token, as the failure test
 * does with an empty one.
 */
function mountControl(props: Record<string, unknown> = {}) {
  return mount(PhotoUpload, { props: { token: 'tok', ...props } })
}

/**
 * Every report so far, oldest first: each is the first argument of one `returnImgUrl` event. A
 * control that never reported gives an empty list rather than undefined.
 */
const reported = (w: ReturnType<typeof mountControl>) => (w.emitted('returnImgUrl') ?? []).map((args) => args[0])

/**
 * The choice has to be queued before the tap, because the tap asks the fake for it at once.
 * Flushing afterwards lets the choice, the upload and the report settle. It needs the add tile, so
 * it works only while the control has room.
 */
async function add(w: ReturnType<typeof mountControl>, ...names: string[]): Promise<void> {
  fakes.media.nextChoice(names.map((name) => fakeFile(name)))
  await w.find('.photo-upload__add').trigger('click')
  await flushPromises()
}

describe('PhotoUpload', () => {
  it('uploads a chosen picture under its file name with the token and region "SCN", then holds it and reports the keys', async () => {
    const w = mountControl()
    await add(w, 'IMG_0001.jpg')
    expect(fakes.media.chooses).toEqual([{ count: 1 }])
    expect(fakes.upload.clientUploads.map(({ key, token, region, file }) => ({ key, token, region, path: file.path }))).toEqual([
      { key: 'IMG_0001.jpg', token: 'tok', region: 'SCN', path: 'blob:fake/IMG_0001.jpg' },
    ])
    expect(reported(w)).toEqual([['IMG_0001.jpg']])
    expect(w.find('.photo-upload__img').attributes('src')).toBe('blob:fake/IMG_0001.jpg')
    // with one photo of one, no add tile
    expect(w.find('.photo-upload__add').exists()).toBe(false)

    await w.find('.photo-upload__close').trigger('click')
    // The list is the whole history, so the removal shows as a second, empty report after the
    // first.
    expect(reported(w)).toEqual([['IMG_0001.jpg'], []])
    expect(w.find('.photo-upload__add').exists()).toBe(true)
  })

  it('reports the key the storage answers, and two pictures of the same file name get the same key', async () => {
    // Answering with a key other than the one asked for tells the two apart: the uploads carry
    // `same.jpg`, the reports `stored-same.jpg`.
    fakes.upload.clientAnswer = (o) => ({ ok: true, key: `stored-${o.key}` })
    const w = mountControl({ selectNum: 3 })
    await add(w, 'same.jpg')
    await add(w, 'same.jpg')
    expect(fakes.upload.clientUploads.map((u) => u.key)).toEqual(['same.jpg', 'same.jpg'])
    expect(reported(w).at(-1)).toEqual(['stored-same.jpg', 'stored-same.jpg'])
  })

  it('keeps the addresses of initial photos on their tiles and reports their last path segments as keys', async () => {
    const w = mountControl({ initImgList: ['https://img.example/a/b/k1.png'], selectNum: 2 })
    expect(w.find('.photo-upload__img').attributes('src')).toBe('https://img.example/a/b/k1.png')
    await add(w, 'k2.jpg')
    // There is a single report, made after the upload: mounting with initial photos reports
    // nothing by itself. `k1.png` is the last segment of `/a/b/k1.png`.
    expect(reported(w)).toEqual([['k1.png', 'k2.jpg']])
    await w.find('.photo-upload__img').trigger('click')
    // Two tiles are shown by now, yet the preview gets only the tapped picture, hence index 0.
    expect(fakes.media.previews).toEqual([{ urls: ['https://img.example/a/b/k1.png'], current: 0 }])
  })

  it('starts an upload only while there is room at the choice; a late success past the room adds nothing but reports', async () => {
    const w = mountControl({ selectNum: 1 })
    // Both files come from one choice, made while the only place was free, so both are uploaded.
    // The first success fills the place; the second finds it taken and repeats the unchanged list.
    await add(w, 'one.jpg', 'two.jpg')
    expect(fakes.upload.clientUploads.map((u) => u.key)).toEqual(['one.jpg', 'two.jpg'])
    expect(w.findAll('.photo-upload__img')).toHaveLength(1)
    expect(reported(w)).toEqual([['one.jpg'], ['one.jpg']])
  })

  it('a failed upload or a cancelled choice adds nothing and reports nothing', async () => {
    fakes.upload.clientAnswer = () => ({ ok: false, error: '上传失败' })
    const w = mountControl({ token: '' })
    await add(w, 'x.jpg')
    // The failed upload took no place, so the add tile is still there to be tapped for the
    // cancelled choice.
    fakes.media.nextChoiceFails()
    await w.find('.photo-upload__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.photo-upload__img')).toHaveLength(0)
    expect(reported(w)).toEqual([])
  })
})
