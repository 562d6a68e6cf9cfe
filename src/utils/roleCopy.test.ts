// A role's copy of a page: the page's data, hooks, template and scoped styles, with its own
// differences on top.
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppSpec } from '@/platform'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'
import { roleCopy } from './roleCopy'

afterEach(unmountAll)

/**
 * The names of the attributes Vue puts on elements for scoped styles. A missing element gives an
 * empty list instead of throwing.
 */
const scopeOf = (el: Element | null | undefined) => (el ? el.getAttributeNames().filter((n) => n.startsWith('data-v-')) : [])

it('draws with the page template and its scoped styles', async () => {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  await t.open('/pages/my/power/index')
  const merchantScope = scopeOf(t.find('.power-guide__btn'))
  await t.open('/rider/pages/my/power/index')
  expect(t.text()).toContain('去开启权限')
  // Without this check two missing buttons would give two equal empty lists, and the comparison
  // below would prove nothing.
  expect(merchantScope).toHaveLength(1)
  expect(scopeOf(t.find('.power-guide__btn'))).toEqual(merchantScope)
})

it('keeps every hook of the page and lets its own data differ', async () => {
  const calls: string[] = []
  const Page = defineComponent({
    data: () => ({ role: 'mer', shown: 0 }),
    onLoad() {
      calls.push(`load ${this.role}`)
    },
    onShow() {
      this.shown++
    },
    render() {
      return h('div', `${this.role} ${this.shown}`)
    },
  })
  // Only `role` is replaced; `shown` still comes from the page, since Vue merges the data of both.
  const Copy = roleCopy(Page, { data: () => ({ role: 'rider' }) })
  const spec: AppSpec = {
    ...appSpec,
    entry: '/copy',
    routes: [{ path: '/copy', tab: false, leavesApp: false, native: false, titleBar: null, load: async () => ({ default: Copy }) }],
  }
  const t = await mountTestApp(spec)
  await t.hide()
  await t.show()
  // One entry shows that hiding and showing does not load the page again, and that the hook
  // already sees the copy's role. `shown` is 2 from the opening and the return.
  expect(calls).toEqual(['load rider'])
  expect(t.text()).toBe('rider 2')
})
