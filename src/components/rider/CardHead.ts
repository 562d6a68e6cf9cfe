// The head line of a rider's order: the reserved badge, the promised time (or what replaced it
// once delivered), the pickup numbers where a card shows them all here, and the delivery fee.
// Drawn by the card and by the order detail; a functional component, so a list of 200 cards pays
// no component instance for it.
import { h } from 'vue'
import type { FunctionalComponent } from 'vue'
import { isNumber } from '@/api/types'
import { amount } from '@/components/order/money'
import { promiseLine, takeSnList } from './delivery'
import type { RiderOrder } from './types'
import './riderCard.css'

interface CardHeadProps {
  order: RiderOrder
  /** "已送达" and "超时送达" in place of the promised time (by default) */
  deliveredTexts?: boolean
  showFee?: boolean
  /** every pickup number of the order after the time, in place of one beside each shop */
  takeSns?: boolean
}

const CardHead: FunctionalComponent<CardHeadProps> = ({ order, deliveredTexts = true, showFee = true, takeSns = false }) => {
  const promise = promiseLine(order, deliveredTexts)
  const left = [isNumber(order.order_type, 1) ? h('i', { class: 'rc-icon rc-yue' }) : null]
  if (promise?.kind === 'promise')
    left.push(h('span', { class: 'rc-bold' }, [h('span', { class: 'rc-deep' }, `${promise.time}内`), h('span', '送达')]))
  else if (promise) left.push(h('span', { class: 'rc-bold' }, promise.text))
  if (takeSns) for (const sn of takeSnList(order)) left.push(h('span', { class: 'rc-sn' }, `#${sn}`))
  return h('div', { class: 'rc-head' }, [
    h('div', { class: 'rc-head__left' }, left),
    showFee ? h('span', { class: 'rc-fee' }, `￥${amount(order.delivery_price)}`) : null,
  ])
}

CardHead.displayName = 'CardHead'
CardHead.props = {
  order: { type: Object, required: true },
  deliveredTexts: { type: Boolean, default: true },
  showFee: { type: Boolean, default: true },
  takeSns: { type: Boolean, default: false },
}

export default CardHead
