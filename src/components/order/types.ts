// The merchant order record as the merchant pages read it from the server (desk lists, reserved
// orders, settlement list), with the fields the pages add. Server values arrive as numbers or
// texts, so the numeric fields accept both.
import type { Id, Numeric } from '@/api/types'

export interface GoodsAddon {
  name?: string
  num?: Numeric
}

export interface GoodsLine {
  goods_name?: string
  goods_price?: Numeric
  goods_num?: Numeric
  total_price?: Numeric
  spec?: string
  attr?: string[]
  cate?: GoodsAddon[]
  pocket?: Numeric
  take_sn?: Numeric
  /** 3: the line has been refunded */
  refund_status?: Numeric
}

/** pocket value -> the lines of that pocket, whole-number pockets first in rising order */
export type PocketGroups = Record<string, GoodsLine[]>

export interface RefundedLine {
  goods_name?: string
  goods_price?: Numeric
  refund_num?: Numeric
  spec?: string
  attr?: string[]
}

export interface RefundedAddon {
  name?: string
  price?: Numeric
  refund_num?: Numeric
}

export interface MerOrder {
  id: Id
  order_sn?: string
  order_status?: Numeric
  merchants_take_status?: Numeric
  is_refund?: Numeric
  reserve_time?: string
  pay_time?: string
  consignee?: string
  mobile?: string
  address_title?: string
  address?: string
  rider?: { name?: string; phone?: string } | null
  user_message?: string
  user_image?: string[]
  user_remark?: string
  total_price?: Numeric
  discount_price?: Numeric
  pay_price?: Numeric
  total_pay_price?: Numeric
  projected_income?: Numeric
  first_amount?: Numeric
  shop_amount?: Numeric
  coupon_amount?: Numeric
  integral_price?: Numeric
  refund_list?: RefundedLine[]
  cate_list?: RefundedAddon[]
  /** the goods lines as sent; grouped by pocket once prepared */
  order_goods?: GoodsLine[] | PocketGroups
  rider_message?: string
  rider_image?: string[]
  // added by the page
  is_pocket?: boolean
  take_sn?: Numeric
  goods_count?: number
  ud?: boolean
  [field: string]: unknown
}

/** The amounts of the discount dialog. */
export interface DiscountInfo {
  first_amount: Numeric
  shop_amount: Numeric
  coupon_amount: Numeric
  integral_price: Numeric
}

/** How a card is drawn: the order desk, the reserved orders, the read-only settlement list. */
export type CardVariant = 'desk' | 'reserved' | 'readonly'
