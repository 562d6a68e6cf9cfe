// Road: a signed-in user's app tells the notice socket who listens ("login" about 1 s after
// it shows), and a rider's app reports the rider present.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'

interface LoginFrame {
  type: string
  uid: string
  at: number
}

let road: Road

beforeEach(async () => {
  road = await startRoad()
})
afterEach(() => road?.close())

async function loginFrames(): Promise<LoginFrame[]> {
  return (await road.control<{ list: LoginFrame[] }>('socket/logins')).list
}

it('sends {type:"login", uid:"mer<id>"} about a second after the app shows', async () => {
  const user = await road.signIn('mer')
  // Puts the signed-in user into the browser before the app opens, so the app starts signed in and
  // the sign-in pages are not needed.
  await road.storeUser('mer', user)
  // Taken before the page is opened, so loading time counts towards the delay measured below.
  const shownAt = Date.now()
  await road.open('/')
  const [frame] = await eventually(
    async () => {
      const frames = await loginFrames()
      return frames.length > 0 ? frames : undefined
    },
    8000,
    'the login frame',
  )
  expect(frame).toMatchObject({ type: 'login', uid: `mer${user.id}` })
  // Both times are in milliseconds on the same scale. The bound is 900 and not 1000, which leaves
  // room for a timer or clock that is slightly off.
  expect(frame!.at - shownAt).toBeGreaterThanOrEqual(900)
  expect(road.errors).toEqual([])
})

it('sends "rider<id>" for a rider and reports the rider online', async () => {
  const user = await road.signIn('rider')
  await road.storeUser('rider', user)
  await road.open('/')
  // Looks for the rider's uid among all frames, so the order in which frames arrive does not
  // matter.
  await eventually(async () => (await loginFrames()).some((f) => f.uid === `rider${user.id}`), 8000, 'the rider login frame')
  const presence = await eventually(
    async () => {
      const { list } = await road.control<{ list: { rider_id: number; status: number }[] }>('presence')
      return list.length > 0 ? list : undefined
    },
    8000,
    'the presence report',
  )
  // Status 1 is the value a rider who is present is reported with.
  expect(presence[0]).toMatchObject({ rider_id: user.id, status: 1 })
})
