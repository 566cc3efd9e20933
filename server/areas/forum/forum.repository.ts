/*
 * Holds the forum's queries behind one factory, which closes over the database handle and shares a
 * few query builders between its methods. Posts and votes are read through a subquery of the
 * viewer's communities, so one outside them looks the same as one that does not exist. Methods
 * that take no viewer, such as comments, setUp or castBallot, do not repeat that check, so a
 * caller must first load the post or vote for the user. Likes, reports and ballots look for an
 * earlier row and write inside one transaction.
 */
import type { Db } from '../../db'
import type { ForumCommentRow, ForumPostRow, MemberVoteRow, VoteDetailRow, VoteSummaryRow } from '../../../common/contracts/forum'
import { pageOf, type Page, type Paging } from '../../shared/paging'

export interface NewPost {
  forumId: string
  communityId: string
  userId: string
  title: string
  context: string
  /**
   * File ids joined by commas, or an empty string when the post has no pictures.
   */
  picture: string
  createTime: string
}

export interface NewComment {
  commentId: string
  forumId: string
  userId: string
  /**
   * The author of the post, or of the parent comment when this is a reply.
   */
  toUserId: string
  /**
   * Empty for a comment on the post itself; comments() and topComment() both test for exactly that
   * value.
   */
  parentCommentId: string
  context: string
  createTime: string
}

/**
 * The state is absent on purpose of this shape, so an inserted report takes the column's default
 * 'pending'.
 */
export interface NewReport {
  reportId: string
  forumId: string
  userId: string
  authorId: string
  type: string
  createTime: string
}

const DAY_MS = 86_400_000

/** Whole days from `now` until a local "yyyy-MM-dd HH:mm:ss" deadline; negative once it has passed. */
export function daysLeft(voteEndTime: string, now: Date): number {
  // The T makes the text an ISO date-time without a zone, which JavaScript reads as local time.
  // Rounding down matters around the deadline: 36 hours left gives 1, one hour left gives 0, and
  // one hour past gives -1, so a negative result means exactly that the deadline is over.
  return Math.floor((new Date(voteEndTime.replace(' ', 'T')).getTime() - now.getTime()) / DAY_MS)
}

export function createForumRepository(db: Db) {
  // Everything of the forum is reached only in a community the user belongs to.
  const communitiesOf = (userId: string) => db.selectFrom('userCommunities').select('communityId').where('userId', '=', userId)

  /** Posts with their author, counts and the viewer's like, in the viewer's communities. */
  const postsFor = (viewerId: string) =>
    db
      .selectFrom('forumPosts as p')
      .innerJoin('users as u', 'u.userId', 'p.userId')
      .leftJoin('forumUps as mine', (join) => join.onRef('mine.forumId', '=', 'p.forumId').on('mine.userId', '=', viewerId))
      .where('p.communityId', 'in', communitiesOf(viewerId))

  // Kept apart from postsFor so that the list can hand pageOf the bare filter and the columns
  // separately. Counts are subqueries rather than joins, because joining likes and comments would
  // multiply the rows. Only rows with up '1' count as likes. A viewer without a row gets myUp '2'
  // and an empty upId, and commentInfos includes replies.
  const postColumns = (q: ReturnType<typeof postsFor>) =>
    q.select((eb) => [
      'p.forumId',
      'p.communityId',
      'p.userId',
      'u.realName as userName',
      'u.portraitFileId as portraitImage',
      'p.picture',
      'p.title',
      'p.context',
      'p.createTime',
      eb.selectFrom('forumUps as up').select(eb.fn.countAll().as('n')).whereRef('up.forumId', '=', 'p.forumId').where('up.up', '=', '1').as('ups'),
      eb.fn.coalesce('mine.up', eb.val('2')).as('myUp'),
      eb.fn.coalesce('mine.upId', eb.val('')).as('upId'),
      eb.selectFrom('forumComments as c').select(eb.fn.countAll().as('n')).whereRef('c.forumId', '=', 'p.forumId').as('commentInfos'),
    ])

  // Counts may come back from the driver as a string or bigint, so they are turned into numbers
  // here. The row is loosely typed, so a column renamed in postColumns is not caught by the
  // compiler and would show up as the text 'undefined'.
  const toPost = (row: Record<string, unknown>): ForumPostRow => ({
    forumId: String(row.forumId),
    communityId: String(row.communityId),
    userId: String(row.userId),
    userName: String(row.userName),
    portraitImage: String(row.portraitImage ?? ''),
    picture: String(row.picture ?? ''),
    title: String(row.title),
    context: String(row.context),
    createTime: String(row.createTime),
    ups: Number(row.ups ?? 0),
    myUp: String(row.myUp),
    upId: String(row.upId),
    commentInfos: Number(row.commentInfos ?? 0),
  })

  /** The votes of the viewer's communities with the option `memberId` chose. */
  const ballotsOf = (viewerId: string, memberId: string, communityId: string) =>
    db
      .selectFrom('voteBallots as b')
      .innerJoin('votes as v', 'v.voteId', 'b.voteId')
      .innerJoin('voteOptions as o', 'o.typeId', 'b.typeId')
      .where('b.userId', '=', memberId)
      .where('v.communityId', '=', communityId)
      .where('v.communityId', 'in', communitiesOf(viewerId))
      .select(['v.voteId', 'b.userId', 'o.name as voteTypeName', 'v.title', 'v.context', 'v.picture', 'v.voteEndTime', 'b.createTime'])
      .orderBy('b.createTime', 'desc')
      .orderBy('v.voteId', 'desc')

  return {
    /** A page of a community's posts, newest first; with `authorId`, that member's only. */
    async posts(viewerId: string, filter: { communityId: string; authorId?: string }, paging: Paging): Promise<Page<ForumPostRow>> {
      let filtered = postsFor(viewerId).where('p.communityId', '=', filter.communityId)
      // An empty authorId counts as no filter, the same as a missing one.
      if (filter.authorId) filtered = filtered.where('p.userId', '=', filter.authorId)
      // The post id breaks ties between equal create times; without it such posts could swap
      // places between two requests and be repeated or skipped across pages.
      const page = await pageOf(filtered, (q) => postColumns(q).orderBy('p.createTime', 'desc').orderBy('p.forumId', 'desc'), paging)
      return { total: page.total, rows: page.rows.map(toPost) }
    },

    async post(viewerId: string, forumId: string): Promise<ForumPostRow | undefined> {
      const row = await postColumns(postsFor(viewerId).where('p.forumId', '=', forumId)).executeTakeFirst()
      // Passes undefined through for a post that is missing or outside the viewer's communities.
      return row && toPost(row)
    },

    /** The comments on a post in the order written, each with the replies under it. */
    async comments(forumId: string): Promise<ForumCommentRow[]> {
      // One query fetches comments and replies together, and the nesting is done in memory. The
      // users table is joined twice, once for the writer and once for the person addressed.
      const rows = await db
        .selectFrom('forumComments as c')
        .innerJoin('users as u', 'u.userId', 'c.userId')
        .innerJoin('users as to', 'to.userId', 'c.toUserId')
        .where('c.forumId', '=', forumId)
        .select(['c.commentId', 'c.userId', 'u.realName as userName', 'u.portraitFileId as portraitImage', 'c.context', 'c.createTime', 'c.parentCommentId', 'to.realName as cUserName'])
        .orderBy('c.createTime', 'asc')
        .orderBy('c.commentId', 'asc')
        .execute()
      const top = rows.filter((row) => row.parentCommentId === '')
      return top.map((comment) => {
        // Filtering keeps the query's order, so replies also read oldest first. Nesting is one
        // level deep: a row whose parent is itself a reply would match no top comment and be left
        // out, which is why topComment accepts no reply as a parent.
        const replies = rows
          .filter((row) => row.parentCommentId === comment.commentId)
          .map((reply) => ({ userName: reply.userName, cUserName: reply.cUserName, context: reply.context, createTime: reply.createTime }))
        // The parent id and the addressed name served the grouping and the replies; they are
        // dropped from the top comment itself.
        const { parentCommentId: _, cUserName: __, ...fields } = comment
        // A comment without replies has no forumCommentList key at all, rather than an empty list.
        return replies.length > 0 ? { ...fields, forumCommentList: replies } : fields
      })
    },

    /** A comment on the post, as a parent for a reply: only a comment on the post itself qualifies. */
    async topComment(forumId: string, commentId: string): Promise<{ userId: string } | undefined> {
      return db
        .selectFrom('forumComments')
        .select('userId')
        .where('forumId', '=', forumId)
        .where('commentId', '=', commentId)
        .where('parentCommentId', '=', '')
        .executeTakeFirst()
    },

    /** Whether the user uploaded this picture: a post carries only its author's own pictures. */
    async isOwnPicture(userId: string, fileId: string): Promise<boolean> {
      // An unknown file id and a file owned by someone else both give false, so the caller cannot
      // tell them apart.
      return !!(await db.selectFrom('files').select('fileId').where('fileId', '=', fileId).where('ownerUserId', '=', userId).executeTakeFirst())
    },

    async addPost(post: NewPost): Promise<void> {
      await db.insertInto('forumPosts').values(post).execute()
    },

    async addComment(comment: NewComment): Promise<void> {
      await db.insertInto('forumComments').values(comment).execute()
    },

    /**
     * Sets the user's like of a post: `up` 1 likes, 2 takes the like back, none turns it over.
     * Answers whether the post is liked now.
     */
    async setUp(userId: string, forumId: string, up: '1' | '2' | undefined, newUpId: string): Promise<boolean> {
      // The look-up and the write share a transaction, and newUpId is used only when the user has
      // no row for this post yet.
      return db.transaction().execute(async (trx) => {
        const current = await trx.selectFrom('forumUps').select(['upId', 'up']).where('forumId', '=', forumId).where('userId', '=', userId).executeTakeFirst()
        // With no explicit wish, a stored '1' becomes '2', while a stored '2' or no row becomes
        // '1'. An explicit value wins over the stored one, so sending '1' twice leaves the post
        // liked.
        const wanted = up ?? (current?.up === '1' ? '2' : '1')
        if (current) await trx.updateTable('forumUps').set({ up: wanted }).where('upId', '=', current.upId).execute()
        else await trx.insertInto('forumUps').values({ upId: newUpId, forumId, userId, up: wanted }).execute()
        return wanted === '1'
      })
    },

    /** Records a report; false when the user has reported the post before. */
    async addReport(report: NewReport): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // The look-up turns a repeat into a plain false; the unique constraint on post and user
        // remains the rule that the table itself enforces.
        const earlier = await trx.selectFrom('forumReports').select('reportId').where('forumId', '=', report.forumId).where('userId', '=', report.userId).executeTakeFirst()
        if (earlier) return false
        await trx.insertInto('forumReports').values(report).execute()
        return true
      })
    },

    async reportsOf(forumId: string) {
      return db.selectFrom('forumReports').selectAll().where('forumId', '=', forumId).execute()
    },

    /** A page of a community's votes, newest first. */
    async votes(viewerId: string, communityId: string, paging: Paging, now: Date): Promise<Page<VoteSummaryRow>> {
      const filtered = db.selectFrom('votes as v').where('v.communityId', '=', communityId).where('v.communityId', 'in', communitiesOf(viewerId))
      const page = await pageOf(
        filtered,
        (q) => q.select(['v.voteId', 'v.title', 'v.context', 'v.picture', 'v.voteEndTime']).orderBy('v.createTime', 'desc').orderBy('v.voteId', 'desc'),
        paging,
      )
      // The days left are worked out per request from the given now and are not stored, so the
      // same vote shows a smaller number later on.
      return { total: page.total, rows: page.rows.map((vote) => ({ ...vote, endTerm: daysLeft(vote.voteEndTime, now) })) }
    },

    /** A vote with every option's count and the viewer's choice. */
    async vote(viewerId: string, voteId: string, now: Date): Promise<(VoteDetailRow & { communityId: string }) | undefined> {
      const vote = await db
        .selectFrom('votes')
        .select(['voteId', 'communityId', 'title', 'context', 'picture', 'voteEndTime'])
        .where('voteId', '=', voteId)
        .where('communityId', 'in', communitiesOf(viewerId))
        .executeTakeFirst()
      // Returning here spares the options query when the vote is missing or not in one of the
      // viewer's communities.
      if (!vote) return undefined
      // Counting in subqueries keeps options that nobody has chosen in the list with a count of 0.
      // The second count is narrowed to the viewer and can be at most 1, as a user has one ballot
      // per vote.
      const options = await db
        .selectFrom('voteOptions as o')
        .where('o.voteId', '=', voteId)
        .select((eb) => [
          'o.typeId',
          'o.name',
          eb.selectFrom('voteBallots as b').select(eb.fn.countAll().as('n')).whereRef('b.typeId', '=', 'o.typeId').as('voteCount'),
          eb.selectFrom('voteBallots as b').select(eb.fn.countAll().as('n')).whereRef('b.typeId', '=', 'o.typeId').where('b.userId', '=', viewerId).as('isVote'),
        ])
        .orderBy('o.sort', 'asc')
        .execute()
      // The viewer's count becomes a flag of 1 or 0; a viewer who has not voted gets 0 on each
      // option.
      const voteTypeList = options.map((option) => ({ name: option.name, voteCount: Number(option.voteCount ?? 0), isVote: Number(option.isVote ?? 0) > 0 ? 1 : 0, voteId, typeId: option.typeId }))
      // Each ballot names one option, so adding up the options gives the number of ballots: counts
      // of 3, 0 and 2 give a voteSum of 5.
      return {
        ...vote,
        endTerm: daysLeft(vote.voteEndTime, now),
        voteSum: voteTypeList.reduce((sum, option) => sum + option.voteCount, 0),
        voteTypeList,
      }
    },

    async optionOf(voteId: string, typeId: string): Promise<boolean> {
      // Both ids must match, because the ballot table would also accept an option that belongs to
      // another vote.
      return !!(await db.selectFrom('voteOptions').select('typeId').where('voteId', '=', voteId).where('typeId', '=', typeId).executeTakeFirst())
    },

    /** Records a ballot; false when the user has voted on this vote before. */
    async castBallot(ballot: { voteId: string; userId: string; typeId: string; createTime: string }): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // Looks for any ballot of the user on this vote, whichever option it names, so a choice
        // cannot be changed by voting again.
        const earlier = await trx.selectFrom('voteBallots').select('typeId').where('voteId', '=', ballot.voteId).where('userId', '=', ballot.userId).executeTakeFirst()
        if (earlier) return false
        await trx.insertInto('voteBallots').values(ballot).execute()
        return true
      })
    },

    /** The votes a member took part in, in a community the viewer belongs to, latest ballot first. */
    async memberVotes(viewerId: string, memberId: string, communityId: string, paging: Paging): Promise<MemberVoteRow[]> {
      // Pages count from 1: page 3 with 10 rows skips 20. The vote id as second sort key in
      // ballotsOf keeps these offsets steady when ballots share a time.
      return ballotsOf(viewerId, memberId, communityId).limit(paging.row).offset((paging.page - 1) * paging.row).execute()
    },

    /** Every ballot of a member, for the merged list of posts and votes. */
    async allMemberVotes(viewerId: string, memberId: string, communityId: string): Promise<MemberVoteRow[]> {
      // Unpaged, since the caller can cut its page only after mixing these with posts.
      return ballotsOf(viewerId, memberId, communityId).execute()
    },

    async userName(userId: string): Promise<string> {
      const user = await db.selectFrom('users').select('realName').where('userId', '=', userId).executeTakeFirst()
      // An unknown user gives an empty name instead of an error.
      return user?.realName ?? ''
    },
  }
}

export type ForumRepository = ReturnType<typeof createForumRepository>
