import type { Kysely } from 'kysely'

/** A carousel picture names the category a tap opens ("党建要闻", "党内公示", "党员活动"); '' opens nothing. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('carousels').addColumn('obj_type_name', 'text', (c) => c.notNull().defaultTo('')).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('carousels').dropColumn('obj_type_name').execute()
}
