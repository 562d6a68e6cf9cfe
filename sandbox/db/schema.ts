// The world's tables. Amounts are whole cents, times epoch milliseconds; the API layer turns
// them into the texts the app shows. Lists of picture addresses are kept as comma text, the
// form in which the app sends them.
export const schema = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  shopname TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  business_status INTEGER NOT NULL DEFAULT 2,
  notice TEXT NOT NULL DEFAULT '',
  money INTEGER NOT NULL DEFAULT 0,
  openid TEXT NOT NULL DEFAULT '',
  audit_status INTEGER NOT NULL DEFAULT 0,
  audit_reason TEXT NOT NULL DEFAULT '',
  disable INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER NOT NULL DEFAULT 0,
  second_category_id INTEGER NOT NULL DEFAULT 0,
  town_id INTEGER NOT NULL DEFAULT 0,
  time TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  detailed_address TEXT NOT NULL DEFAULT '',
  shop_mobile TEXT NOT NULL DEFAULT '',
  license_image TEXT NOT NULL DEFAULT '',
  permit TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  head_image TEXT NOT NULL DEFAULT '',
  card_front_image TEXT NOT NULL DEFAULT '',
  card_behind_image TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  first_order_status INTEGER NOT NULL DEFAULT 0,
  first_order_money INTEGER NOT NULL DEFAULT 0,
  collection_code TEXT NOT NULL DEFAULT '',
  label_sn TEXT,
  label_type INTEGER,
  label_sound INTEGER,
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  card_front_image TEXT NOT NULL DEFAULT '',
  card_behind_image TEXT NOT NULL DEFAULT '',
  group_id INTEGER NOT NULL DEFAULT 10,
  is_leader INTEGER NOT NULL DEFAULT 0,
  leader_name TEXT NOT NULL DEFAULT '',
  user_sn TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  take_status INTEGER NOT NULL DEFAULT 0,
  money INTEGER NOT NULL DEFAULT 0,
  openid TEXT NOT NULL DEFAULT '',
  audit_status INTEGER NOT NULL DEFAULT 0,
  audit_reason TEXT NOT NULL DEFAULT '',
  disable INTEGER NOT NULL DEFAULT 0,
  is_consent INTEGER NOT NULL DEFAULT 0,
  town_id INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lng REAL,
  today_time TEXT NOT NULL DEFAULT '',
  today_peak_period TEXT NOT NULL DEFAULT '',
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('mer', 'rider')),
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  client INTEGER NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, scene);
CREATE INDEX IF NOT EXISTS sms_codes_expiry ON sms_codes (expires_at);

CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  role TEXT,
  user_id INTEGER,
  uses_left INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS oauth_codes (
  code_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS uploads (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  role TEXT,
  user_id INTEGER
);

CREATE TABLE IF NOT EXISTS towns (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS second_categories (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS texts (key TEXT PRIMARY KEY, html TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_show INTEGER NOT NULL DEFAULT 1,
  is_must INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  stock INTEGER NOT NULL DEFAULT 0,
  spec_type INTEGER NOT NULL DEFAULT 1,
  market_price INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  month_sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, spec_name TEXT NOT NULL,
  market_price INTEGER NOT NULL, price INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_attrs (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, attr_name TEXT NOT NULL,
  attr_values TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_addon_groups (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, name TEXT NOT NULL, num INTEGER NOT NULL,
  addon_values TEXT NOT NULL, sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  store_id INTEGER NOT NULL,
  rider_id INTEGER,
  order_type INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL,
  merchants_take_status INTEGER NOT NULL DEFAULT 0,
  rider_take_status INTEGER NOT NULL DEFAULT 0,
  in_hall INTEGER NOT NULL DEFAULT 0,
  is_refund INTEGER NOT NULL DEFAULT 0,
  status_before_refund INTEGER,
  refund_reason TEXT NOT NULL DEFAULT '',
  reserve_at INTEGER,
  deadline_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  pay_at INTEGER NOT NULL,
  completed_at INTEGER,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address_title TEXT NOT NULL,
  address TEXT NOT NULL,
  user_lat REAL,
  user_lng REAL,
  user_message TEXT NOT NULL DEFAULT '',
  user_image TEXT NOT NULL DEFAULT '',
  user_remark TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL,
  discount_price INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL,
  projected_income INTEGER NOT NULL,
  first_amount INTEGER NOT NULL DEFAULT 0,
  shop_amount INTEGER NOT NULL DEFAULT 0,
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  integral_price INTEGER NOT NULL DEFAULT 0,
  delivery_price INTEGER NOT NULL DEFAULT 0,
  is_transfer INTEGER NOT NULL DEFAULT 0,
  is_report INTEGER NOT NULL DEFAULT 0,
  rider_message TEXT NOT NULL DEFAULT '',
  rider_image TEXT NOT NULL DEFAULT '',
  settle_status TEXT NOT NULL DEFAULT 'wait',
  rider_settle_status TEXT NOT NULL DEFAULT 'wait',
  deduct_amount INTEGER NOT NULL DEFAULT 0,
  deduct_reason TEXT
);
CREATE INDEX IF NOT EXISTS orders_store ON orders (store_id, order_status);
CREATE INDEX IF NOT EXISTS orders_rider ON orders (rider_id, rider_take_status);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  goods_id INTEGER,
  goods_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  goods_price INTEGER NOT NULL,
  goods_num INTEGER NOT NULL,
  refund_num INTEGER NOT NULL DEFAULT 0,
  spec TEXT NOT NULL DEFAULT '',
  attr TEXT NOT NULL DEFAULT '[]',
  pocket INTEGER NOT NULL DEFAULT 1,
  take_sn TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);
CREATE TABLE IF NOT EXISTS order_line_addons (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  num INTEGER NOT NULL,
  refund_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_line_addons_line ON order_line_addons (line_id);

CREATE TABLE IF NOT EXISTS printers (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, sn TEXT NOT NULL, key TEXT NOT NULL,
  category_id INTEGER NOT NULL, volume TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS print_jobs (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, printer_id INTEGER, order_id INTEGER,
  kind TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY, store_id INTEGER, rider_id INTEGER, avatar TEXT NOT NULL, nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL, recommend INTEGER NOT NULL DEFAULT 2, content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '', rider_status TEXT NOT NULL DEFAULT '', reason TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY, client INTEGER NOT NULL, user_id INTEGER NOT NULL, money INTEGER NOT NULL,
  status INTEGER NOT NULL, created_at INTEGER NOT NULL, transfer_voucher TEXT NOT NULL DEFAULT '',
  transfer_description TEXT NOT NULL DEFAULT '', money_qr_code TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS rider_month_stats (
  rider_id INTEGER NOT NULL, month TEXT NOT NULL,
  full_award_money INTEGER NOT NULL DEFAULT 0, bad_money INTEGER NOT NULL DEFAULT 0,
  damage_money INTEGER NOT NULL DEFAULT 0, group_money INTEGER NOT NULL DEFAULT 0,
  annual_bonus_money INTEGER NOT NULL DEFAULT 0, insurance_money INTEGER NOT NULL DEFAULT 0,
  timeout_money INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (rider_id, month)
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, rider_id INTEGER NOT NULL, reason TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, role TEXT NOT NULL, user_id INTEGER NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS presence_reports (
  id INTEGER PRIMARY KEY, rider_id INTEGER NOT NULL, status INTEGER NOT NULL, phone TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY, rider_id INTEGER NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_rider ON positions (rider_id, id);
CREATE TABLE IF NOT EXISTS push_ids (
  role TEXT NOT NULL, user_id INTEGER NOT NULL, cid TEXT NOT NULL, PRIMARY KEY (role, user_id)
);
`

/**
 * Columns added after their table was first made: a world file from before gets them when it
 * is opened (CREATE TABLE IF NOT EXISTS leaves an existing table as it is).
 */
export const addedColumns: readonly { table: string; column: string; definition: string }[] = [
  { table: 'upload_tokens', column: 'role', definition: 'TEXT' },
  { table: 'upload_tokens', column: 'user_id', definition: 'INTEGER' },
  { table: 'upload_tokens', column: 'uses_left', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'uploads', column: 'role', definition: 'TEXT' },
  { table: 'uploads', column: 'user_id', definition: 'INTEGER' },
]

/** Indexes on added columns: made once the columns are there. */
export const addedIndexes = `
CREATE INDEX IF NOT EXISTS uploads_holder ON uploads (role, user_id);
`

/** Every table, children before parents, so a reset can empty them in order. */
export const tables = [
  'tokens',
  'sms_codes',
  'upload_tokens',
  'oauth_codes',
  'uploads',
  'order_line_addons',
  'order_lines',
  'orders',
  'goods_addon_groups',
  'goods_attrs',
  'goods_specs',
  'goods',
  'goods_categories',
  'printers',
  'print_jobs',
  'comments',
  'withdrawals',
  'rider_month_stats',
  'reports',
  'feedback',
  'presence_reports',
  'positions',
  'push_ids',
  'towns',
  'second_categories',
  'texts',
  'places',
  'stores',
  'riders',
] as const
