// The rider info form: the rider record as the form holds it (the e-mail and the ID number go
// back exactly as loaded), the save's checks in their order, and the body of `setEdit`.
import { textOf } from '@/api/types'
import type { Id } from '@/api/types'
import type { RiderSetEditParams } from '@/api/rider'
import { idOf, isChosen, joinPictures, pictureList } from './storeProfile'

export interface RiderInfoForm {
  group_id: Id
  name: string
  /** shown, not editable */
  phone: string
  email: string
  id_card: string
  card_front_image: string[]
  card_behind_image: string[]
}

export function riderInfoOf(record: Record<string, unknown>): RiderInfoForm {
  return {
    group_id: idOf(record.group_id),
    name: textOf(record.name),
    phone: textOf(record.phone),
    email: textOf(record.email),
    id_card: textOf(record.id_card),
    card_front_image: pictureList(record.card_front_image),
    card_behind_image: pictureList(record.card_behind_image),
  }
}

export function riderInfoProblem(form: RiderInfoForm): string | null {
  if (!isChosen(form.group_id)) return '请选择入驻类别'
  if (form.name === '') return '请输入骑手姓名'
  if (form.phone === '') return '请输入骑手电话'
  if (form.card_front_image.length === 0) return '请上传身份证头像面'
  if (form.card_behind_image.length === 0) return '请上传身份证国徽面'
  return null
}

export function riderInfoBody(form: RiderInfoForm): RiderSetEditParams {
  return {
    // a type the app does not know goes back as it came
    group_id: form.group_id as number,
    name: form.name,
    phone: form.phone,
    email: form.email,
    id_card: form.id_card,
    card_front_image: joinPictures(form.card_front_image),
    card_behind_image: joinPictures(form.card_behind_image),
  }
}
