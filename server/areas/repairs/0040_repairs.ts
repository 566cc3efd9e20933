/*
 * Creates the tables for repair orders, complaints and their stage history on the way up, and
 * drops them on the way down. A history row points at its record by kind and record_id alone; no
 * foreign key ties them, so the code that writes a record must keep the two in step. The
 * statements run one after another because an index needs its table first.
 */
import type { Kysely } from 'kysely'

/**
 * Repair orders and complaints, and the history of the stages each has reached. A record keeps its
 * current stage beside the history so the lists filter on it directly.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A column with a default may be left out of the insert, which is how user_name, tels, opinion,
  // satisfaction and evaluate_context wait for a later step. created_at is a bigint because it
  // holds milliseconds, too large for a 32-bit integer.
  await db.schema
    .createTable('repairs')
    .ifNotExists()
    .addColumn('repair_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('member_id', 'text', (c) => c.notNull())
    .addColumn('room_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('repair_type', 'text', (c) => c.notNull())
    .addColumn('repair_type_name', 'text', (c) => c.notNull())
    .addColumn('repair_name', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('goods_info', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('appointment_time', 'text', (c) => c.notNull())
    .addColumn('emergency', 'text', (c) => c.notNull())
    .addColumn('emergency_name', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('state_name', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tels', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('opinion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('satisfaction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('evaluate_context', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // The list fixes user and community and sorts by created_at. With a state given, the index can
  // supply that order too; without one, its first two columns still narrow the rows.
  await db.schema.createIndex('repairs_user').ifNotExists().on('repairs').columns(['user_id', 'community_id', 'state', 'created_at']).execute()

  // handle_name has no telephone column beside it, so advancing a complaint drops the handler's
  // number.
  await db.schema
    .createTable('complaints')
    .ifNotExists()
    .addColumn('complaint_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('complaint_user', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('complaint_time', 'text', (c) => c.notNull())
    .addColumn('emergency', 'text', (c) => c.notNull())
    .addColumn('emergency_name', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('state_name', 'text', (c) => c.notNull())
    .addColumn('handle_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('opinion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('satisfaction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('evaluate_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('complaints_user')
    .ifNotExists()
    .on('complaints')
    .columns(['user_id', 'community_id', 'state', 'created_at'])
    .execute()

  // The key lets a record enter each stage once: if two calls advance it from the same state, the
  // second insert fails and that transaction rolls back. It also serves the lookup of one record's
  // history.
  await db.schema
    .createTable('report_stages')
    .ifNotExists()
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('state_name', 'text', (c) => c.notNull())
    .addColumn('changed_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_stages_pk', ['kind', 'record_id', 'state'])
    .execute()
}

/**
 * Deletes the stored reports along with the tables. ifExists lets it finish after an up that
 * stopped halfway.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('report_stages').ifExists().execute()
  await db.schema.dropIndex('complaints_user').ifExists().execute()
  await db.schema.dropTable('complaints').ifExists().execute()
  await db.schema.dropIndex('repairs_user').ifExists().execute()
  await db.schema.dropTable('repairs').ifExists().execute()
}
