/*
 * Creates the tables for party articles and for residents' messages, each with an index shaped for
 * its list query, and drops them again on the way down. The steps are guarded by `ifNotExists` and
 * `ifExists`, so one that finds its work already done passes without an error.
 */
import type { Kysely } from 'kysely'

/**
 * Party building: what each community's party branch publishes (news, publicity and member
 * activities in one table by `kind`) and the residents' messages to the branch with their handling.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Kinds that have no time, place or readings rely on the defaults for those columns. Times are
  // text, so sorting by them is chronological only while they are written year first and in a
  // fixed width.
  await db.schema
    .createTable('party_articles')
    .ifNotExists()
    .addColumn('article_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('label_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('view_times', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('end_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0'))
    .execute()
  // The columns follow the list query: equality on community, kind and label, then the time it
  // sorts by. Without a label the index still narrows the search to community and kind.
  await db.schema
    .createIndex('party_articles_community_kind')
    .ifNotExists()
    .on('party_articles')
    .columns(['community_id', 'kind', 'label_id', 'create_time'])
    .execute()

  // The defaults of the `deal_` columns describe an unanswered message, so an insert can leave
  // them out.
  await db.schema
    .createTable('party_feedbacks')
    .ifNotExists()
    .addColumn('feedback_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('deal_result', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deal_remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('deal_user_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('deal_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_cd', 'text', (c) => c.notNull().defaultTo('0'))
    .execute()
  // Covers one user's messages in one community in time order; `status_cd` is not part of it and
  // is checked on the rows found.
  await db.schema
    .createIndex('party_feedbacks_user_community')
    .ifNotExists()
    .on('party_feedbacks')
    .columns(['user_id', 'community_id', 'create_time'])
    .execute()
}

/**
 * Takes the stored rows along with the tables, and the indexes go with them. Neither table refers
 * to the other.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('party_feedbacks').ifExists().execute()
  await db.schema.dropTable('party_articles').ifExists().execute()
}
