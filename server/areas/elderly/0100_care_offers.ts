import type { Kysely } from 'kysely'

/**
 * Elderly-care offers become drafts, published or withdrawn like the notices ("0" published, "1"
 * draft, "2" withdrawn). Every offer already stored is published, so the residents' list is unchanged.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('look_afters').addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0')).execute()
  await db.schema.createIndex('look_afters_published').ifNotExists().on('look_afters').columns(['community_id', 'status_cd', 'create_time']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('look_afters_published').ifExists().execute()
  await db.schema.alterTable('look_afters').dropColumn('status_cd').execute()
}
