// The action rows of an order card. It only draws the buttons of the order's state and reports which
// one was tapped; the page owns the busy flags, confirmations and requests. A functional
// component: a list of 200 cards pays no component instance for it.
//
// The desk draws plain buttons that ignore taps while busy (the page looks at its flags). A page
// that shows busy buttons disabled draws each button itself through the "button" slot, which gets
// the button, whether its busy flag is set, and the tap to call.
import { Fragment, h } from 'vue'
import './deskActions.css'
import type { FunctionalComponent, PropType, VNode } from 'vue'
import { deskButtonRows } from './deskActions'
import type { ActionVariant, BusyFlag, DeskAction, DeskButton } from './deskActions'
import type { MerOrder } from './types'

export type DeskActionEvents = { [K in DeskAction]: () => void }

export interface DeskActionProps {
  order: MerOrder
  variant?: ActionVariant
  /** the page's busy flags, for the "button" slot */
  busy?: Partial<Record<BusyFlag, boolean>>
}

export interface DeskButtonScope {
  button: DeskButton
  disabled: boolean
  tap: () => void
}

type DeskActionSlots = { button?: (scope: DeskButtonScope) => VNode[] }

const DeskActions: FunctionalComponent<DeskActionProps, DeskActionEvents, DeskActionSlots> = (props, { emit, slots }) =>
  h(
    'div',
    { class: 'desk-actions' },
    deskButtonRows(props.order, props.variant).map((row, r) =>
      h(
        'div',
        { key: r, class: `da-row da-row--${row.layout}` },
        row.buttons.map((b) => {
          const disabled = props.busy?.[b.flag] === true
          const tap = () => {
            if (!disabled) (emit as (event: DeskAction) => void)(b.action)
          }
          if (slots.button) return h(Fragment, { key: b.action }, slots.button({ button: b, disabled, tap }))
          return h('div', { key: b.action, class: `da-btn da-btn--${b.look}`, role: 'button', onClick: tap }, b.text)
        }),
      ),
    ),
  )

DeskActions.displayName = 'DeskActions'
DeskActions.props = {
  order: { type: Object, required: true },
  variant: { type: String as PropType<ActionVariant>, default: 'desk' },
  busy: { type: Object as PropType<DeskActionProps['busy']>, default: undefined },
}
DeskActions.emits = ['reject', 'take', 'refundAccepted', 'meal', 'partRefund', 'refundCompleted', 'refuseRefund', 'agreeRefund', 'print']

export default DeskActions
