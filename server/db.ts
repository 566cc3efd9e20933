import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Tables of the service. Created when missing; the demo data is written once by the seed. */
const schema = `
CREATE TABLE IF NOT EXISTS communities (
  community_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  real_name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  level_cd TEXT NOT NULL DEFAULT '01',
  portrait_file_id TEXT NOT NULL DEFAULT '',
  people_id TEXT NOT NULL DEFAULT '',
  is_guest INTEGER NOT NULL DEFAULT 0,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL
);

-- The communities a user belongs to, in the order the app lists them.
CREATE TABLE IF NOT EXISTS user_communities (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, community_id)
);

-- Owner records: a user bound to a household of a community as owner (1001) or family member (1002).
CREATE TABLE IF NOT EXISTS owners (
  member_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  name TEXT NOT NULL,
  owner_type_cd TEXT NOT NULL,
  age TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '12000',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS owners_user ON owners(user_id);

CREATE TABLE IF NOT EXISTS rooms (
  room_id TEXT PRIMARY KEY,
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  apartment_name TEXT NOT NULL,
  unit_num TEXT NOT NULL,
  room_num TEXT NOT NULL,
  floor_num TEXT NOT NULL,
  layer TEXT NOT NULL,
  built_up_area TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS owner_rooms (
  member_id TEXT NOT NULL REFERENCES owners(member_id),
  room_id TEXT NOT NULL REFERENCES rooms(room_id),
  PRIMARY KEY (member_id, room_id)
);

-- Sessions by the sha256 of their token; a newer sign-in marks the older ones superseded.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  superseded_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS files (
  file_id TEXT PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  owner_user_id TEXT,
  community_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS dicts (
  dict_name TEXT NOT NULL,
  dict_type TEXT NOT NULL,
  status_cd TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dict_name, dict_type, status_cd)
);

CREATE TABLE IF NOT EXISTS notices (
  notice_id TEXT PRIMARY KEY,
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  title TEXT NOT NULL,
  notice_type_cd TEXT NOT NULL,
  context TEXT NOT NULL,
  create_time TEXT NOT NULL,
  start_time TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  view_times INTEGER NOT NULL DEFAULT 0,
  to_top TEXT NOT NULL DEFAULT '0',
  status_cd TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS notices_community ON notices(community_id, create_time);

CREATE TABLE IF NOT EXISTS carousels (
  carousel_id TEXT PRIMARY KEY,
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  title TEXT NOT NULL,
  pic_file_id TEXT NOT NULL DEFAULT '',
  carousel_type TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  status_cd TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recommends (
  recommend_id TEXT PRIMARY KEY,
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  title TEXT NOT NULL,
  create_time TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  status_cd TEXT NOT NULL DEFAULT '0'
);

CREATE TABLE IF NOT EXISTS work_orders (
  order_id TEXT PRIMARY KEY,
  community_id TEXT NOT NULL REFERENCES communities(community_id),
  user_id TEXT NOT NULL REFERENCES users(user_id),
  village_name TEXT NOT NULL,
  user_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  order_type TEXT NOT NULL,
  order_type_val TEXT NOT NULL,
  description TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '待受理',
  create_time TEXT NOT NULL
);
`

/** Opens (creating when missing) the database file, or an in-memory one for ':memory:'. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.exec(schema)
  return db
}

/** True when the demo data has not been written yet. */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  return row.n === 0
}
