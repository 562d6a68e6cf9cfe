// One page, two roles: the rider's copy of a merchant page (or each role's copy of a shared
// screen) is the page itself, extended. Through `extends` the copy inherits everything: data,
// computed, methods, every page hook, and the compiled template (Vue takes the merged render when
// the copy has none of its own). Only the scoped-style id is read from the component itself, not
// from what it extends, so the copy carries it over to draw with the page's own styles.
import { defineComponent } from 'vue'
import type { Component, ComponentOptions } from 'vue'

type WithScopeId = { __scopeId?: string }

/**
 * The copy of `page` for another route: `own` holds only what differs (a `role` in its data, a
 * method of the other API group); the rest is the page's.
 */
export function roleCopy<T extends Component>(page: T, own: ComponentOptions = {}): T {
  const copy = defineComponent({ ...own, extends: page as ComponentOptions })
  const scopeId = (page as WithScopeId).__scopeId
  if (scopeId) (copy as WithScopeId).__scopeId = scopeId
  return copy as unknown as T
}
