import type { Kysely } from 'kysely'

/**
 * A user's communities in the order the app lists them, read from the index alone: asked on every
 * launch, this read otherwise sorts each user's rows anew.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('user_communities_order').ifNotExists().on('user_communities').columns(['user_id', 'sort', 'community_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('user_communities_order').ifExists().execute()
}
