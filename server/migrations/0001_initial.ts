/*
 * Builds the base tables that the later migrations extend. The statements run one after another,
 * and a table is created before those whose foreign keys name it: `communities` and `users` first,
 * then the tables that point at them. Because an existing table is skipped whole, a column added
 * or changed here would not reach a database that already has that table; such a change needs a
 * migration of its own, as 0080 does for `files` and `sessions`.
 */
import type { Kysely } from 'kysely'
import { binaryType } from './types'

/**
 * The tables of release 1.0.2. Every statement is "if not exists": a database made by that
 * release (tables present, no migration record) passes through unchanged and is then recorded.
 * Timestamps are milliseconds, hence bigint (a plain integer on SQLite).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Comes first because memberships, owners, rooms, notices, carousels, recommendations and work
  // orders all reference it.
  await db.schema
    .createTable('communities')
    .ifNotExists()
    .addColumn('community_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('city_code', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .execute()

  // `user_name` is unique across the whole service, not per community. The salt and the hash have
  // no default, so an insert that leaves either out is refused, while the profile columns may be
  // omitted. `is_guest` is an integer flag because SQLite has no boolean storage type.
  await db.schema
    .createTable('users')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level_cd', 'text', (c) => c.notNull().defaultTo('01'))
    .addColumn('portrait_file_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('people_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_guest', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .execute()

  // The paired key lets a user belong to many communities but to each one only once. It starts
  // with `user_id`, so its index serves a search by user, not one by community alone.
  await db.schema
    .createTable('user_communities')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('user_communities_pkey', ['user_id', 'community_id'])
    .execute()

  // `user_id` is not unique here: one user may have several owner rows, in one community or in
  // several, each with its own `member_id`.
  await db.schema
    .createTable('owners')
    .ifNotExists()
    .addColumn('member_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('owner_type_cd', 'text', (c) => c.notNull())
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_card', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('12000'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Neither SQLite nor PostgreSQL indexes the referencing side of a foreign key by itself, so
  // finding the owners of a user needs this index.
  await db.schema.createIndex('owners_user').ifNotExists().on('owners').column('user_id').execute()

  // The unit, room and floor numbers are text, which keeps leading zeros: '0302' stays '0302',
  // where an integer column would give 302. It also means they sort as text, so '10' comes before
  // '9'.
  await db.schema
    .createTable('rooms')
    .ifNotExists()
    .addColumn('room_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('apartment_name', 'text', (c) => c.notNull())
    .addColumn('unit_num', 'text', (c) => c.notNull())
    .addColumn('room_num', 'text', (c) => c.notNull())
    .addColumn('floor_num', 'text', (c) => c.notNull())
    .addColumn('layer', 'text', (c) => c.notNull())
    .addColumn('built_up_area', 'text', (c) => c.notNull())
    .execute()

  // Links owners and rooms many to many, and so has to follow both tables. The paired key refuses
  // the same link twice.
  await db.schema
    .createTable('owner_rooms')
    .ifNotExists()
    .addColumn('member_id', 'text', (c) => c.notNull().references('owners.member_id'))
    .addColumn('room_id', 'text', (c) => c.notNull().references('rooms.room_id'))
    .addPrimaryKeyConstraint('owner_rooms_pkey', ['member_id', 'room_id'])
    .execute()

  // A session is looked up by the hash of its token, which is the key. `superseded_at` is the one
  // column here that may be null, and it stays null until the session is superseded.
  // `last_used_at` is added later, by 0080, and the index on `expires_at` by 0002.
  await db.schema
    .createTable('sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('superseded_at', 'bigint')
    .execute()
  // The key only finds a session by its token hash; this index finds those of one user.
  await db.schema.createIndex('sessions_user').ifNotExists().on('sessions').column('user_id').execute()

  // The type of `data` depends on the engine, so `binaryType` asks the handle which one it is
  // running on. `path` is unique, so two files cannot share one. `owner_user_id` and
  // `community_id` are not foreign keys: the database does not check them, and `owner_user_id` may
  // be null.
  await db.schema
    .createTable('files')
    .ifNotExists()
    .addColumn('file_id', 'text', (c) => c.primaryKey())
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('data', binaryType(db), (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('owner_user_id', 'text')
    .addColumn('community_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // A code is unique only within its dictionary name and type, so two rows may both have
  // `status_cd` '0' if their `dict_type` differs. The key's index also serves a search by
  // `dict_name`, alone or with `dict_type`.
  await db.schema
    .createTable('dicts')
    .ifNotExists()
    .addColumn('dict_name', 'text', (c) => c.notNull())
    .addColumn('dict_type', 'text', (c) => c.notNull())
    .addColumn('status_cd', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('dicts_pkey', ['dict_name', 'dict_type', 'status_cd'])
    .execute()

  // The times are text, so they order by characters. That matches time order only while each value
  // is zero-padded with the largest unit first: '2026-01-09' sorts before '2026-01-10', but
  // '2026-1-9' would sort after it.
  await db.schema
    .createTable('notices')
    .ifNotExists()
    .addColumn('notice_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('notice_type_cd', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('view_times', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('to_top', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0'))
    .execute()
  // With the community first and the time second, the notices of one community can be read from
  // the index already in time order, in either direction.
  await db.schema.createIndex('notices_community').ifNotExists().on('notices').columns(['community_id', 'create_time']).execute()

  // Rows left at the default `sort` of 0 tie, so a query that needs a fixed order has to add a
  // second column.
  await db.schema
    .createTable('carousels')
    .ifNotExists()
    .addColumn('carousel_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('pic_file_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('carousel_type', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // There is no `sort` column here; an order by age rests on the text in `create_time`, under the
  // same rule as for notices.
  await db.schema
    .createTable('recommends')
    .ifNotExists()
    .addColumn('recommend_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0'))
    .execute()

  // The village, user name and phone are columns of the order itself beside the ids, so a later
  // change to the user or community row leaves them as they were. An insert without a `state` gets
  // the default one. The index on a user's orders comes with 0002.
  await db.schema
    .createTable('work_orders')
    .ifNotExists()
    .addColumn('order_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('village_name', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('order_type', 'text', (c) => c.notNull())
    .addColumn('order_type_val', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('待受理'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
}
