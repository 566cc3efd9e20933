import { sql, type Kysely } from 'kysely'

/**
 * What the service needs facing the open internet: request and failure counters shared by every
 * instance, the key of the signed picture addresses, a public mark on stored files (files without
 * an owner are the community's published pictures and stay public), an index for the upload
 * quota and rate, and the last use of a session.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('request_counts')
    .ifNotExists()
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('request_counts_window').ifNotExists().on('request_counts').column('window_ends_at').execute()

  await db.schema
    .createTable('failed_attempts')
    .ifNotExists()
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('failed_attempts_window').ifNotExists().on('failed_attempts').column('window_ends_at').execute()

  await db.schema
    .createTable('service_keys')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()

  await db.schema.alterTable('files').addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  await db.schema.createIndex('files_owner').ifNotExists().on('files').columns(['owner_user_id', 'created_at']).execute()

  // Guest sessions end after a while without use: the last use is kept.
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute()
  await sql`update sessions set last_used_at = created_at`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('last_used_at').execute()
  await db.schema.dropIndex('files_owner').ifExists().execute()
  await db.schema.alterTable('files').dropColumn('is_public').execute()
  await db.schema.dropTable('service_keys').ifExists().execute()
  await db.schema.dropTable('failed_attempts').ifExists().execute()
  await db.schema.dropTable('request_counts').ifExists().execute()
}
