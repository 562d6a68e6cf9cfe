// Road: a customer's order reaches the merchant's app as the notice "new", which shows its toast.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
// If startRoad fails, road is still undefined, so the optional call keeps teardown from adding a
// second error.
afterAll(() => road?.close())

it('shows "您有新的订单，请及时处理" when the sandbox sends "new"', async () => {
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  // The order must wait for this: a notice sent before the app listens could be missed. Logins are
  // listed as role plus id, so id 7 is "mer7".
  await eventually(
    async () => {
      const { listening } = await road.control<{ listening: string[] }>('socket/logins')
      return listening.includes(`mer${user.id}`)
    },
    8000,
    'the app to listen on the notice socket',
  )

  // store_id ties the order to the merchant signed in above.
  const { order } = await road.control<{ order: { id: number } }>('orders', { store_id: user.id })
  expect(order.id).toBeGreaterThan(0)
  await expect(
    road.page.getByText('您有新的订单，请及时处理').first().waitFor({ state: 'visible', timeout: 5000 }),
  ).resolves.toBeUndefined()
})
