/** The residents' forum: posts, comments, likes, reports and votes, and a member's posts and votes. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

/** A forum post as the lists and the detail hand it out; `myUp` and `upId` are the caller's like. */
export const ForumPostRecord = Type.Object({
  forumId: Type.String(),
  communityId: Type.String(),
  userId: Type.String(),
  userName: Type.String(),
  portraitImage: Type.String(),
  picture: Type.String(),
  title: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  ups: Type.Integer(),
  myUp: Type.String(),
  upId: Type.String(),
  commentInfos: Type.Integer(),
})
/**
 * The counts `ups` and `commentInfos` are integers, but the caller's own like state `myUp` is
 * text, so a strict comparison with the number 1 never holds.
 */
export type ForumPostRow = Static<typeof ForumPostRecord>

/**
 * A reply has no list of its own and no id, so a thread is two levels deep at most: comments, then
 * replies shown by their two names.
 */
export const ForumReplyRecord = Type.Object({ userName: Type.String(), cUserName: Type.String(), context: Type.String(), createTime: Type.String() })
export type ForumReplyRow = Static<typeof ForumReplyRecord>

/**
 * `forumCommentList` is the one optional field, so a reader must handle both a missing list and an
 * empty one.
 */
export const ForumCommentRecord = Type.Object({
  commentId: Type.String(),
  userId: Type.String(),
  userName: Type.String(),
  portraitImage: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  forumCommentList: Type.Optional(Type.Array(ForumReplyRecord)),
})
export type ForumCommentRow = Static<typeof ForumCommentRecord>

/**
 * `Type.Composite` merges the parts into one flat object, so `name` and `commentList` stand beside
 * the post's own fields instead of under a nested key. A field added to `ForumPostRecord` thus
 * becomes required in the list, in the detail and in the posts of `listForumVote`.
 */
export const ForumPostDetailRecord = Type.Composite([ForumPostRecord, Type.Object({ name: Type.String(), commentList: Type.Array(ForumCommentRecord) })])

/**
 * This record is also the base of `VoteDetailRecord`, so a change here alters both the vote list
 * and the detail.
 */
export const VoteSummaryRecord = Type.Object({
  voteId: Type.String(),
  title: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  voteEndTime: Type.String(),
  endTerm: Type.Integer(),
})
export type VoteSummaryRow = Static<typeof VoteSummaryRecord>

/**
 * `isVote` is an integer, not a boolean, and the schema doesn't limit it to 0 and 1. `voteId` is
 * repeated on each option, so an option can be handled apart from its vote.
 */
export const VoteOptionRecord = Type.Object({ name: Type.String(), voteCount: Type.Integer(), isVote: Type.Integer(), voteId: Type.String(), typeId: Type.String() })
export type VoteOptionRow = Static<typeof VoteOptionRecord>

/**
 * The detail is answered bare, without the `code` and `msg` envelope that `forumsDetail` puts
 * around a post.
 */
export const VoteDetailRecord = Type.Composite([VoteSummaryRecord, Type.Object({ voteSum: Type.Integer(), voteTypeList: Type.Array(VoteOptionRecord) })])
export type VoteDetailRow = Static<typeof VoteDetailRecord>

/** A vote a member took part in, with the option the member chose. */
export const MemberVoteRecord = Type.Object({
  voteId: Type.String(),
  userId: Type.String(),
  voteTypeName: Type.String(),
  title: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  voteEndTime: Type.String(),
  createTime: Type.String(),
})
export type MemberVoteRow = Static<typeof MemberVoteRecord>

/** What residents may write: a post's text is short, its title a line. */
const TITLE_LIMIT = 50
/**
 * The limit is inclusive: a text of 100 characters passes and one of 101 is refused. There is no
 * lower bound, so the schema lets an empty text through.
 */
const CONTEXT_LIMIT = 100
/**
 * Replies share this limit with comments, since both go through `saveForumComment`.
 */
const COMMENT_LIMIT = 500

/**
 * `saveForumUp` doesn't use this answer because it also returns the new `myUp`.
 */
const MsgAnswer = Type.Object({ code: Type.Integer(), msg: Type.String() })
/** Both like states, as the app may send them: as numbers or as text. */
const UpValue = Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2'), Type.Literal('')]))
/**
 * Unlike an optional field, this id must be present and hold 1 to 32 characters, so '' is refused
 * before a handler runs.
 */
const Id = Type.String({ minLength: 1, maxLength: 32 })
/** A number the app sends as number or text. */
const numberOrText = (maxLength: number) => Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength })]))

/**
 * In `listForumVote` the literal `allType` tells the two row shapes apart, and narrowing on it
 * gives the right fields: 2 leads to `forumId`, 1 to `voteId`. The added `id` is common to both.
 * The cap in `numberOrText` applies to text alone: for `level`, '12' passes and '123' doesn't,
 * while the integer 123 does. `voteUpList` and `listForumVote` accept paging but declare no total,
 * so a caller can't read the number of rows from the answer.
 */
export const forumContract = {
  listForums: {
    querystring: Type.Object({ communityId: IdText, myUpUserId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('forum', ForumPostRecord) },
  },
  forumsDetail: {
    querystring: Type.Object({ communityId: IdText, myUpUserId: IdText, forumId: Id }),
    response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String(), result: ForumPostDetailRecord }) },
  },
  saveForum: {
    body: Type.Object({
      title: Type.String({ maxLength: TITLE_LIMIT }),
      context: Type.String({ maxLength: CONTEXT_LIMIT }),
      communityId: IdText,
      userId: IdText,
      picture: Type.Optional(Type.String({ maxLength: 200 })),
      foType: numberOrText(4),
    }),
    response: { 200: MsgAnswer },
  },
  saveForumComment: {
    body: Type.Object({
      forumId: Id,
      communityId: IdText,
      cUserId: IdText,
      context: Type.String({ maxLength: COMMENT_LIMIT }),
      userId: IdText,
      parentCommentId: IdText,
      level: numberOrText(2),
    }),
    response: { 200: MsgAnswer },
  },
  saveForumUp: {
    body: Type.Object({ forumId: Id, communityId: IdText, userId: IdText, upId: IdText, up: UpValue }),
    response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String(), myUp: Type.String() }) },
  },
  saveForumReport: {
    body: Type.Object({ communityId: IdText, forumId: Id, cUserId: IdText, userId: IdText, type: Type.String({ minLength: 1, maxLength: 32 }), sendFlag: numberOrText(4) }),
    response: { 200: MsgAnswer },
  },
  voteList: {
    querystring: Type.Object({ communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('votes', VoteSummaryRecord) },
  },
  voteDetail: {
    querystring: Type.Object({ voteId: Id, userId: IdText }),
    response: { 200: VoteDetailRecord },
  },
  voteTou: {
    body: Type.Object({ voteId: Id, voteTypeId: Id, communityId: IdText, up: Type.Optional(Type.String({ maxLength: 2 })), userId: IdText }),
    response: { 200: MsgAnswer },
  },
  voteUpList: {
    querystring: Type.Object({ userId: Id, communityId: IdText, ...pagingProperties }),
    response: { 200: Type.Object({ voteUp: Type.Array(MemberVoteRecord) }) },
  },
  /** A member's posts (`allType` 2) and the votes the member took part in (1), newest first. */
  listForumVote: {
    querystring: Type.Object({ communityId: IdText, userId: Id, statusCd: numberOrText(4), ...pagingProperties }),
    response: {
      200: Type.Object({
        forum: Type.Array(
          Type.Union([
            Type.Composite([ForumPostRecord, Type.Object({ allType: Type.Literal(2), id: Type.String() })]),
            Type.Composite([MemberVoteRecord, Type.Object({ allType: Type.Literal(1), id: Type.String() })]),
          ]),
        ),
      }),
    },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
