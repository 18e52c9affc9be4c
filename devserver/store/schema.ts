/** Tables of the stand-in's database, created on open when missing. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  phone TEXT,
  country_code TEXT,
  password_hash TEXT,
  name TEXT,
  avatar TEXT,
  email TEXT,
  sex INTEGER,
  birthday TEXT,
  patient_history TEXT,
  is_update INTEGER NOT NULL DEFAULT 0,
  openid TEXT UNIQUE,
  reg_time TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_phone ON users (country_code, phone) WHERE phone IS NOT NULL;
CREATE TABLE IF NOT EXISTS sms_codes (
  country_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (country_code, phone)
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_num TEXT NOT NULL UNIQUE,
  device_id INTEGER NOT NULL,
  name TEXT,
  image TEXT
);
CREATE TABLE IF NOT EXISTS usage_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  did INTEGER NOT NULL,
  use_minutes INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, did, created_at, use_minutes)
);
CREATE INDEX IF NOT EXISTS usage_by_user ON usage_records (user_id, created_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  image TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  section TEXT NOT NULL CHECK (section IN ('cpbk', 'gfzx')),
  cate_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  guide TEXT,
  content TEXT NOT NULL,
  create_date TEXT NOT NULL,
  img TEXT,
  imgs TEXT,
  view_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  path TEXT
);
CREATE TABLE IF NOT EXISTS music_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS music (
  id INTEGER PRIMARY KEY,
  style_id INTEGER NOT NULL REFERENCES music_styles (id),
  name TEXT NOT NULL,
  tone_hz INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
