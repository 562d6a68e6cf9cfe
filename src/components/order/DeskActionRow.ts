// The action rows of a desk card. It only draws the buttons of the order's state and reports which
// one was tapped; the page owns the busy flags, confirmations and requests. A functional
// component: a list of 200 cards pays no component instance for it.
import { h } from 'vue'
import './deskActions.css'
import type { FunctionalComponent } from 'vue'
import { deskButtonRows } from './deskActions'
import type { DeskAction } from './deskActions'
import type { MerOrder } from './types'

export type DeskActionEvents = { [K in DeskAction]: () => void }

const DeskActions: FunctionalComponent<{ order: MerOrder }, DeskActionEvents> = (props, { emit }) =>
  h(
    'div',
    { class: 'desk-actions' },
    deskButtonRows(props.order).map((row, r) =>
      h(
        'div',
        { key: r, class: `da-row da-row--${row.layout}` },
        row.buttons.map((b) =>
          h(
            'div',
            {
              key: b.action,
              class: `da-btn da-btn--${b.look}`,
              role: 'button',
              onClick: () => (emit as (event: DeskAction) => void)(b.action),
            },
            b.text,
          ),
        ),
      ),
    ),
  )

DeskActions.displayName = 'DeskActions'
DeskActions.props = { order: { type: Object, required: true } }
DeskActions.emits = ['reject', 'take', 'refundAccepted', 'meal', 'partRefund', 'refundCompleted', 'refuseRefund', 'agreeRefund', 'print']

export default DeskActions
