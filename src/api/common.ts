// The common group, called by both roles: operation name -> fixed path, in catalogue order.
import { buildGroup } from './operation'
import type { NoParams } from './operation'
import type { Id } from './types'

type Text = string

export interface SmsParams {
  mobile: Text
  /** "ZHMM", "BGDLMM", "ZHZFMM" or "SQTX" */
  key: Text
  /** 2 merchant, 3 rider */
  client: number
}
export interface WithdrawApplyParams {
  /** 1 merchant, 2 rider */
  client: number
  money: Text | number
  code: Text
  password: Text
  /** merchant: the payment-collection code; rider: the empty text */
  money_qr_code: Text
  type: number
}
export interface RecordsParams {
  client: number
  page_no: number
  page_size: number
}
export interface SecondCategoryParams {
  id: Id
}
export interface WxLoginParams {
  code: Text
  client: number
}
export interface SetCidParams {
  /** 2 rider, 1 otherwise */ client: number
  cid: Text
}

export interface CommonParamsMap {
  qiniuToken: NoParams
  sms: SmsParams
  getPolicy: NoParams
  apply: WithdrawApplyParams
  records: RecordsParams
  secondCategory: SecondCategoryParams
  wxLogin: WxLoginParams
  setCid: SetCidParams
  switchNum: NoParams
  getRegion: NoParams
}

export const commonPaths: { readonly [K in keyof CommonParamsMap]: string } = {
  qiniuToken: 'index/getToken',
  sms: 'sms/send',
  getPolicy: 'index/getPolicy',
  apply: 'Withdraw/apply',
  records: 'withdraw/records',
  secondCategory: 'goods_category/second_category',
  wxLogin: 'merchants/accredit',
  setCid: 'rider/setCid',
  switchNum: 'index/register_switch',
  getRegion: 'region/getList',
}

export const common = buildGroup<CommonParamsMap>(commonPaths)

export default common
