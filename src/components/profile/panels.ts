// The grey picture panels of the profile forms: a title and a line beside one upload tile of
// 150 x 95 px whose empty picture is on the image host.
export interface PicturePanel {
  title: string
  caption: string
  /** the form's picture field */
  name: string
  /** the empty tile's picture, a path on the image host */
  picture: string
}

/** "商家资质": the business licence and the food business permit. */
export const QUALIFICATION_PANELS: readonly PicturePanel[] = Object.freeze([
  { title: '营业执照', caption: '上传营业执照', name: 'license_image', picture: 'mer_img/upload-card.png' },
  { title: '食品经营许可证', caption: '上传证件', name: 'permit', picture: 'mer_img/upload-card2.png' },
])

/** "身份证正反面": the portrait side and the emblem side of the ID card. */
export const ID_CARD_PANELS: readonly PicturePanel[] = Object.freeze([
  { title: '头像面', caption: '上传您的身份证头像面', name: 'card_front_image', picture: 'mer_img/card-up.png' },
  { title: '国徽面', caption: '上传您的身份证国徽面', name: 'card_behind_image', picture: 'mer_img/card-down.png' },
])
