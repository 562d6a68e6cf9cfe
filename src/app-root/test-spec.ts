// Small pages for tests of the shell: they carry the fields and methods the app root reaches
// into (by name only), and record what was called. Used by tests only.
import { defineComponent, h, resolveComponent } from 'vue'
import type { Component } from 'vue'
import type { AppSpec, RouteSpec } from '@/platform'
import { appSpec } from '@/routes'

export const FakeMerDesk = defineComponent({
  name: 'FakeMerDesk',
  data: () => ({ currIndex: 0 as number | string, dealtLoadParam: { page_no: 3 }, calls: [] as string[] }),
  methods: {
    getOrderList() {
      this.calls.push('getOrderList')
    },
  },
  render: () => h('div', 'merchant desk'),
})

export const FakeRiderList = defineComponent({
  name: 'FakeRiderList',
  data: () => ({ dw_show: false, loadParam: { type: 'take', page_no: 3, page_size: 6 }, calls: [] as string[] }),
  methods: {
    getLists() {
      this.calls.push('getLists')
    },
    getOrderNum() {
      this.calls.push('getOrderNum')
    },
  },
  render: () => h('div', 'rider list'),
})

export const FakeGrabHall = defineComponent({
  name: 'FakeGrabHall',
  data: () => ({ loadParam: { page_no: 3, page_size: 5 }, calls: [] as string[] }),
  methods: {
    getLists() {
      this.calls.push('getLists')
    },
  },
  render: () => h('div', 'grab hall'),
})

/** A page that only shows its own route. */
function plainPage(path: string): Component {
  return defineComponent({ name: `Plain${path.replace(/\W/g, '_')}`, render: () => h('div', path) })
}

/** A rider page with the bottom bar; `curr` as the page would pass it. */
export function barPage(path: string, curr?: string): Component {
  return defineComponent({
    name: `Bar${path.replace(/\W/g, '_')}`,
    render: () => h('div', [h('p', path), h(resolveComponent('tab-bar'), curr === undefined ? {} : { curr })]),
  })
}

const specialPages: Record<string, Component> = {
  '/pages/order/index': FakeMerDesk,
  '/rider/pages/order/index': FakeRiderList,
  '/rider/pages/grab/index': FakeGrabHall,
}

/**
 * The real route table with every page replaced by a small fake (or by `overrides`), so the
 * shell's navigation works against the true table without the real pages.
 */
export function shellSpec(overrides: Record<string, Component> = {}): AppSpec {
  const routes: RouteSpec[] = appSpec.routes.map((route) => {
    const page = overrides[route.path] ?? specialPages[route.path] ?? plainPage(route.path)
    return { ...route, load: async () => ({ default: page }) }
  })
  return { ...appSpec, routes }
}
