// The rider group: operation name -> fixed path, in catalogue order, with the request fields.
import { buildGroup } from './operation'
import type { NoParams } from './operation'
import type { Id } from './types'
import type { IdParams, LoginParams, PasswordChangeParams } from './mer'

/**
 * A plain alias of string: the values named in comments beside such fields are not checked by the
 * compiler.
 */
type Text = string

/** The rider record's editable fields; `email` and `id_card` are sent as loaded. */
export interface RiderSetEditParams {
  /** 10 full-time, 20 part-time */
  group_id: number
  name: Text
  phone: Text
  email: Text
  id_card: Text
  card_front_image: Text
  card_behind_image: Text
}
/** The registration form: the record's fields (email the empty text: no input for it), then the rest. */
export interface RiderApplyParams extends RiderSetEditParams {
  /**
   * Both entries travel as separate fields; nothing in this group compares them.
   */
  password: Text
  repassword: Text
  /** the empty text */
  code: Text
  town_id: Id
}
export interface RiderSetStatusParams {
  /** 1 taking orders, 0 resting */ status: number
}
export interface RiderOrderListParams {
  type: Text /* "take" | "send" | "finish" | "cancel" */
  page_no: number
  page_size: number
}
/**
 * Shared by the reservation list and the order hall, so a field added here becomes required for
 * both.
 */
export interface PageParams {
  page_no: number
  page_size: number
}
/**
 * The key here is `id`, while grabbing, handing over and reporting use `order_id`. Keys are sent
 * as written, with no renaming on the way, so the two forms are not interchangeable.
 */
export interface OrderCompleteParams {
  id: Id
  message: Text
  image: Text
}
export interface OrderIdParams {
  order_id: Id
}
export interface HandoverRiderParams {
  order_id: Id
  rider_id: Id
}
export interface SearchRiderParams {
  number: Text
}
export interface RiderCommentListParams {
  merchants_id: Id
  type: Text
  page_no: number
  page_size: number
}
export interface UpdateLocationParams {
  lng: number
  lat: number
}
export interface CheckHuaweiApiParams {
  cardup: Text
  carddown: Text
  avatar: Text
}
export interface DateParams {
  date: Text
}
/**
 * Serves both monthOrderLists and settleOrder; a change to its fields reaches both calls.
 */
export interface DatedListParams {
  date: Text
  type: Text /* "wait" | "finish" | "deduct" */
  page_no: number
  page_size: number
}
export interface FullRiderParams {
  month: Text
}
export interface ReportParams {
  order_id: Id
  reason: Text
}
/**
 * Separate from setStatus, which sends a status alone: this one also names the rider and carries a
 * phone.
 */
export interface OnlineParams {
  rider_id: Id
  /** 1 online, 0 offline */ status: number
  phone: Text
}
export interface RankingParams {
  date: Text
  type: Text /* "day" | "month" */
  page_no: number
  page_size: number
}
export interface RiderConsentParams {
  rider_id: Id
}

/**
 * Ties each operation name to its record for the compiler only; nothing of it exists at run time.
 * Since an operation's parameter is optional as a whole, missing fields are reported only when a
 * record is passed.
 */
export interface RiderParamsMap {
  login: LoginParams
  apply: RiderApplyParams
  logout: NoParams
  /**
   * Login password, pay password and retrieval share one record type, so only the path tells these
   * three calls apart.
   */
  retrievePassword: PasswordChangeParams
  setStatus: RiderSetStatusParams
  orderList: RiderOrderListParams
  reservationList: PageParams
  orderDetail: IdParams
  orderArrive: IdParams
  orderComplete: OrderCompleteParams
  orderPick: IdParams
  orderHandoverRider: HandoverRiderParams
  orderHandoverHall: OrderIdParams
  searchRider: SearchRiderParams
  orderHall: PageParams
  orderGrab: OrderIdParams
  getDetail: NoParams
  setEdit: RiderSetEditParams
  commentList: RiderCommentListParams
  updateLocation: UpdateLocationParams
  setPassword: PasswordChangeParams
  setPayPassword: PasswordChangeParams
  auditStatus: NoParams
  todayData: NoParams
  checkHuaweiApi: CheckHuaweiApiParams
  todayLists: DateParams
  monthLists: DateParams
  monthOrderLists: DatedListParams
  fullRider: FullRiderParams
  report: ReportParams
  settleOrder: DatedListParams
  online: OnlineParams
  getOrderNum: NoParams
  ranking: RankingParams
  rankingRules: NoParams
  riderContract: NoParams
  riderConsent: RiderConsentParams
}

/**
 * Keyed by the parameter map, so a missing or extra name fails to compile, but the path text
 * itself is unchecked. Names and paths often differ: orderGrab posts to "rider/grabOrder", and
 * several order calls sit under "order/". Search by path as well as by name when tracing a call.
 */
export const riderPaths: { readonly [K in keyof RiderParamsMap]: string } = {
  login: 'rider/login',
  apply: 'rider/apply',
  logout: 'rider/logout',
  retrievePassword: 'rider/retrievePassword',
  setStatus: 'rider/setStatus',
  orderList: 'order/getRiderOrderList',
  reservationList: 'rider/reservationList',
  orderDetail: 'order/detail',
  orderArrive: 'order/arrive',
  orderComplete: 'order/complete',
  orderPick: 'order/pickGoods',
  orderHandoverRider: 'rider/handoverRider',
  orderHandoverHall: 'rider/handoverHall',
  searchRider: 'order/searchRider',
  orderHall: 'rider/orderHall',
  orderGrab: 'rider/grabOrder',
  getDetail: 'rider/getInfo',
  setEdit: 'rider/editInfo',
  commentList: 'goods_comment/getComment',
  updateLocation: 'rider/updateLocation',
  setPassword: 'rider/editLoginPassword',
  setPayPassword: 'rider/editPayPassword',
  auditStatus: 'rider/auditStatus',
  todayData: 'rider/todayData',
  checkHuaweiApi: 'huawei/index',
  todayLists: 'rider/todayLists',
  monthLists: 'rider/monthLists',
  monthOrderLists: 'rider/monthOrderLists',
  fullRider: 'rider/fullRider',
  report: 'rider/report',
  settleOrder: 'rider/settleOrder',
  online: 'rider/online',
  getOrderNum: 'rider/getOrderNum',
  ranking: 'rider/ranking',
  rankingRules: 'rider/ranking_rules',
  riderContract: 'rider/rider_contract',
  riderConsent: 'rider/rider_consent',
}

/**
 * Paths are captured once, when this module loads, but the shared client reads its API root at
 * each post, so the root may be configured after the import. For example, rider.orderGrab({
 * order_id: 7 }) posts { order_id: 7 } to "rider/grabOrder" under the current root. The promise
 * gives the raw response, so callers must test the body's code themselves.
 */
export const rider = buildGroup<RiderParamsMap>(riderPaths)

export default rider
