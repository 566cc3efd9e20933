/*
 * Creates the tables for house fees and resident vehicles, and drops them again on the way down.
 * Amounts, due dates and state codes are stored as text, so whoever writes a row must format them;
 * due dates written as yyyy-MM-dd sort in calendar order and can be matched by month prefix.
 */
import type { Kysely } from 'kysely'

/**
 * The fees charged to each house (by month, kind and state) and the vehicle registered for a
 * resident. A fee's state is its code: 1 unpaid, 2 partly paid, 3 paid, 4 overdue.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('fees')
    .ifNotExists()
    .addColumn('fee_id', 'text', (c) => c.primaryKey())
    .addColumn('room_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('pay_type', 'text', (c) => c.notNull())
    .addColumn('pay_amount', 'text', (c) => c.notNull())
    .addColumn('pay_state', 'text', (c) => c.notNull())
    .addColumn('dead_line', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Serves lookups of one room's fees by due date.
  await db.schema.createIndex('fees_room_dead_line').ifNotExists().on('fees').columns(['room_id', 'dead_line']).execute()

  // The user is the primary key, so a second vehicle row for the same user is rejected.
  await db.schema
    .createTable('vehicles')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('car_no', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('birth_date', 'text', (c) => c.notNull())
    .addColumn('nation', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('vehicles').ifExists().execute()
  await db.schema.dropIndex('fees_room_dead_line').ifExists().execute()
  await db.schema.dropTable('fees').ifExists().execute()
}
