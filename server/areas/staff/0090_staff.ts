/*
 * Creates the tables behind the staff console and the indexes its lists read by, and removes them
 * again on the way down. The tables refer to each other by plain id columns without foreign keys,
 * so the database itself does not keep them in step. Moments are stored as bigint, since a count
 * of milliseconds does not fit a 32-bit integer. Creating and dropping are both conditional, so a
 * run that stopped halfway can be repeated.
 */
import type { Kysely } from 'kysely'

/**
 * The property company's side: staff accounts with their role and communities, their sessions,
 * the audit trail of every staff action, the messages that tell residents of each change, the
 * repair work of a dispatched worker, and the indexes the staff queues read by.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `account` is unique because it is what a person signs in by, while other tables refer to
  // `staff_id`. `failures` and `locked_until` are dropped again by the migration 0150.
  await db.schema
    .createTable('staff_accounts')
    .ifNotExists()
    .addColumn('staff_id', 'text', (c) => c.primaryKey())
    .addColumn('account', 'text', (c) => c.notNull().unique())
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()

  // The pair is the key, so a staff member can be given a community only once, and looking up by
  // `staff_id` uses the key's own index.
  await db.schema
    .createTable('staff_communities')
    .ifNotExists()
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('staff_communities_pkey', ['staff_id', 'community_id'])
    .execute()

  // Keyed by the hash of the token, so the table does not hold the token itself.
  await db.schema
    .createTable('staff_sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('last_used_at', 'bigint', (c) => c.notNull())
    .execute()
  // Lets expired sessions be found by time without scanning the table.
  await db.schema.createIndex('staff_sessions_expiry').ifNotExists().on('staff_sessions').column('expires_at').execute()

  // The staff member's name is copied into each entry, so the trail reads the same after an
  // account is renamed or removed.
  await db.schema
    .createTable('staff_audit')
    .ifNotExists()
    .addColumn('audit_id', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('changes', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute()
  // Kind comes first because a `record_id` is only meaningful together with it; `at` last gives
  // one record's trail in order of time.
  await db.schema.createIndex('staff_audit_record').ifNotExists().on('staff_audit').columns(['kind', 'record_id', 'at']).execute()

  // `read_at` may be null, which marks a message not yet read.
  await db.schema
    .createTable('resident_messages')
    .ifNotExists()
    .addColumn('message_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('read_at', 'bigint')
    .execute()
  // Finds one user's unread messages, those with a null `read_at`, already sorted by time.
  await db.schema.createIndex('resident_messages_user').ifNotExists().on('resident_messages').columns(['user_id', 'read_at', 'created_at']).execute()

  // The repair is the key, so an order has one row of work at most. `arrived_at` and
  // `completed_at` stay null until those moments come.
  await db.schema
    .createTable('repair_work')
    .ifNotExists()
    .addColumn('repair_id', 'text', (c) => c.primaryKey())
    .addColumn('worker_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('dispatched_at', 'bigint', (c) => c.notNull())
    .addColumn('arrived_at', 'bigint')
    .addColumn('completed_at', 'bigint')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photos', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Worker and community are matched exactly, and the rest gives the order of the list, with the
  // id to settle equal times.
  await db.schema.createIndex('repair_work_worker').ifNotExists().on('repair_work').columns(['worker_id', 'community_id', 'created_at', 'repair_id']).execute()

  // The queues: one community, one stage (or all), oldest first; the id last, so a page is read
  // from the index alone.
  await db.schema.createIndex('repairs_queue').ifNotExists().on('repairs').columns(['community_id', 'state', 'created_at', 'repair_id']).execute()
  // Leaves out the state: with it in between, rows of all stages together would not come out in
  // order of time.
  await db.schema.createIndex('repairs_waiting').ifNotExists().on('repairs').columns(['community_id', 'created_at', 'repair_id']).execute()
  await db.schema.createIndex('complaints_queue').ifNotExists().on('complaints').columns(['community_id', 'state', 'created_at', 'complaint_id']).execute()
  await db.schema.createIndex('complaints_waiting').ifNotExists().on('complaints').columns(['community_id', 'created_at', 'complaint_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These four sit on tables that outlive this migration, so they must be dropped by name. The
  // other indexes go with their tables.
  await db.schema.dropIndex('complaints_waiting').ifExists().execute()
  await db.schema.dropIndex('complaints_queue').ifExists().execute()
  await db.schema.dropIndex('repairs_waiting').ifExists().execute()
  await db.schema.dropIndex('repairs_queue').ifExists().execute()
  for (const table of ['repair_work', 'resident_messages', 'staff_audit', 'staff_sessions', 'staff_communities', 'staff_accounts']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
