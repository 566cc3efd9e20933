/*
 * Builds the storage for the forum in foreign-key order: posts come before the comments, likes and
 * reports that point at them, and votes before their options and ballots. The communities and
 * users tables must already exist, since the new tables reference them. Rules such as one like,
 * one report and one ballot per user are kept here as unique or primary keys, so they hold
 * whatever the calling code checks first. The down step removes the tables in the opposite
 * direction.
 */
import type { Kysely } from 'kysely'

/**
 * The residents' forum: posts with their comments and replies, the residents' likes and reports,
 * and the community's votes with their options and the residents' ballots (one per resident).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Times in these tables are text, so sorting by create_time gives time order only while writers
  // use one fixed-width format, largest unit first. An empty picture means the post has none;
  // otherwise the column holds the file ids joined by commas.
  await db.schema
    .createTable('forum_posts')
    .ifNotExists()
    .addColumn('forum_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  // Serves the list query, which fixes the community and then orders by create_time.
  await db.schema.createIndex('forum_posts_community_time').ifNotExists().on('forum_posts').columns(['community_id', 'create_time']).execute()

  // An empty parent_comment_id marks a comment on the post itself, and any other value is the
  // comment_id of the comment replied to. The empty marker is why the column carries no foreign
  // key.
  await db.schema
    .createTable('forum_comments')
    .ifNotExists()
    .addColumn('comment_id', 'text', (c) => c.primaryKey())
    .addColumn('forum_id', 'text', (c) => c.notNull().references('forum_posts.forum_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('to_user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('parent_comment_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('forum_comments_forum').ifNotExists().on('forum_comments').columns(['forum_id', 'create_time']).execute()

  // Taking a like back keeps the row and changes up from '1' to '2', so a row here does not by
  // itself mean a like. The unique pair also lets a post be joined to one user's row without being
  // repeated.
  await db.schema
    .createTable('forum_ups')
    .ifNotExists()
    .addColumn('up_id', 'text', (c) => c.primaryKey())
    .addColumn('forum_id', 'text', (c) => c.notNull().references('forum_posts.forum_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('up', 'text', (c) => c.notNull())
    .addUniqueConstraint('forum_ups_forum_user', ['forum_id', 'user_id'])
    .execute()

  // A new report that names no state starts as 'pending'. A second report by the same user on the
  // same post breaks the unique pair, whatever its type.
  await db.schema
    .createTable('forum_reports')
    .ifNotExists()
    .addColumn('report_id', 'text', (c) => c.primaryKey())
    .addColumn('forum_id', 'text', (c) => c.notNull().references('forum_posts.forum_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('author_id', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addUniqueConstraint('forum_reports_forum_user', ['forum_id', 'user_id'])
    .execute()

  await db.schema
    .createTable('votes')
    .ifNotExists()
    .addColumn('vote_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull().references('communities.community_id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('vote_end_time', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('votes_community_time').ifNotExists().on('votes').columns(['community_id', 'create_time']).execute()

  await db.schema
    .createTable('vote_options')
    .ifNotExists()
    .addColumn('type_id', 'text', (c) => c.primaryKey())
    .addColumn('vote_id', 'text', (c) => c.notNull().references('votes.vote_id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The vote and user together are the key, so a second ballot is refused even for a different
  // option. The two foreign keys are separate: they do not tie type_id to an option of the same
  // vote_id.
  await db.schema
    .createTable('vote_ballots')
    .ifNotExists()
    .addColumn('vote_id', 'text', (c) => c.notNull().references('votes.vote_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('type_id', 'text', (c) => c.notNull().references('vote_options.type_id'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('vote_ballots_pkey', ['vote_id', 'user_id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before parents, because dropping forum_posts or votes while other tables still
  // reference them would break the foreign keys.
  for (const table of ['vote_ballots', 'vote_options', 'votes', 'forum_reports', 'forum_ups', 'forum_comments', 'forum_posts']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
