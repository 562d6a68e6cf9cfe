// The merchant group: operation name -> fixed path, in catalogue order, with the request fields.
import { buildGroup } from './operation'
import type { NoParams } from './operation'
import type { Id } from './types'

/** Image lists travel joined by ","; typed amounts and stock as the typed text. */
type Text = string
/**
 * Sent as a number, not a boolean. The alias documents intent only; the compiler accepts any
 * number.
 */
type Flag = number

export interface LoginParams {
  account: string
  password: string
}

/**
 * Every field is required, so one without a value still has to be passed. Coordinates may be
 * numbers or text.
 */
export interface MerApplyParams {
  shopname: Text
  logo: Text
  category_id: Id
  second_category_id: Id
  town_id: Id
  address: Text
  detailed_address: Text
  longitude: number | Text
  latitude: number | Text
  license_image: Text
  permit: Text
  image: Text
  name: Text
  phone: Text
  card_front_image: Text
  card_behind_image: Text
  password: Text
  repassword: Text
  /** always the empty text */
  code: Text
}

/**
 * Shared by retrievePassword, setPassword and setPayPassword, so a changed field affects all three
 * requests.
 */
export interface PasswordChangeParams {
  phone: Text
  code: Text
  password: Text
  repassword: Text
}

/**
 * Paging fields are required here, as in the other paged lists of this group.
 */
export interface SubscribeListParams {
  type: Text /* "today" | "tomorrow" | "later" */
  page_no: number
  page_size: number
}
export interface SetStockParams {
  id: Id
  /**
   * Text when it comes straight from an input field; it is not converted here.
   */
  stock: Text | number
}
/**
 * The type is plain text to the compiler, so a misspelt value is not caught when building.
 */
export interface OrderTakeParams {
  id: Id
  type: Text /* "take" | "meal" */
}
/**
 * Both times are required, whereas MerOrderListParams lets the caller leave them out.
 */
export interface DealtListParams {
  start_time: Text
  end_time: Text
  type: Text /* "take" | "delivery" | "refund" */
  page_no: number
  page_size: number
}
export interface MerSetStatusParams {
  status: number /* 1, 2, 3 */
}
export interface MerOrderListParams {
  type: Text /* "all" | "take" | "delivery" | "send" | "finish" | "refund" */
  page_no: number
  page_size: number
  start_time?: Text
  end_time?: Text
}
export interface CategoryAddParams {
  name: Text
  is_show: Flag
  is_must: Flag
}
/**
 * Extends the add form, so a field added there becomes part of editing as well.
 */
export interface CategoryEditParams extends CategoryAddParams {
  id: Id
}
/**
 * Used by seven operations; whether the id is that of a category, a product, a printer or an order
 * depends on which one is called.
 */
export interface IdParams {
  id: Id
}

/**
 * Common base of adding and editing a product. Nested lists travel as JSON text inside the body,
 * so callers must stringify them first.
 */
export interface GoodsFormParams {
  /** only when editing */
  id?: Id
  name: Text
  remark: Text
  category_id: Id
  image: Text
  status: Flag
  stock: Text | number
  /** 1 one variant (规格) only, 2 several variants */
  spec_type: number
  /**
   * Prices and spec are optional independently of spec_type: the compiler accepts spec_type 2
   * without a spec, so the caller must keep them consistent.
   */
  market_price?: Text | number
  price?: Text | number
  /** JSON text of [{ spec_name, market_price, price }] */
  spec?: Text
  /** JSON text of [{ attr_name, attr_values: string[] }] */
  attr: Text
  /** JSON text of [{ name, num, values: [{ name, price, status }] }] */
  cate: Text
}
export type GoodsAddParams = Omit<GoodsFormParams, 'id'>
/**
 * The intersection makes the optional id required again, while GoodsAddParams removes it.
 */
export type GoodsEditParams = GoodsFormParams & { id: Id }
export interface GoodsListParams {
  type: Text /* "on" | "sold" | "down" */
}
export interface GoodsStatusParams {
  id: Id
  status: Flag
}

/**
 * Close to MerApplyParams, but without passwords and code, and with opening hours, shop phone and
 * head image. The two types are independent, so a shared field has to be changed in both.
 */
export interface MerSetEditParams {
  shopname: Text
  logo: Text
  category_id: Id
  second_category_id: Id
  /** "09:00-21:00" or two spans joined by "," */
  time: Text
  address: Text
  detailed_address: Text
  shop_mobile: Text
  license_image: Text
  image: Text
  head_image: Text
  name: Text
  phone: Text
  card_front_image: Text
  card_behind_image: Text
  longitude: number | Text
  latitude: number | Text
  permit: Text
  town_id: Id
}
/**
 * Names the merchant explicitly, unlike the other list requests here.
 */
export interface MerCommentListParams {
  merchants_id: Id
  type: Text
  page_no: number
  page_size: number
}
export interface SetNoticeParams {
  notice: Text
}
export interface SetPlaceOrderParams {
  money: Text | number
  status: Flag
}
/**
 * Several ids in one text, used by both sorting operations.
 */
export interface IdsParams {
  ids: Text
}
export interface OpinionParams {
  content: Text
}
export interface DqPrinterParams {
  sn: Text
  key: Text
  category_id: number /* 1 or 2 */
}
export interface YlPrinterParams {
  id: Id
  volume: Text
}
/**
 * Serves both adding and editing a label maker; there is no separate id field for the edit.
 */
export interface LabelMakerParams {
  sn: Text
  type: number /* 1, 2, 3 */
  sound: number /* 0 to 3 */
}
export interface PrintOrderParams {
  order_id: Id
}
export interface RefundParams {
  id: Id
  /** 1 agree, 2 refuse; absent: full refund of a completed order */ type?: number
}
/**
 * All the texts are required, so cate_ids and cate_num must be passed even when there is nothing
 * to put in them.
 */
export interface PartialGoodRefundParams {
  id: Id
  goods_ids: Text
  num: Text
  cate_ids: Text
  cate_num: Text
  reason: Text
}
export interface BusDataParams {
  type: Text
}
export interface IntoAccountParams {
  type: Text /* "wait" | "finish" */
  page_no: number
  page_size: number
}

/**
 * The keys define the group: merPaths and buildGroup are both typed from them. A new operation
 * needs its entry here and its path below, or the build fails. NoParams marks operations that take
 * no fields.
 */
export interface MerParamsMap {
  login: LoginParams
  apply: MerApplyParams
  /**
   * This is the request to the server; the local sign-out after code -1 is the session module's
   * logout().
   */
  logout: NoParams
  subscribeList: SubscribeListParams
  retrievePassword: PasswordChangeParams
  setStock: SetStockParams
  orderTake: OrderTakeParams
  dealtList: DealtListParams
  setStatus: MerSetStatusParams
  orderList: MerOrderListParams
  categoryList: NoParams
  categoryAdd: CategoryAddParams
  categoryEdit: CategoryEditParams
  categoryDel: IdParams
  goodsAdd: GoodsAddParams
  goodsEdit: GoodsEditParams
  goodsDetail: IdParams
  goodsDel: IdParams
  goodsList: GoodsListParams
  goodsStatus: GoodsStatusParams
  getDetail: NoParams
  setEdit: MerSetEditParams
  commentList: MerCommentListParams
  setNotice: SetNoticeParams
  setPassword: PasswordChangeParams
  setPayPassword: PasswordChangeParams
  auditStatus: NoParams
  setPlaceOrder: SetPlaceOrderParams
  getPlaceOrder: NoParams
  /**
   * Sorts categories, while goodsSort2 sorts products; the paths tell them apart, not the names.
   */
  goodsSort: IdsParams
  goodsSort2: IdsParams
  opinion: OpinionParams
  DQprinter: DqPrinterParams
  YLprinter: YlPrinterParams
  testprinter: IdParams
  /**
   * Despite its name this deletes a printer: its path is daqu/delPrinter. The listing is
   * printerList.
   */
  scprinterList: IdParams
  printerList: NoParams
  printOrder: PrintOrderParams
  addLabelMaker: LabelMakerParams
  editLabelMaker: LabelMakerParams
  rejectionOrder: IdParams
  refund: RefundParams
  partGoods: IdParams
  partialGoodRefund: PartialGoodRefundParams
  todayEarning: NoParams
  intoAccount: IntoAccountParams
  busData: BusDataParams
  getReserveNum: NoParams
  dealtNum: NoParams
  getCollectionCode: NoParams
}

/**
 * The mapped type demands exactly one path per operation, but a typo inside a path is not caught.
 * Paths have no leading slash and are appended to the API root: "Merchants/getStoreInfo" ends up
 * as "/api/Merchants/getStoreInfo". Capitals vary between entries and are part of the path, so
 * they should not be evened out.
 */
export const merPaths: { readonly [K in keyof MerParamsMap]: string } = {
  login: 'merchants/login',
  apply: 'merchants/apply',
  logout: 'merchants/logout',
  subscribeList: 'order/subscribeList',
  retrievePassword: 'merchants/retrievePassword',
  setStock: 'goods/setStock',
  orderTake: 'order/take',
  dealtList: 'order/dealtList',
  setStatus: 'Merchants/setStatus',
  orderList: 'order/getStoreOrderList',
  categoryList: 'goods_category/lists',
  categoryAdd: 'goods_category/add',
  categoryEdit: 'goods_category/edit',
  categoryDel: 'goods_category/del',
  goodsAdd: 'goods/add',
  goodsEdit: 'goods/edit',
  goodsDetail: 'goods/getGoodsDetail',
  goodsDel: 'goods/del',
  goodsList: 'goods/merchantsGoods',
  goodsStatus: 'goods/setStatus',
  getDetail: 'Merchants/getStoreInfo',
  setEdit: 'Merchants/editStoreInfo',
  commentList: 'goods_comment/commentList',
  setNotice: 'Merchants/setNotice',
  setPassword: 'merchants/editLoginPassword',
  setPayPassword: 'merchants/editPayPassword',
  auditStatus: 'merchants/auditStatus',
  setPlaceOrder: 'merchants/setPlaceOrder',
  getPlaceOrder: 'merchants/getPlaceOrder',
  goodsSort: 'goods_category/sorts',
  goodsSort2: 'goods/goodsSort',
  opinion: 'merchants/opinion',
  DQprinter: 'daqu/addPrinter',
  YLprinter: 'daqu/setVolume',
  testprinter: 'daqu/prints',
  scprinterList: 'daqu/delPrinter',
  printerList: 'daqu/printerLists',
  printOrder: 'merchants/printOrder',
  addLabelMaker: 'merchants/addLabelMaker',
  editLabelMaker: 'merchants/editLabelMaker',
  rejectionOrder: 'order/rejectionOrder',
  refund: 'merchants/refund',
  partGoods: 'merchants/partGoodsList',
  partialGoodRefund: 'merchants/partialGoodRefund',
  todayEarning: 'merchants/todayEarning',
  intoAccount: 'merchants/intoAccount',
  busData: 'merchants/busData',
  getReserveNum: 'merchants/getReserveNum',
  dealtNum: 'order/dealtNum',
  getCollectionCode: 'merchants/getCollectionCode',
}

/**
 * The type argument ties each operation to its own parameters at compile time; at run time just
 * the paths are passed in.
 */
export const mer = buildGroup<MerParamsMap>(merPaths)

/**
 * The same object as the named export, which src/api/index.ts exposes as api.mer.
 */
export default mer
