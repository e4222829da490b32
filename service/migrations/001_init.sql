-- Clinic service schema, version 1.
-- Times are epoch milliseconds (INTEGER) unless the column holds a calendar date (TEXT 'YYYY-MM-DD');
-- every type used here has a direct PostgreSQL counterpart (INTEGER -> bigint, TEXT -> text).

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE accounts (
  id                 INTEGER PRIMARY KEY,
  kind               TEXT    NOT NULL CHECK (kind IN ('guest', 'member')),
  status             TEXT    NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'closing', 'closed')),
  phone              TEXT,
  union_id           TEXT,
  apple_id           TEXT,
  account_name       TEXT    NOT NULL,
  account_code       TEXT    NOT NULL UNIQUE,
  nickname           TEXT    NOT NULL DEFAULT '',
  sex                INTEGER NOT NULL DEFAULT 0,
  avatar             TEXT    NOT NULL DEFAULT '',
  closing_started_at INTEGER,
  closed_at          INTEGER,
  created_at         INTEGER NOT NULL,
  updated_at         INTEGER NOT NULL
);
-- A closed account keeps its row for the records; its phone, WeChat and Apple ids are free again.
CREATE UNIQUE INDEX accounts_phone ON accounts (phone) WHERE phone IS NOT NULL AND status <> 'closed';
CREATE UNIQUE INDEX accounts_union_id ON accounts (union_id) WHERE union_id IS NOT NULL AND status <> 'closed';
CREATE UNIQUE INDEX accounts_apple_id ON accounts (apple_id) WHERE apple_id IS NOT NULL AND status <> 'closed';

CREATE TABLE sessions (
  id           INTEGER PRIMARY KEY,
  account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  access_hash  TEXT    NOT NULL UNIQUE,
  refresh_hash TEXT    NOT NULL UNIQUE,
  channel      TEXT    NOT NULL DEFAULT '',
  client_type  INTEGER NOT NULL DEFAULT 1,
  device_name  TEXT    NOT NULL DEFAULT '',
  device_id    TEXT    NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  revoked_at   INTEGER
);
CREATE INDEX sessions_account ON sessions (account_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT    NOT NULL,
  sms_type   INTEGER NOT NULL,
  code_hash  TEXT    NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  closed_at  INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sms_type, sent_at);

-- What the development SMS gateway "delivered"; only written in development and test mode.
CREATE TABLE sms_outbox (
  id       INTEGER PRIMARY KEY,
  phone    TEXT    NOT NULL,
  sms_type INTEGER NOT NULL,
  code     TEXT    NOT NULL,
  sent_at  INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id);

CREATE TABLE categories (
  id     INTEGER PRIMARY KEY,
  name   TEXT    NOT NULL,
  weight INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE authors (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE TABLE articles (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  author_id   INTEGER NOT NULL REFERENCES authors (id),
  title       TEXT    NOT NULL,
  cover       TEXT    NOT NULL DEFAULT '',
  content     TEXT    NOT NULL,
  pv          INTEGER NOT NULL DEFAULT 0,
  cited_title TEXT,
  cited_link  TEXT,
  created_at  INTEGER NOT NULL
);
CREATE INDEX articles_category ON articles (category_id, created_at);

CREATE TABLE collects (
  account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  article_id   INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  collected_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, article_id)
);
CREATE INDEX collects_time ON collects (account_id, collected_at);

CREATE TABLE campaigns (
  slug      TEXT PRIMARY KEY,
  title     TEXT NOT NULL,
  subtitle  TEXT NOT NULL DEFAULT '',
  poster    TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL,
  period    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE activities (
  id          INTEGER PRIMARY KEY,
  title       TEXT    NOT NULL,
  subtitle    TEXT    NOT NULL DEFAULT '',
  description TEXT    NOT NULL DEFAULT '',
  poster      TEXT    NOT NULL DEFAULT '',
  url         TEXT    NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 1,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE advertisements (
  id       INTEGER PRIMARY KEY,
  position TEXT    NOT NULL CHECK (position IN ('open_screen', 'banner', 'interstitial')),
  ad_id    INTEGER NOT NULL,
  pic_url  TEXT    NOT NULL,
  url      TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX advertisements_position ON advertisements (position, sort);

CREATE TABLE app_versions (
  id          INTEGER PRIMARY KEY,
  version     TEXT,
  type        INTEGER,
  poster      TEXT,
  channel     TEXT,
  frequency   INTEGER,
  status      INTEGER,
  description TEXT,
  url         TEXT,
  created_by  TEXT,
  updated_by  TEXT,
  created_at  TEXT,
  updated_at  TEXT
);

CREATE TABLE projects (
  id            INTEGER PRIMARY KEY,
  title         TEXT    NOT NULL,
  description   TEXT    NOT NULL,
  author        TEXT    NOT NULL,
  envelope_pic  TEXT    NOT NULL,
  link          TEXT    NOT NULL,
  chapter_id    INTEGER NOT NULL,
  chapter_name  TEXT    NOT NULL,
  tags          TEXT    NOT NULL DEFAULT '[]',
  zan           INTEGER NOT NULL DEFAULT 0,
  publish_time  INTEGER NOT NULL,
  share_date    INTEGER
);

CREATE TABLE hospitals (
  id          INTEGER PRIMARY KEY,
  city        TEXT NOT NULL,
  area_id     TEXT NOT NULL,
  hosname     TEXT NOT NULL,
  pic         TEXT NOT NULL DEFAULT '',
  tel         TEXT NOT NULL,
  address     TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  metro       TEXT NOT NULL DEFAULT '',
  selfdriving TEXT NOT NULL DEFAULT ''
);
CREATE INDEX hospitals_city ON hospitals (city);

CREATE TABLE doctors (
  id               INTEGER PRIMARY KEY,
  hospital_id      INTEGER NOT NULL REFERENCES hospitals (id),
  name             TEXT    NOT NULL,
  pic              TEXT    NOT NULL DEFAULT '',
  position         TEXT    NOT NULL,
  position_id      INTEGER NOT NULL,
  doctor_title     TEXT    NOT NULL,
  intro            TEXT    NOT NULL,
  like_num         INTEGER NOT NULL DEFAULT 0,
  pjnum            INTEGER NOT NULL DEFAULT 0,
  persons          INTEGER NOT NULL DEFAULT 0,
  price            TEXT    NOT NULL,
  labels           TEXT    NOT NULL DEFAULT '[]',
  -- bit 0 = Monday ... bit 6 = Sunday
  weekdays         INTEGER NOT NULL DEFAULT 127,
  slots_am         INTEGER NOT NULL DEFAULT 0,
  slots_pm         INTEGER NOT NULL DEFAULT 0,
  slots_night      INTEGER NOT NULL DEFAULT 0,
  appointment_type INTEGER NOT NULL DEFAULT 2,
  ctype            INTEGER NOT NULL DEFAULT 1,
  sort             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX doctors_hospital ON doctors (hospital_id, sort);

CREATE TABLE orders (
  id           INTEGER PRIMARY KEY,
  account_id   INTEGER NOT NULL REFERENCES accounts (id),
  hospital_id  INTEGER NOT NULL REFERENCES hospitals (id),
  doctor_id    INTEGER NOT NULL REFERENCES doctors (id),
  hosname      TEXT    NOT NULL,
  doctor_name  TEXT    NOT NULL,
  address      TEXT    NOT NULL,
  visit_date   TEXT    NOT NULL,
  patient_name TEXT    NOT NULL,
  gender       INTEGER NOT NULL,
  phone        TEXT    NOT NULL,
  status       INTEGER NOT NULL DEFAULT 1,
  created_at   INTEGER NOT NULL,
  cancelled_at INTEGER
);
CREATE INDEX orders_account ON orders (account_id, created_at);
CREATE INDEX orders_doctor_day ON orders (doctor_id, visit_date, status);

CREATE TABLE coupons (
  id         INTEGER PRIMARY KEY,
  phone      TEXT    NOT NULL,
  name       TEXT    NOT NULL,
  number     TEXT    NOT NULL UNIQUE,
  starts_at  TEXT    NOT NULL,
  ends_at    TEXT    NOT NULL,
  amount     TEXT    NOT NULL,
  status     INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  condition  TEXT    NOT NULL DEFAULT '',
  issued_at  INTEGER NOT NULL,
  is_read    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupons_phone ON coupons (phone, status);

CREATE TABLE wechat_sim_users (
  union_id   TEXT PRIMARY KEY,
  open_id    TEXT NOT NULL,
  nickname   TEXT NOT NULL,
  avatar     TEXT NOT NULL DEFAULT '',
  phone      TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE wechat_auth_codes (
  code_hash  TEXT PRIMARY KEY,
  union_id   TEXT    NOT NULL REFERENCES wechat_sim_users (union_id),
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE wechat_launches (
  id                INTEGER PRIMARY KEY,
  user_name         TEXT    NOT NULL,
  path              TEXT    NOT NULL,
  mini_program_type INTEGER NOT NULL,
  received_at       INTEGER NOT NULL
);

CREATE TABLE apple_sim_users (
  apple_id   TEXT PRIMARY KEY,
  email      TEXT NOT NULL,
  phone      TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE analytics_events (
  id          INTEGER PRIMARY KEY,
  kind        TEXT    NOT NULL,
  name        TEXT    NOT NULL,
  event_id    TEXT,
  attributes  TEXT    NOT NULL DEFAULT '{}',
  at          TEXT    NOT NULL,
  received_at INTEGER NOT NULL
);
