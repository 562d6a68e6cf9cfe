// The seeded world: one approved store with its goods, orders in every state the desks show,
// three demo riders (plus a few colleagues for the ranking), reviews, withdrawals, settlement
// figures, texts, towns and categories. Times are relative to the moment of seeding.
import type { Database } from 'better-sqlite3'
import { hashPasswordForSeed } from '../auth'
import { formatMonth, startOfDay } from '../clock'
import { placeholderPicture, type Rgb } from '../png'
import { texts } from './texts'

/**
 * The three passwords come in as plain text and pass through hashPasswordForSeed before they reach
 * a row. payPassword serves both the store and the leading rider; riderPassword serves every
 * seeded rider.
 */
export interface SeedOptions {
  merPassword: string
  riderPassword: string
  payPassword: string
  /** stores a generated picture under a key of the image host */
  storePicture(key: string, png: Buffer): void
  now?: number
}

/**
 * Written into the SQL text of the goods and order inserts by template, not bound, so it has to
 * stay a plain number.
 */
export const DEMO_STORE_ID = 1
export const DEMO_MER_PHONE = '13800000001'
/**
 * Ids 1 to 3 are taken here, and the colleagues in seedWorld continue with 4 to 6. phone and
 * user_sn are UNIQUE in the riders table, so a new rider needs values of its own for both.
 */
export const DEMO_RIDERS = {
  leader: { id: 1, phone: '13900000001', name: '李骑手', user_sn: 'R10001' },
  partTime: { id: 2, phone: '13900000002', name: '赵兼职', user_sn: 'R10002' },
  underReview: { id: 3, phone: '13900000003', name: '孙新人', user_sn: 'R10003' },
} as const

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
/** how far back from now the seeded rows of today reach */
const TODAY_SPAN = 7 * HOUR

/**
 * Keys are the names handed to storePicture, values the colour of the generated picture. img takes
 * any string and nothing compares it with this list, so a picture used by a row below needs its
 * key here too.
 */
const pictures: Record<string, Rgb> = {
  'seed-logo.png': [255, 187, 51],
  'seed-shop-1.png': [120, 170, 210],
  'seed-shop-2.png': [150, 190, 120],
  'seed-licence.png': [200, 200, 200],
  'seed-permit.png': [190, 200, 220],
  'seed-card-front.png': [210, 190, 170],
  'seed-card-back.png': [170, 190, 210],
  'seed-head.png': [250, 95, 15],
  'seed-collection.png': [70, 168, 67],
  'seed-voucher.png': [178, 183, 194],
  'seed-goods-rice.png': [196, 120, 60],
  'seed-goods-noodle.png': [220, 170, 90],
  'seed-goods-wings.png': [200, 80, 50],
  'seed-goods-roll.png': [230, 200, 120],
  'seed-goods-tea.png': [240, 220, 80],
  'seed-goods-jelly.png': [180, 120, 160],
  'seed-avatar-1.png': [90, 140, 200],
  'seed-avatar-2.png': [140, 90, 200],
  'seed-user-photo.png': [100, 180, 160],
  'seed-delivery-photo.png': [160, 160, 100],
}

const img = (key: string) => `/img/${key}`

/**
 * One goods line of an order. price is in cents for a single unit, while an addon's num counts the
 * pieces on the whole line and is not multiplied by the line's num. refunded is the number of
 * units taken back; insertOrder overrides it when the whole order is refunded.
 */
interface LineSeed {
  goodsId: number
  name: string
  image: string
  price: number
  num: number
  spec?: string
  attr?: string[]
  addons?: { name: string; price: number; num: number; refunded?: number }[]
  pocket?: number
  refunded?: number
}

/**
 * Only status, payAt and lines are required; insertOrder fills the rest, for instance delivery
 * with 500 cents, both settle fields with 'wait' and a missing rider with null. before is stored
 * as status_before_refund, and reserveAt changes the deadline only together with type 1.
 */
interface OrderSeed {
  status: number
  take?: number
  riderId?: number | null
  riderTake?: number
  inHall?: boolean
  isRefund?: number
  before?: number
  type?: 0 | 1
  reserveAt?: number
  payAt: number
  completedAt?: number
  lines: LineSeed[]
  consignee?: string
  mobile?: string
  message?: string
  userImages?: string[]
  remark?: string
  discount?: { first?: number; shop?: number; coupon?: number; integral?: number }
  delivery?: number
  isTransfer?: number
  isReport?: number
  riderMessage?: string
  riderImages?: string[]
  settle?: 'wait' | 'finish'
  riderSettle?: 'wait' | 'finish'
  deduct?: { amount: number; reason: string }
}

/**
 * insertOrder goes through these in turn by the order's position. An order's own consignee or
 * mobile wins over the one here, but the address and coordinates come from this list in either
 * case.
 */
const customers = [
  {
    consignee: '陈女士',
    mobile: '13511112222',
    title: '岚栖花园 3 栋',
    address: '江宁区岚栖路 66 号岚栖花园 3 栋 1202',
    lat: 31.9561,
    lng: 118.8402,
  },
  {
    consignee: '刘先生',
    mobile: '13633334444',
    title: '城南科技园 B 座',
    address: '江宁区科创大道 9 号城南科技园 B 座 5 楼',
    lat: 31.9498,
    lng: 118.8311,
  },
  {
    consignee: '周同学',
    mobile: '13755556666',
    title: '岚栖大学 8 号宿舍楼',
    address: '江宁区学府路 1 号岚栖大学 8 号宿舍楼',
    lat: 31.9623,
    lng: 118.8275,
  },
]

/**
 * Needs empty tables, because rows with fixed ids such as town 1 would collide with existing ones.
 * It opens no transaction itself; resetWorld wraps it in one. Rows are tied together by id alone,
 * as the schema declares no foreign keys, so a wrong id is stored without an error.
 */
export function seedWorld(db: Database, options: SeedOptions): void {
  const now = options.now ?? Date.now()
  const today = startOfDay(now)
  // The rows of today lie up to TODAY_SPAN before now. A world seeded early in the day would put
  // them on yesterday, out of every figure of today (the rider's day, the shop's day): they are
  // then drawn closer to now, in the same order.
  const todayShare = Math.min(1, (now - today) / TODAY_SPAN)
  // For example, 3.5 hours into the day todayShare is 0.5, so a row meant for 2 hours ago lands 1
  // hour ago; from 7 hours on the share is 1 and nothing is shifted. The gaps between rows shrink
  // by the same factor. Keep ago at or below TODAY_SPAN, or the row can fall before the start of
  // the day; the largest used here is 6 hours.
  const earlierToday = (ago: number) => now - Math.round(ago * todayShare)
  for (const [key, colour] of Object.entries(pictures)) options.storePicture(key, placeholderPicture(colour))

  const insertText = db.prepare('INSERT INTO texts (key, html) VALUES (?, ?)')
  for (const [key, html] of Object.entries(texts)) insertText.run(key, html)

  // Ids start at 1 and sort at 0, in list order. The store and every rider are written with
  // town_id 1, so the first name here is their town.
  const towns = ['城南镇', '城北镇', '东山镇', '西湖镇', '岚栖镇']
  towns.forEach((name, i) => db.prepare('INSERT INTO towns (id, name, sort) VALUES (?, ?, ?)').run(i + 1, name, i))

  const seconds: Record<number, string[]> = {
    10: ['中式快餐', '西式快餐', '奶茶饮品', '烧烤夜宵'],
    20: ['便利店', '生鲜超市'],
    30: ['综合药店', '24小时药店'],
    40: ['日用百货', '五金建材'],
    50: ['鲜花', '绿植'],
  }
  // Object.entries gives the keys back as strings, hence Number. An id is the category times ten
  // plus the place counted from 1: the first name of category 10 gets 10 * 10 + 0 + 1 = 101, which
  // the store row names as a literal.
  for (const [category, names] of Object.entries(seconds)) {
    names.forEach((name, i) =>
      db
        .prepare('INSERT INTO second_categories (id, category_id, name, sort) VALUES (?, ?, ?, ?)')
        .run(Number(category) * 10 + i + 1, Number(category), name, i),
    )
  }

  // Tuples are name, address, latitude, longitude, the column order of the insert. The first place
  // has the coordinates of the store row below, which holds them as text, so change the two
  // together.
  const places = [
    ['岚栖小厨（城南店）', '江宁区岚栖路 88 号', 31.9532, 118.8356],
    ['岚栖花园', '江宁区岚栖路 66 号', 31.9561, 118.8402],
    ['城南科技园', '江宁区科创大道 9 号', 31.9498, 118.8311],
    ['岚栖大学', '江宁区学府路 1 号', 31.9623, 118.8275],
    ['城南地铁站', '江宁区岚栖路与科创大道交叉口', 31.9515, 118.8369],
    ['东山广场', '江宁区东山大街 200 号', 31.947, 118.852],
    ['西湖公园', '江宁区西湖路 18 号', 31.959, 118.819],
    ['城北人民医院', '江宁区北环路 5 号', 31.971, 118.833],
  ] as const
  for (const [name, address, lat, lng] of places) {
    db.prepare('INSERT INTO places (name, address, latitude, longitude) VALUES (?, ?, ?, ?)').run(name, address, lat, lng)
  }

  // The store.
  const merHash = hashPasswordForSeed(options.merPassword)
  const payHash = hashPasswordForSeed(options.payPassword)
  // The values mix literals with placeholders, so run's arguments follow only the question marks.
  // The literals tie the store to category 10, second category 101 and town 1 seeded above.
  // Amounts are cents: money 128650 is 1286.50. Longitude is bound before latitude here, unlike in
  // the places rows.
  db.prepare(
    `INSERT INTO stores (id, phone, password_hash, pay_password_hash, shopname, logo, name, business_status, notice, money,
      openid, audit_status, category_id, second_category_id, town_id, time, address, detailed_address, shop_mobile,
      license_image, permit, image, head_image, card_front_image, card_behind_image, longitude, latitude,
      first_order_status, first_order_money, collection_code, label_sn, label_type, label_sound, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, 1, 10, 101, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 300, ?, 'LB20240001', 1, 1, ?)`,
  ).run(
    DEMO_STORE_ID,
    DEMO_MER_PHONE,
    merHash,
    payHash,
    '岚栖小厨城南店',
    img('seed-logo.png'),
    '王老板',
    '本店新开业，全场满 30 减 5！',
    128650,
    'wx-demo-store',
    '09:00-14:00,16:30-21:30',
    '江宁区',
    '岚栖路 88 号',
    '025-88886666',
    img('seed-licence.png'),
    img('seed-permit.png'),
    `${img('seed-shop-1.png')},${img('seed-shop-2.png')}`,
    img('seed-head.png'),
    img('seed-card-front.png'),
    img('seed-card-back.png'),
    '118.8356',
    '31.9532',
    img('seed-collection.png'),
    now - 90 * DAY,
  )

  // Riders: the demo three and colleagues that fill the ranking.
  const riderHash = hashPasswordForSeed(options.riderPassword)
  // Binds by name, so the order of the keys does not matter, but better-sqlite3 throws when a
  // named parameter is missing from the object. town_id is the literal 1 for all riders.
  const addRider = db.prepare(
    `INSERT INTO riders (id, phone, password_hash, pay_password_hash, name, email, id_card, card_front_image, card_behind_image,
      group_id, is_leader, leader_name, user_sn, avatar, take_status, money, openid, audit_status, is_consent, town_id,
      today_time, today_peak_period, lat, lng, created_at)
     VALUES (@id, @phone, @hash, @pay, @name, @email, @id_card, @front, @back, @group_id, @is_leader, @leader_name, @user_sn,
      @avatar, @take_status, @money, @openid, @audit, @consent, 1, @today_time, @peak, @lat, @lng, @created)`,
  )
  const { leader, partTime, underReview } = DEMO_RIDERS
  // The first three spread their id, phone, name and user_sn from DEMO_RIDERS, so the exported
  // constants and the rows cannot drift apart. Only the leader has a payment password and a
  // position; the underReview rider is the one with audit 0, and so gets no card pictures.
  const riders = [
    {
      ...leader,
      group_id: 10,
      is_leader: 1,
      leader_name: '城南一',
      take_status: 1,
      money: 45620,
      openid: 'wx-demo-rider-1',
      audit: 1,
      consent: 1,
      pay: payHash,
      avatar: img('seed-avatar-1.png'),
      id_card: '320115199001011234',
      today_time: '5小时20分',
      peak: '2小时10分',
      lat: 31.954,
      lng: 118.836,
    },
    {
      ...partTime,
      group_id: 20,
      is_leader: 0,
      leader_name: '',
      take_status: 0,
      money: 8800,
      openid: '',
      audit: 1,
      consent: 0,
      pay: null,
      avatar: '',
      id_card: '320115199505052345',
      today_time: '1小时05分',
      peak: '0小时40分',
      lat: null,
      lng: null,
    },
    {
      ...underReview,
      group_id: 10,
      is_leader: 0,
      leader_name: '',
      take_status: 0,
      money: 0,
      openid: '',
      audit: 0,
      consent: 0,
      pay: null,
      avatar: '',
      id_card: '',
      today_time: '',
      peak: '',
      lat: null,
      lng: null,
    },
    {
      id: 4,
      phone: '13900000004',
      name: '钱快跑',
      user_sn: 'R10004',
      group_id: 10,
      is_leader: 0,
      leader_name: '',
      take_status: 1,
      money: 0,
      openid: '',
      audit: 1,
      consent: 1,
      pay: null,
      avatar: img('seed-avatar-2.png'),
      id_card: '',
      today_time: '',
      peak: '',
      lat: null,
      lng: null,
    },
    {
      id: 5,
      phone: '13900000005',
      name: '吴准时',
      user_sn: 'R10005',
      group_id: 20,
      is_leader: 0,
      leader_name: '',
      take_status: 0,
      money: 0,
      openid: '',
      audit: 1,
      consent: 1,
      pay: null,
      avatar: '',
      id_card: '',
      today_time: '',
      peak: '',
      lat: null,
      lng: null,
    },
    {
      id: 6,
      phone: '13900000006',
      name: '郑飞毛腿',
      user_sn: 'R10006',
      group_id: 10,
      is_leader: 0,
      leader_name: '',
      take_status: 1,
      money: 0,
      openid: '',
      audit: 1,
      consent: 1,
      pay: null,
      avatar: '',
      id_card: '',
      today_time: '',
      peak: '',
      lat: null,
      lng: null,
    },
  ]
  for (const r of riders) {
    addRider.run({
      id: r.id,
      phone: r.phone,
      hash: riderHash,
      pay: r.pay,
      name: r.name,
      email: '',
      id_card: r.id_card,
      front: r.audit ? img('seed-card-front.png') : '',
      back: r.audit ? img('seed-card-back.png') : '',
      group_id: r.group_id,
      is_leader: r.is_leader,
      leader_name: r.leader_name,
      user_sn: r.user_sn,
      avatar: r.avatar,
      take_status: r.take_status,
      money: r.money,
      openid: r.openid,
      audit: r.audit,
      consent: r.consent,
      today_time: r.today_time,
      peak: r.peak,
      lat: r.lat,
      lng: r.lng,
      created: now - 60 * DAY,
    })
  }

  // Goods.
  const categories = ['热销', '主食', '小吃', '饮品']
  categories.forEach((name, i) =>
    db
      .prepare('INSERT INTO goods_categories (id, store_id, name, is_show, is_must, sort) VALUES (?, ?, ?, 1, 0, ?)')
      .run(i + 1, DEMO_STORE_ID, name, i),
  )
  const addGoods = db.prepare(
    `INSERT INTO goods (id, store_id, category_id, name, remark, image, status, stock, spec_type, market_price, price, month_sales, sort)
     VALUES (@id, ${DEMO_STORE_ID}, @category, @name, @remark, @image, @status, @stock, @spec_type, @market, @price, @sales, @sort)`,
  )
  // spec_type 2 marks the goods that get goods_specs rows below, numbers 2 and 5. Their own price
  // and market price repeat those of the first spec, 1600 and 1800 for number 2, so change both
  // together. Number 3 has stock 0 and number 4 has status 0, which gives the world a row for each
  // of these states.
  const goods = [
    {
      id: 1,
      category: 1,
      name: '招牌卤肉饭',
      remark: '秘制卤汁，肥而不腻',
      image: img('seed-goods-rice.png'),
      status: 1,
      stock: 100,
      spec_type: 1,
      market: 2200,
      price: 1800,
      sales: 326,
      sort: 0,
    },
    {
      id: 2,
      category: 2,
      name: '红烧牛肉面',
      remark: '大块牛肉，汤浓面劲',
      image: img('seed-goods-noodle.png'),
      status: 1,
      stock: 80,
      spec_type: 2,
      market: 1800,
      price: 1600,
      sales: 214,
      sort: 0,
    },
    {
      id: 3,
      category: 3,
      name: '香辣鸡翅',
      remark: '外酥里嫩',
      image: img('seed-goods-wings.png'),
      status: 1,
      stock: 0,
      spec_type: 1,
      market: 1500,
      price: 1200,
      sales: 98,
      sort: 0,
    },
    {
      id: 4,
      category: 3,
      name: '炸春卷',
      remark: '三根一份',
      image: img('seed-goods-roll.png'),
      status: 0,
      stock: 30,
      spec_type: 1,
      market: 1000,
      price: 800,
      sales: 12,
      sort: 1,
    },
    {
      id: 5,
      category: 4,
      name: '柠檬茶',
      remark: '手打香水柠檬',
      image: img('seed-goods-tea.png'),
      status: 1,
      stock: 200,
      spec_type: 2,
      market: 1200,
      price: 1000,
      sales: 410,
      sort: 0,
    },
    {
      id: 6,
      category: 4,
      name: '红糖冰粉',
      remark: '夏日必备',
      image: img('seed-goods-jelly.png'),
      status: 1,
      stock: 50,
      spec_type: 1,
      market: 800,
      price: 600,
      sales: 77,
      sort: 1,
    },
  ]
  for (const g of goods) addGoods.run(g)
  const addSpec = db.prepare('INSERT INTO goods_specs (goods_id, spec_name, market_price, price, sort) VALUES (?, ?, ?, ?, ?)')
  addSpec.run(2, '小份', 1800, 1600, 0)
  addSpec.run(2, '大份', 2400, 2000, 1)
  addSpec.run(5, '中杯', 1200, 1000, 0)
  addSpec.run(5, '大杯', 1500, 1300, 1)
  const addAttr = db.prepare('INSERT INTO goods_attrs (goods_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)')
  addAttr.run(1, '辣度', JSON.stringify(['不辣', '微辣', '中辣']), 0)
  addAttr.run(2, '面条', JSON.stringify(['细面', '宽面']), 0)
  addAttr.run(5, '温度', JSON.stringify(['冰', '去冰', '常温']), 0)
  addAttr.run(5, '甜度', JSON.stringify(['全糖', '半糖', '无糖']), 1)
  // Addon prices inside this JSON are decimal text such as '2.00', unlike the integer cents of the
  // price columns. The egg and beef constants below restate them for order lines as 200 and 600.
  const addGroup = db.prepare('INSERT INTO goods_addon_groups (goods_id, name, num, addon_values, sort) VALUES (?, ?, ?, ?, ?)')
  addGroup.run(
    1,
    '加料',
    2,
    JSON.stringify([
      { name: '加蛋', price: '2.00', status: 1 },
      { name: '加肉', price: '5.00', status: 1 },
      { name: '加青菜', price: '1.00', status: 0 },
    ]),
    0,
  )
  addGroup.run(
    2,
    '加料',
    3,
    JSON.stringify([
      { name: '加牛肉', price: '6.00', status: 1 },
      { name: '加蛋', price: '2.00', status: 1 },
    ]),
    0,
  )

  // Copies the goods' name, picture and price, since order_lines stores its own. extra is spread
  // last and so wins: rice(1, { addons: [egg] }) keeps 1800 as the price and gains the addon.
  const rice = (num: number, extra: Partial<LineSeed> = {}): LineSeed => ({
    goodsId: 1,
    name: '招牌卤肉饭',
    image: img('seed-goods-rice.png'),
    price: 1800,
    num,
    attr: ['微辣'],
    ...extra,
  })
  // The price is 2000, not the 1600 of the goods row, because the line names the larger spec '大份'.
  const noodle = (num: number, extra: Partial<LineSeed> = {}): LineSeed => ({
    goodsId: 2,
    name: '红烧牛肉面',
    image: img('seed-goods-noodle.png'),
    price: 2000,
    num,
    spec: '大份',
    attr: ['宽面'],
    ...extra,
  })
  const tea = (num: number, extra: Partial<LineSeed> = {}): LineSeed => ({
    goodsId: 5,
    name: '柠檬茶',
    image: img('seed-goods-tea.png'),
    price: 1000,
    num,
    spec: '中杯',
    attr: ['去冰', '半糖'],
    ...extra,
  })
  const jelly = (num: number, extra: Partial<LineSeed> = {}): LineSeed => ({
    goodsId: 6,
    name: '红糖冰粉',
    image: img('seed-goods-jelly.png'),
    price: 600,
    num,
    ...extra,
  })
  const egg = { name: '加蛋', price: 200, num: 1 }
  const beef = { name: '加牛肉', price: 600, num: 1 }

  const L = DEMO_RIDERS.leader.id
  const P = DEMO_RIDERS.partTime.id
  // An entry's position decides its customer, order_sn and take_sn in insertOrder, so a new entry
  // in the middle shifts those of every later order. Rows of today use earlierToday, rows of past
  // days subtract from now, and reserved times are counted from the start of the day, so 19 * HOUR
  // means seven in the evening.
  const orders: OrderSeed[] = [
    // Pending acceptance, open in the hall.
    {
      status: 1,
      inHall: true,
      payAt: earlierToday(3 * MIN),
      lines: [rice(1, { addons: [egg] }), tea(2, { pocket: 2 })],
      remark: '不要香菜',
      discount: { first: 300, shop: 500 },
    },
    {
      status: 1,
      inHall: true,
      payAt: earlierToday(8 * MIN),
      lines: [noodle(1, { addons: [beef] })],
      message: '麻烦多给一双筷子',
      userImages: [img('seed-user-photo.png')],
    },
    // Grabbed by a rider before the store accepted.
    { status: 2, take: 0, riderId: L, riderTake: 2, payAt: earlierToday(6 * MIN), lines: [jelly(2)], delivery: 500 },
    // Accepted, waiting to be handed out.
    {
      status: 2,
      take: 1,
      inHall: true,
      payAt: earlierToday(12 * MIN),
      lines: [rice(2), jelly(1, { pocket: 2 })],
      discount: { coupon: 300 },
    },
    { status: 2, take: 1, riderId: L, riderTake: 1, payAt: earlierToday(15 * MIN), lines: [noodle(1), tea(1)], delivery: 600 },
    { status: 2, take: 1, riderId: P, riderTake: 1, payAt: earlierToday(16 * MIN), lines: [tea(3)], delivery: 450 },
    // Handed out; the rider is on the way to the shop.
    {
      status: 2,
      take: 3,
      riderId: L,
      riderTake: 2,
      payAt: earlierToday(20 * MIN),
      lines: [rice(1), noodle(1, { pocket: 2 })],
      delivery: 550,
    },
    // In delivery.
    {
      status: 3,
      take: 3,
      riderId: L,
      riderTake: 3,
      payAt: earlierToday(35 * MIN),
      lines: [rice(1, { addons: [egg] })],
      delivery: 500,
      remark: '放门口即可',
    },
    { status: 3, take: 3, riderId: L, riderTake: 3, payAt: earlierToday(70 * MIN), lines: [tea(2)], delivery: 400, isReport: 1 },
    // Completed today, refundable; one late.
    {
      status: 4,
      take: 3,
      riderId: L,
      riderTake: 4,
      isRefund: 1,
      payAt: earlierToday(3 * HOUR),
      completedAt: earlierToday(2.5 * HOUR),
      lines: [rice(2, { addons: [{ ...egg, num: 2 }] }), tea(1, { pocket: 2 })],
      delivery: 500,
      riderMessage: '已放在门卫室',
      riderImages: [img('seed-delivery-photo.png')],
      discount: { integral: 100 },
    },
    {
      status: 4,
      take: 3,
      riderId: L,
      riderTake: 5,
      isRefund: 1,
      payAt: earlierToday(4 * HOUR),
      completedAt: earlierToday(3 * HOUR),
      lines: [noodle(1)],
      delivery: 500,
      deduct: { amount: 200, reason: '超时送达' },
    },
    // Completed, partly refunded already.
    {
      status: 4,
      take: 3,
      riderId: L,
      riderTake: 4,
      isRefund: 1,
      payAt: earlierToday(5 * HOUR),
      completedAt: earlierToday(4.5 * HOUR),
      lines: [rice(3, { refunded: 1, addons: [{ ...egg, num: 2, refunded: 1 }] }), jelly(2, { pocket: 2 })],
      delivery: 500,
    },
    // Completed days ago, settled, no longer refundable.
    {
      status: 4,
      take: 3,
      riderId: L,
      riderTake: 4,
      isRefund: 0,
      payAt: now - 3 * DAY,
      completedAt: now - 3 * DAY + 40 * MIN,
      lines: [rice(1), tea(1)],
      delivery: 500,
      settle: 'finish',
      riderSettle: 'finish',
    },
    {
      status: 4,
      take: 3,
      riderId: P,
      riderTake: 4,
      isRefund: 0,
      payAt: now - 2 * DAY,
      completedAt: now - 2 * DAY + 35 * MIN,
      lines: [noodle(2)],
      delivery: 500,
      settle: 'finish',
      riderSettle: 'finish',
    },
    // Refund requests by customers.
    {
      status: 5,
      take: 3,
      riderId: L,
      riderTake: 4,
      before: 4,
      payAt: earlierToday(2 * HOUR),
      completedAt: earlierToday(1.5 * HOUR),
      lines: [tea(2)],
      delivery: 400,
      message: '饮料洒了，申请退款',
    },
    {
      status: 5,
      take: 3,
      riderId: P,
      riderTake: 4,
      before: 4,
      payAt: earlierToday(6 * HOUR),
      completedAt: earlierToday(5.5 * HOUR),
      lines: [jelly(1)],
      delivery: 400,
    },
    // Refunded.
    { status: 7, take: 1, riderId: L, riderTake: 1, payAt: now - 26 * HOUR, lines: [rice(1, { refunded: 1 })], delivery: 500 },
    // Reserved: today, tomorrow, later.
    {
      status: 2,
      take: 1,
      type: 1,
      reserveAt: today + 19 * HOUR,
      inHall: true,
      payAt: earlierToday(2 * HOUR),
      lines: [noodle(2), jelly(2, { pocket: 2 })],
      remark: '晚上七点送到',
    },
    { status: 1, type: 1, reserveAt: today + DAY + 12 * HOUR, payAt: earlierToday(HOUR), lines: [rice(2)] },
    { status: 1, type: 1, reserveAt: today + 3 * DAY + 12 * HOUR, payAt: earlierToday(30 * MIN), lines: [tea(4)] },
    {
      status: 2,
      take: 1,
      type: 1,
      riderId: L,
      riderTake: 1,
      reserveAt: today + DAY + 18 * HOUR,
      payAt: earlierToday(3 * HOUR),
      lines: [rice(1)],
      delivery: 700,
    },
  ]
  // Deliveries of the other riders today and this month, for the ranking.
  const colleagues: [number, number][] = [
    [4, 4],
    [5, 2],
    [6, 3],
    [P, 1],
  ]
  // Each pair is a rider id and a number of orders. For i = 0 the order is paid 140 minutes and
  // completed 80 minutes before now, and each further one lies 20 minutes earlier, all drawn
  // closer early in the day. The pairs add 10 orders after the 21 listed above, so their indexes
  // run from 21 to 30.
  for (const [riderId, count] of colleagues) {
    for (let i = 0; i < count; i++) {
      orders.push({
        status: 4,
        take: 3,
        riderId,
        riderTake: 4,
        isRefund: 0,
        payAt: earlierToday((i + 1) * 20 * MIN + 2 * HOUR),
        completedAt: earlierToday((i + 1) * 20 * MIN + HOUR),
        lines: [jelly(1)],
        delivery: 400,
        settle: 'finish',
      })
    }
  }

  orders.forEach((o, i) => insertOrder(db, o, i))

  // Printers, a print job, reviews, withdrawals, month figures.
  db.prepare("INSERT INTO printers (store_id, sn, key, category_id, volume) VALUES (?, 'DQ10001', 'k-10001', 1, 'Y')").run(DEMO_STORE_ID)
  db.prepare("INSERT INTO printers (store_id, sn, key, category_id, volume) VALUES (?, 'DQ20002', 'k-20002', 2, '3')").run(DEMO_STORE_ID)

  // the shop's verdict `recommend` and the rider's `rider_status`: 2 the good one, anything else not
  const RECOMMENDED = 2
  const NOT_RECOMMENDED = 1
  const GOOD_REVIEW = '2'
  const BAD_REVIEW = '1'
  // A row can carry two verdicts at once, one on the store and one on the rider. reason joins the
  // remarks on the rider with an ASCII comma, while content is free text.
  const addComment = db.prepare(
    'INSERT INTO comments (store_id, rider_id, avatar, nickname, created_at, recommend, content, image, rider_status, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  addComment.run(
    DEMO_STORE_ID,
    L,
    img('seed-avatar-2.png'),
    '陈女士',
    earlierToday(2 * HOUR),
    RECOMMENDED,
    '卤肉饭很香，分量足！',
    img('seed-goods-rice.png'),
    GOOD_REVIEW,
    '送达准时,态度很好',
  )
  addComment.run(DEMO_STORE_ID, L, '', '刘先生', now - 26 * HOUR, RECOMMENDED, '面条有点软，整体不错。', '', GOOD_REVIEW, '送达准时')
  addComment.run(DEMO_STORE_ID, P, '', '周同学', now - 4 * DAY, NOT_RECOMMENDED, '送得有点慢。', '', BAD_REVIEW, '送达超时,未按地址送达')
  addComment.run(DEMO_STORE_ID, null, '', '匿名用户', now - 20 * DAY, RECOMMENDED, '老店了，一直很好吃。', '', '', '')

  // client tells whose withdrawal it is, 1 for the store and 2 for a rider. It is needed because
  // the store and the leading rider both have id 1, so user_id alone would mix them up. money is
  // in cents, 50000 being 500.00.
  const addWithdrawal = db.prepare(
    'INSERT INTO withdrawals (client, user_id, money, status, created_at, transfer_voucher, transfer_description, money_qr_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  addWithdrawal.run(1, DEMO_STORE_ID, 50000, 1, now - 1 * DAY, '', '', img('seed-collection.png'))
  addWithdrawal.run(1, DEMO_STORE_ID, 30000, 3, now - 8 * DAY, img('seed-voucher.png'), '已转账至微信零钱', img('seed-collection.png'))
  addWithdrawal.run(1, DEMO_STORE_ID, 20000, 4, now - 15 * DAY, '', '收款信息有误，请重新申请', img('seed-collection.png'))
  addWithdrawal.run(2, L, 20000, 3, now - 9 * DAY, img('seed-voucher.png'), '已转账', '')
  addWithdrawal.run(2, L, 15000, 4, now - 20 * DAY, '', '账户异常', '')

  const month = formatMonth(now)
  db.prepare(
    `INSERT INTO rider_month_stats (rider_id, month, full_award_money, bad_money, damage_money, group_money, annual_bonus_money, insurance_money, timeout_money)
     VALUES (?, ?, 30000, 500, 0, 12000, 0, 0, 200)`,
  ).run(L, month)
  // The rider id 4 is a literal in the SQL and has to follow the riders list. Riders other than
  // this one and the leader get no figures row.
  db.prepare(
    `INSERT INTO rider_month_stats (rider_id, month, full_award_money, bad_money, damage_money, group_money, annual_bonus_money, insurance_money, timeout_money)
     VALUES (4, ?, 0, 0, 1000, 0, 0, 1500, 0)`,
  ).run(month)
}

/**
 * Writes an order, its lines and their addons, parent first, because each child row needs the id
 * SQLite gives its parent. The sums are worked out from the lines, not given by the seed. For the
 * first order, 1800 + 200 + 2 * 1000 = 4000 in total, less 300 + 500 leaves 3200 to pay, and 85
 * percent of that is 2720 as projected income.
 */
function insertOrder(db: Database, o: OrderSeed, index: number): void {
  const customer = customers[index % customers.length]!
  // Addons count by their own num, not per unit of the line: two rice with two eggs come to 2 *
  // 1800 + 2 * 200 = 4000. Refunded units stay in the total, and delivery_price is stored beside
  // it without being added.
  const total = o.lines.reduce((sum, l) => sum + l.price * l.num + (l.addons ?? []).reduce((s, a) => s + a.price * a.num, 0), 0)
  const d = o.discount ?? {}
  const discount = (d.first ?? 0) + (d.shop ?? 0) + (d.coupon ?? 0) + (d.integral ?? 0)
  const pay = total - discount
  // A reserved order is due at the time it was reserved for, any other 45 minutes after payment.
  // With times not drawn closer, the noodle order paid 4 hours ago and completed 3 hours ago was
  // due 3 hours 15 minutes ago, so it is 15 minutes late.
  const deadline = o.type === 1 && o.reserveAt ? o.reserveAt : o.payAt + 45 * MIN
  // order_sn is UNIQUE, and the index keeps it so: adding 100000 and cutting the first digit pads
  // it to five places, 7 becoming 00007. The last four digits of the payment time follow and may
  // repeat.
  const orderSn = `LQ${new Date(o.payAt).getFullYear()}${String(100000 + index).slice(1)}${String(o.payAt).slice(-4)}`
  // Arguments go by position, so a new column needs its place in the column list, the placeholders
  // and run alike. better-sqlite3 does not bind booleans, which is why inHall becomes 1 or 0.
  // created_at is set 30 seconds before pay_at.
  const info = db
    .prepare(
      `INSERT INTO orders (order_sn, store_id, rider_id, order_type, order_status, merchants_take_status, rider_take_status, in_hall,
        is_refund, status_before_refund, reserve_at, deadline_at, created_at, pay_at, completed_at, consignee, mobile, address_title,
        address, user_lat, user_lng, user_message, user_image, user_remark, total_price, discount_price, pay_price, projected_income,
        first_amount, shop_amount, coupon_amount, integral_price, delivery_price, is_transfer, is_report, rider_message, rider_image,
        settle_status, rider_settle_status, deduct_amount, deduct_reason)
       VALUES (?, ${DEMO_STORE_ID}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderSn,
      o.riderId ?? null,
      o.type ?? 0,
      o.status,
      o.take ?? 0,
      o.riderTake ?? 0,
      o.inHall ? 1 : 0,
      o.isRefund ?? 0,
      o.before ?? null,
      o.reserveAt ?? null,
      deadline,
      o.payAt - 30_000,
      o.payAt,
      o.completedAt ?? null,
      o.consignee ?? customer.consignee,
      o.mobile ?? customer.mobile,
      customer.title,
      customer.address,
      customer.lat,
      customer.lng,
      o.message ?? '',
      (o.userImages ?? []).join(','),
      o.remark ?? '',
      total,
      discount,
      pay,
      Math.round(pay * 0.85),
      d.first ?? 0,
      d.shop ?? 0,
      d.coupon ?? 0,
      d.integral ?? 0,
      o.delivery ?? 500,
      o.isTransfer ?? 0,
      o.isReport ?? 0,
      o.riderMessage ?? '',
      (o.riderImages ?? []).join(','),
      o.settle ?? 'wait',
      o.riderSettle ?? 'wait',
      o.deduct?.amount ?? 0,
      o.deduct?.reason ?? null,
    )
  const orderId = Number(info.lastInsertRowid)
  // Every line of the order carries the same number: 100 for the first order, 101 for the next.
  const takeSn = String(100 + index)
  for (const line of o.lines) {
    // In a fully refunded order, status 7, every unit counts as refunded whatever the seed says;
    // otherwise the seed's own count holds, with 0 as default. The partly refunded order keeps
    // goods_num 3 and gets refund_num 1.
    const refunded = o.status === 7 ? line.num : (line.refunded ?? 0)
    const lineInfo = db
      .prepare(
        'INSERT INTO order_lines (order_id, goods_id, goods_name, image, goods_price, goods_num, refund_num, spec, attr, pocket, take_sn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        orderId,
        line.goodsId,
        line.name,
        line.image,
        line.price,
        line.num,
        refunded,
        line.spec ?? '',
        JSON.stringify(line.attr ?? []),
        line.pocket ?? 1,
        takeSn,
      )
    // Addons carry a refund count of their own by the same rule, since it is not worked out from
    // the line's: the partly refunded order takes back one of its two eggs along with one of three
    // rice.
    for (const addon of line.addons ?? []) {
      db.prepare('INSERT INTO order_line_addons (line_id, name, price, num, refund_num) VALUES (?, ?, ?, ?, ?)').run(
        Number(lineInfo.lastInsertRowid),
        addon.name,
        addon.price,
        addon.num,
        o.status === 7 ? addon.num : (addon.refunded ?? 0),
      )
    }
  }
}
