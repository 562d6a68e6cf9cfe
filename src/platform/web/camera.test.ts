// The camera view on the browser's camera: what it says when the camera is refused or missing,
// that it holds the camera only while live, and that a switch reopens the other camera.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CameraViewHandle } from '../types'
import { CAMERA_NOT_READY, CAMERA_UNSUPPORTED, cameraFailureReason } from './camera'
import { createWebMedia } from './media'

// Runs after a failed test as well, so a fake navigator from one test does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Latin letters are allowed only inside a closing full-width bracket. CAMERA_UNSUPPORTED needs
 * that, because its "HTTPS" stands in the bracket at its end.
 */
const CHINESE_REASON = /^[^A-Za-z]*[\u4e00-\u9fff][^（）A-Za-z]*(（[^）]*）)?$/

function fakeStream() {
  // getTracks hands out this same object on every call, so the stop spy a test holds is the one
  // the component calls when it releases the stream.
  const track = { stop: vi.fn() }
  // a real stream of the test window, with a track to watch
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, stream }
}

async function mountCamera() {
  const view = mount(await createWebMedia().cameraView())
  return { view, camera: view.vm as unknown as CameraViewHandle }
}

describe('the camera view', () => {
  it.each([
    ['NotAllowedError', '相机权限被拒绝，请在浏览器设置中允许使用相机'],
    ['SecurityError', '相机权限被拒绝，请在浏览器设置中允许使用相机'],
    ['NotFoundError', '未检测到可用的相机'],
    ['OverconstrainedError', '未检测到可用的相机'],
    ['NotReadableError', '相机正被其他应用使用，请关闭后重试'],
    ['TypeError', '相机无法打开，请稍后重试'],
  ])('a refusal named %s reads "%s"', (name, reason) => {
    // Only the name decides the reason; the message "x" plays no part. TypeError has no case of
    // its own and reaches the default text.
    expect(cameraFailureReason(Object.assign(new Error('x'), { name }))).toBe(reason)
  })

  it('without a camera interface it says so in the view and in the answer', async () => {
    vi.stubGlobal('navigator', {})
    const { view, camera } = await mountCamera()
    expect(await camera.start()).toEqual({ ok: false, error: CAMERA_UNSUPPORTED })
    // start() sets the failure ref, but Vue writes it into the DOM on the next tick; without this
    // wait the text would still be empty.
    await view.vm.$nextTick()
    expect(view.text()).toBe(CAMERA_UNSUPPORTED)
    expect(CAMERA_UNSUPPORTED).toMatch(CHINESE_REASON)
  })

  it('a refused camera is told in the view; no snapshot is taken without a picture', async () => {
    const getUserMedia = vi.fn().mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    const { view, camera } = await mountCamera()
    const answer = await camera.start()
    await view.vm.$nextTick()
    expect(answer).toEqual({ ok: false, error: '相机权限被拒绝，请在浏览器设置中允许使用相机' })
    expect(view.find('.lq-camera__failure').text()).toBe('相机权限被拒绝，请在浏览器设置中允许使用相机')
    // The refusal left no stream, so snapshot() answers before it creates a canvas.
    expect(await camera.snapshot()).toEqual({ ok: false, error: CAMERA_NOT_READY })
  })

  it('asks for the front camera, the back one after a switch, and lets each go', async () => {
    const front = fakeStream()
    const back = fakeStream()
    const getUserMedia = vi.fn().mockResolvedValueOnce(front.stream).mockResolvedValueOnce(back.stream)
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    const { view, camera } = await mountCamera()
    expect(await camera.start()).toEqual({ ok: true })
    // The switch reopens only because start() left a stream. Before a start it would just flip the
    // position and answer ok without calling getUserMedia.
    expect(await camera.switchCamera()).toEqual({ ok: true })
    expect(getUserMedia.mock.calls.map(([c]) => c.video.facingMode)).toEqual(['user', 'environment'])
    // start() releases the held stream before it asks for the next one, so the front track is
    // stopped by the switch and not by the stop() below.
    expect(front.track.stop).toHaveBeenCalled()
    camera.stop()
    expect(back.track.stop).toHaveBeenCalled()
    view.unmount()
  })

  it('a camera that opens after the view was closed is let go at once', async () => {
    const late = fakeStream()
    // Replaced by the promise's resolve as soon as getUserMedia is called. start() runs up to that
    // call without awaiting, so the real resolver is in place when start() returns.
    let open: (s: unknown) => void = () => {}
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise((resolve) => (open = resolve)) } })
    const { camera } = await mountCamera()
    const starting = camera.start()
    // start() took generation 1 and close() raises it to 2. When the stream arrives the numbers
    // differ, so start() stops its tracks itself, as release() had no stream to stop yet.
    camera.close()
    open(late.stream)
    expect((await starting).ok).toBe(false)
    expect(late.track.stop).toHaveBeenCalled()
    // Closing is final: a later start() is turned away before it reaches the camera.
    expect(await camera.start()).toMatchObject({ ok: false })
  })
})
