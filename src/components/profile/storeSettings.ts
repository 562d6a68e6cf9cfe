// The store settings form: the store record as the form holds it, the save's checks in their
// order, the rule that a new contact phone or ID picture needs a new audit, and the body of
// `setEdit`.
import { textOf } from '@/api/types'
import type { MerSetEditParams } from '@/api/mer'
import { deliveryHoursText, idOf, isChosen, joinPictures, pictureList, splitDeliveryHours } from './storeProfile'
import type { StoreProfile } from './storeProfile'

export interface StoreSettingsForm extends StoreProfile {
  /** the first period of the delivery hours */
  time: string
  shop_mobile: string
  head_image: string[]
}

/** what the settings page shows for a store record: the form, and the delivery hours' mode and second period */
export interface LoadedSettings {
  form: StoreSettingsForm
  mode: 0 | 1
  second: string
}

function coordinate(value: unknown): number | string {
  return typeof value === 'number' ? value : textOf(value)
}

export function settingsOf(record: Record<string, unknown>): LoadedSettings {
  const hours = splitDeliveryHours(record.time)
  return {
    form: {
      shopname: textOf(record.shopname),
      logo: pictureList(record.logo),
      category_id: idOf(record.category_id),
      second_category_id: idOf(record.second_category_id),
      time: hours.first,
      address: textOf(record.address),
      detailed_address: textOf(record.detailed_address),
      shop_mobile: textOf(record.shop_mobile),
      license_image: pictureList(record.license_image),
      image: pictureList(record.image),
      head_image: pictureList(record.head_image),
      name: textOf(record.name),
      phone: textOf(record.phone),
      card_front_image: pictureList(record.card_front_image),
      card_behind_image: pictureList(record.card_behind_image),
      longitude: coordinate(record.longitude),
      latitude: coordinate(record.latitude),
      permit: pictureList(record.permit),
      town_id: idOf(record.town_id),
    },
    mode: hours.mode,
    second: hours.second,
  }
}

export function emptySettings(): StoreSettingsForm {
  return settingsOf({}).form
}

/** The save's checks in their order; null when the form may be sent. */
export function settingsProblem(form: StoreSettingsForm, mode: number, second: string): string | null {
  if (form.shopname === '') return '请输入商家名称！'
  if (form.logo.length === 0) return '请上传商家LOGO！'
  if (form.time === '' || (mode === 1 && second === '')) return '请选择配送时间！'
  if (!isChosen(form.category_id)) return '请选择入驻类别！'
  if (!isChosen(form.town_id)) return '请选择所在城镇！'
  if (form.address === '') return '请选择商家地址！'
  if (form.name === '') return '请输入联系人姓名！'
  if (form.phone === '') return '请输入联系电话！'
  if (form.card_front_image.length === 0) return '请上传身份证头像面！'
  if (form.card_behind_image.length === 0) return '请上传身份证国徽面！'
  return null
}

/** The same pictures in the same order, however the record wrote them (a list, or a comma text with blanks). */
function samePictures(list: readonly string[], stored: unknown): boolean {
  const before = pictureList(stored)
  return list.length === before.length && list.every((address, i) => address === before[i])
}

/** True when the contact phone or an ID picture differs from the loaded record: a new audit follows. */
export function needsReaudit(form: StoreSettingsForm, record: Record<string, unknown>): boolean {
  return (
    form.phone !== textOf(record.phone) ||
    !samePictures(form.card_front_image, record.card_front_image) ||
    !samePictures(form.card_behind_image, record.card_behind_image)
  )
}

/** The body of `setEdit`, in the order the server lists its fields. */
export function settingsBody(form: StoreSettingsForm, mode: number, second: string): MerSetEditParams {
  return {
    shopname: form.shopname,
    logo: joinPictures(form.logo),
    category_id: form.category_id,
    second_category_id: form.second_category_id,
    time: deliveryHoursText(mode, form.time, second),
    address: form.address,
    detailed_address: form.detailed_address,
    shop_mobile: form.shop_mobile,
    license_image: joinPictures(form.license_image),
    image: joinPictures(form.image),
    head_image: joinPictures(form.head_image),
    name: form.name,
    phone: form.phone,
    card_front_image: joinPictures(form.card_front_image),
    card_behind_image: joinPictures(form.card_behind_image),
    longitude: form.longitude,
    latitude: form.latitude,
    permit: joinPictures(form.permit),
    town_id: form.town_id,
  }
}
