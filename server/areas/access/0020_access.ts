/*
 * Creates and drops the tables behind doors, face photos and visitor passes. The communities,
 * users and files tables must exist first, since the new ones reference them. Each step checks
 * whether its table or index is there, so a run that stopped halfway can be repeated, and down
 * undoes the steps in reverse.
 */
import type { Kysely } from 'kysely'

/**
 * Access control: the doors of each community, each resident's face photo and the consent given
 * for it, and the visitor passes (a visitor's car is a pass marked `is_car`). Times are milliseconds.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A door code is unique over all communities, so a lookup by code alone finds at most one door.
  await db.schema
    .createTable('doors')
    .ifNotExists()
    .addColumn('door_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('index_code', 'text', (c) => c.notNull().unique())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Matches the door list's query: filtered by community, then ordered by sort.
  await db.schema.createIndex('doors_community').ifNotExists().on('doors').columns(['community_id', 'sort']).execute()

  // Keyed by user, so a resident has one consent whatever the community. community_id has no
  // reference because '' is stored when none is named.
  await db.schema
    .createTable('face_consents')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.user_id'))
    .addColumn('community_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('consented_at', 'bigint', (c) => c.notNull())
    .execute()

  // One row per user: a later photo overwrites file_id.
  await db.schema
    .createTable('face_photos')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.user_id'))
    .addColumn('file_id', 'text', (c) => c.notNull().references('files.file_id'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // The appointment and due times keep the text as sent, and the visit columns hold the same
  // moments as numbers; the start is null for a car registered without one. The QR file must be
  // inserted before its pass.
  await db.schema
    .createTable('visitor_passes')
    .ifNotExists()
    .addColumn('visitor_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('is_car', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('housing_information', 'text', (c) => c.notNull())
    .addColumn('appointment_time', 'text', (c) => c.notNull())
    .addColumn('due_time', 'text', (c) => c.notNull())
    .addColumn('visit_start_time', 'bigint')
    .addColumn('visit_end_time', 'bigint')
    .addColumn('master_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('visitor_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('certificate_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('certificate_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('plate_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('car_num', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('qr_file_id', 'text', (c) => c.notNull().references('files.file_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // The pass list compares the first three columns for equality and sorts by the last, newest
  // first.
  await db.schema
    .createIndex('visitor_passes_user_community')
    .ifNotExists()
    .on('visitor_passes')
    .columns(['user_id', 'community_id', 'is_car', 'created_at'])
    .execute()
}

/**
 * The rows are lost with the tables, while the photos and QR pictures stay in files.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('visitor_passes_user_community').ifExists().execute()
  await db.schema.dropTable('visitor_passes').ifExists().execute()
  await db.schema.dropTable('face_photos').ifExists().execute()
  await db.schema.dropTable('face_consents').ifExists().execute()
  await db.schema.dropIndex('doors_community').ifExists().execute()
  await db.schema.dropTable('doors').ifExists().execute()
}
