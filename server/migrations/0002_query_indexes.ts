import type { Kysely } from 'kysely'

/**
 * Indexes for queries that otherwise scan a whole table: the sign-in's purge of expired sessions
 * and a resident's own work orders, newest first.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sessions_expires').ifNotExists().on('sessions').column('expires_at').execute()
  await db.schema.createIndex('work_orders_user').ifNotExists().on('work_orders').columns(['user_id', 'create_time']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('work_orders_user').ifExists().execute()
  await db.schema.dropIndex('sessions_expires').ifExists().execute()
}
