// The rider order record as the rider pages receive it (rows of the rider's lists and of the grab
// hall, and the order detail's answer). Server values arrive as numbers or texts, so the numeric
// fields accept both.
import type { Id, Numeric } from '@/api/types'
import type { GoodsLine } from '@/components/order/types'

/** A shop to collect from. The detail's entries add the shop's position, goods and refund flag. */
export interface ShopEntry {
  shopname?: string
  shop_mobile?: string
  phone?: string
  address?: string
  detailed_address?: string
  latitude?: Numeric
  longitude?: Numeric
  /** the detail: this shop's pickup number */
  take_sn?: Numeric
  /** the detail: 1 once this shop's part of the order was refunded */
  is_refund?: Numeric
  /** the detail: the shop's goods lines, grouped by pocket once loaded */
  order_goods?: GoodsLine[] | Record<string, GoodsLine[]>
  [field: string]: unknown
}

export interface RiderOrder {
  id: Id
  order_sn?: string
  /** 0 immediate, 1 reserved */
  order_type?: Numeric
  /** 2 before pick-up, 3 on delivery; above 0 shows the customer */
  order_status?: Numeric
  /** the delivery state, 0 to 5 */
  rider_take_status?: Numeric
  /** 3: the shops have handed the goods out */
  merchants_take_status?: Numeric
  reserve_time?: string
  delivery_price?: Numeric
  goods_price?: Numeric
  /** seconds before the order is overdue: above 0 running, below 0 overdue, 0 nothing */
  count_down?: Numeric
  /** 0: the order may still be handed over */
  is_transfer?: Numeric
  /** 0: a problem may still be reported */
  is_report?: Numeric
  merchants?: ShopEntry[]
  /** the entry at position i belongs to the shop at position i of `merchants` */
  take_sn?: Array<{ take_sn?: Numeric }>
  address_title?: string
  address?: string
  consignee?: string
  mobile?: string
  create_time?: string
  pay_time?: string
  user_remark?: string
  user_message?: string
  user_image?: string[]
  rider_message?: string
  rider_image?: string[]
  /** the data hall's deducted orders: why the rider's fee was cut */
  deduct_reason?: { reason?: string } | null
  [field: string]: unknown
}
