/*
 * Creates six tables and three indexes in `up` and removes them in `down`. No foreign keys are
 * declared: tables refer to each other by plain text ids, so code that deletes a house or a gift
 * must deal with the rows that point to it. Optional texts default to an empty string instead of
 * null, so readers test for emptiness.
 */
import type { Kysely } from 'kysely'

/**
 * The account and the household: verification codes by phone, the user's houses with the members
 * living in them, and points with their gifts and redemptions.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // With the phone as primary key there is one code per number, and sending a new one has to
  // replace the row. `ifNotExists` lets a repeated run pass, but it does not add changed columns
  // to a table that already exists.
  await db.schema
    .createTable('verification_codes')
    .ifNotExists()
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // A house row belongs to a single user, so two users sharing a home need two rows with different
  // ids.
  await db.schema
    .createTable('houses')
    .ifNotExists()
    .addColumn('house_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('area_id', 'text', (c) => c.notNull())
    .addColumn('building_name', 'text', (c) => c.notNull())
    .addColumn('unit_name', 'text', (c) => c.notNull())
    .addColumn('door_number', 'text', (c) => c.notNull())
    .addColumn('floor', 'text', (c) => c.notNull())
    .addColumn('house_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('builtup_area', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('house_addr', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Leading with the user lets one user's houses be read already in `sort` order.
  await db.schema.createIndex('houses_user').ifNotExists().on('houses').columns(['user_id', 'sort']).execute()

  // Apart from the portrait, every column must be supplied on insert. Nothing makes the card
  // number unique, so the same person can be a member of several houses.
  await db.schema
    .createTable('house_members')
    .ifNotExists()
    .addColumn('people_id', 'text', (c) => c.primaryKey())
    .addColumn('house_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('idcard_no', 'text', (c) => c.notNull())
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('relationship', 'integer', (c) => c.notNull())
    .addColumn('nation', 'integer', (c) => c.notNull())
    .addColumn('marital_status', 'integer', (c) => c.notNull())
    .addColumn('political_outlook', 'integer', (c) => c.notNull())
    .addColumn('birth_date', 'text', (c) => c.notNull())
    .addColumn('attribute', 'text', (c) => c.notNull())
    .addColumn('head_portrait', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('house_members_house').ifNotExists().on('house_members').columns(['house_id', 'created_at']).execute()

  // Holds one row per user and has no default total, so a user without a row needs handling by the
  // reader.
  await db.schema
    .createTable('point_balances')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('total', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('point_gifts')
    .ifNotExists()
    .addColumn('gift_id', 'text', (c) => c.primaryKey())
    .addColumn('gift_name', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('picture_file_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The gift's name is copied here, so a past redemption stays readable after the gift is renamed
  // or removed. The table does not tie the three amounts together; whoever writes the row must
  // keep them consistent.
  await db.schema
    .createTable('point_redemptions')
    .ifNotExists()
    .addColumn('redemption_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('gift_id', 'text', (c) => c.notNull())
    .addColumn('gift_name', 'text', (c) => c.notNull())
    .addColumn('total_before', 'integer', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull())
    .addColumn('left_after', 'integer', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Covers the numeric `created_at`, so ordering a user's history by the text `create_time` would
  // not benefit.
  await db.schema.createIndex('point_redemptions_user').ifNotExists().on('point_redemptions').columns(['user_id', 'created_at']).execute()
}

/**
 * Dropping a table also drops its indexes and all its rows, so running this loses the stored data.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of the creation order, which would keep working if later tables came to reference
  // earlier ones.
  for (const table of ['point_redemptions', 'point_gifts', 'point_balances', 'house_members', 'houses', 'verification_codes']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
