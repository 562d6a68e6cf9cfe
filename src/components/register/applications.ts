// The two applications: their forms, the checks of each step in the order a person meets them
// (the first that fails is what the wizard says), and the bodies of `apply` as the server takes
// them (picture lists joined by ",", `code` always empty).
import type { Id } from '@/api/types'
import type { MerApplyParams } from '@/api/mer'
import type { RiderApplyParams } from '@/api/rider'
import { isChosen, joinPictures, newStoreProfile } from '@/components/profile/storeProfile'
import type { StoreProfile } from '@/components/profile/storeProfile'
import { riderInfoBody } from '@/components/profile/riderInfo'

/** The account fields both applications end with. */
export interface AccountFields {
  phone: string
  password: string
  repassword: string
  /** never typed: always sent empty */
  code: string
}

export type ShopApplication = StoreProfile & AccountFields

export interface RiderApplication extends AccountFields {
  group_id: number
  name: string
  /** no input for it: sent empty */
  email: string
  /** the ID number a face verification found, else empty */
  id_card: string
  card_front_image: string[]
  card_behind_image: string[]
  town_id: Id
}

export function newShopApplication(): ShopApplication {
  return { ...newStoreProfile(), password: '', repassword: '', code: '' }
}

export function newRiderApplication(): RiderApplication {
  return {
    group_id: 10,
    name: '',
    phone: '',
    email: '',
    id_card: '',
    card_front_image: [],
    card_behind_image: [],
    password: '',
    repassword: '',
    code: '',
    town_id: 0,
  }
}

const blank = (text: string) => text === ''

/** The merchant's "下一步": step 0 the shop, step 1 the contact; null when the step may be left. */
export function shopStepProblem(form: ShopApplication, step: number): string | null {
  if (step === 0) {
    if (blank(form.shopname)) return '请输入商家名称！'
    if (form.logo.length === 0) return '请上传商家LOGO！'
    if (!isChosen(form.category_id)) return '请选择入驻类别！'
    if (!isChosen(form.town_id)) return '请选择所在城镇！'
    if (blank(form.address)) return '请选择商家地址！'
  } else if (step === 1) {
    if (blank(form.name)) return '请输入联系人姓名！'
    if (blank(form.phone)) return '请输入联系电话！'
  }
  return null
}

/** The rider's "下一步" on step 0; null when it may be left. */
export function riderStepProblem(form: RiderApplication): string | null {
  if (!isChosen(form.town_id)) return '请选择所在城镇！'
  if (blank(form.name)) return '请输入骑手姓名'
  if (blank(form.phone)) return '请输入骑手电话'
  if (form.card_front_image.length === 0) return '请上传身份证头像面'
  if (form.card_behind_image.length === 0) return '请上传身份证国徽面'
  return null
}

/** The least number of characters of a login password (6 pass). */
export const PASSWORD_MIN = 6

/**
 * "提交审核": the agreement, then the account fields. The merchant's toasts end in "！", the
 * rider's in nothing (`mark`).
 */
export function accountStepProblem(form: AccountFields, agree: boolean, mark: '！' | ''): string | null {
  if (!agree) return '请先阅读并同意《入驻协议》'
  if (blank(form.phone)) return `请输入手机号${mark}`
  if (blank(form.password)) return `请输入登录密码${mark}`
  if (Array.from(form.password).length < PASSWORD_MIN) return `登录密码应大于6位${mark}`
  if (blank(form.repassword)) return `请输入确认登录密码${mark}`
  if (form.password !== form.repassword) return `两次密码不一致，请重新输入${mark}`
  return null
}

/** The body of the merchant's `apply`, in the order the server lists its fields. */
export function shopApplicationBody(form: ShopApplication): MerApplyParams {
  return {
    shopname: form.shopname,
    logo: joinPictures(form.logo),
    category_id: form.category_id,
    second_category_id: form.second_category_id,
    address: form.address,
    detailed_address: form.detailed_address,
    license_image: joinPictures(form.license_image),
    permit: joinPictures(form.permit),
    image: joinPictures(form.image),
    name: form.name,
    phone: form.phone,
    card_front_image: joinPictures(form.card_front_image),
    card_behind_image: joinPictures(form.card_behind_image),
    password: form.password,
    repassword: form.repassword,
    longitude: form.longitude,
    latitude: form.latitude,
    code: '',
    town_id: form.town_id,
  }
}

/** The body of the rider's `apply`: the rider's own fields as the rider info sends them, then the account. */
export function riderApplicationBody(form: RiderApplication): RiderApplyParams {
  return {
    ...riderInfoBody(form),
    password: form.password,
    repassword: form.repassword,
    code: '',
    town_id: form.town_id,
  }
}
