// Stand-in for views that arrive with later pages (map view, live camera view): it says
// plainly that the view is not available instead of drawing an empty box that looks broken.
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'

/** `what` is named as a person reads it ("地图"): the text is shown on screen */
export function unavailableView(what: string): Component {
  return defineComponent({
    name: 'UnavailableView',
    inheritAttrs: false,
    render: () =>
      h(
        'div',
        {
          class: 'lq-unavailable',
          'data-unavailable': what,
          style: { padding: '16px', color: '#B2B7C2', fontSize: '13px', textAlign: 'center' },
        },
        `${what}暂不可用`,
      ),
  })
}
