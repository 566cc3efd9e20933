import { sql, type Kysely } from 'kysely'

/**
 * The staff desk's search: each repair order and complaint keeps one lower-case text of what a
 * caller may name (number, phone, name, title, text; written when it is filed, these never change).
 * An index per community holds that text with the room, stage and order of the queue, so a search
 * scans the index alone (a word inside a text can be found no other way). And when each staff
 * member last looked at each of their queues, so the console counts what came in since.
 *
 * A resident's message is told (the app's toast of the newest change) apart from read (opened in the
 * message list); those told before the list existed count as read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('repairs').addColumn('search_text', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('complaints').addColumn('search_text', 'text', (c) => c.notNull().defaultTo('')).execute()
  await sql`update repairs set search_text = lower(repair_id || '|' || tel || '|' || repair_name || '|' || title || '|' || goods_info || '|' || context)`.execute(db)
  await sql`update complaints set search_text = lower(complaint_id || '|' || tel || '|' || complaint_user || '|' || title || '|' || content)`.execute(db)
  await db.schema.createIndex('repairs_search').ifNotExists().on('repairs').columns(['community_id', 'search_text', 'room_id', 'state', 'created_at', 'repair_id']).execute()
  await db.schema.createIndex('complaints_search').ifNotExists().on('complaints').columns(['community_id', 'search_text', 'state', 'created_at', 'complaint_id']).execute()
  await db.schema
    .createTable('staff_seen')
    .ifNotExists()
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('staff_seen_pkey', ['staff_id', 'area'])
    .execute()
  await db.schema.alterTable('resident_messages').addColumn('told_at', 'bigint').execute()
  await sql`update resident_messages set told_at = read_at`.execute(db)
  await db.schema.createIndex('resident_messages_list').ifNotExists().on('resident_messages').columns(['user_id', 'created_at', 'message_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('resident_messages_list').ifExists().execute()
  await db.schema.alterTable('resident_messages').dropColumn('told_at').execute()
  await db.schema.dropTable('staff_seen').ifExists().execute()
  await db.schema.dropIndex('complaints_search').ifExists().execute()
  await db.schema.dropIndex('repairs_search').ifExists().execute()
  await db.schema.alterTable('complaints').dropColumn('search_text').execute()
  await db.schema.alterTable('repairs').dropColumn('search_text').execute()
}
