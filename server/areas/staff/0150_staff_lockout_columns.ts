import type { Kysely } from 'kysely'

/**
 * A staff account's failed sign-ins and its lock are counted by the shared lock-out now, as a
 * resident's are; the account's own two columns are no longer read. One column a statement, as
 * SQLite drops them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('staff_accounts').dropColumn('failures').execute()
  await db.schema.alterTable('staff_accounts').dropColumn('locked_until').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('staff_accounts').addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  await db.schema.alterTable('staff_accounts').addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0)).execute()
}
