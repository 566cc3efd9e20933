/**
 * The residents' forum: posts, comments, likes, reports and votes of the current community, and a
 * member's posts and votes. Every read turns an answer of any shape into the records below.
 */
import type { forumContract, ForumCommentRow, ForumPostRow, ForumReplyRow, MemberVoteRow, VoteDetailRow, VoteOptionRow, VoteSummaryRow } from '@common/contracts/forum'
import type { BodyOf } from '@common/contracts/wire'
import { session } from '@/session/session'
import { get, post, type Outcome } from './call'
import { count, listField, record, records, text, type Fields } from '@/lib/decode'
import { listDict, type DictEntry } from './dicts'

/**
 * A post as the forum lists it: `portraitImage` is the file id of the author's portrait and
 * `picture` the pictures' file ids joined by "," ('' when there are none); `myUp` is the signed-in
 * user's like state as sent: "1" liked, "2" not liked, '' when absent.
 */
export type ForumPost = ForumPostRow

export type ForumReply = Omit<ForumReplyRow, 'createTime'>

export interface ForumComment extends Omit<ForumCommentRow, 'forumCommentList'> {
  /** The replies shown under the comment; null when it has none. */
  replies: ForumReply[] | null
  /** The comment has further replies ("展开更多回复"). */
  hasMore: boolean
}

export interface ForumPostDetail extends ForumPost {
  /** The author's name as the header shows it. */
  name: string
  comments: ForumComment[]
}

/** A vote of the list; `endTerm` is the whole days until it ends, negative once it has ended. */
export type VoteSummary = Omit<VoteSummaryRow, 'voteEndTime'>

export interface VoteOption extends Omit<VoteOptionRow, 'isVote'> {
  /** The signed-in user chose this option. */
  chosen: boolean
}

export interface VoteDetail extends Omit<VoteDetailRow, 'voteId' | 'voteTypeList'> {
  /** Null when the answer carried no option list. */
  options: VoteOption[] | null
}

/** An element of a member's lists: a post (`kind` 'post') or a vote the member took part in. */
export interface MemberPost extends ForumPost {
  kind: 'post'
  /** The list had no `allType`: a plain post list. */
  typed: boolean
}

export interface MemberVote extends Omit<MemberVoteRow, 'createTime'> {
  kind: 'vote'
  typed: boolean
}

export type MemberEntry = MemberPost | MemberVote

export type ReportReason = DictEntry

export interface ListPage<T> {
  items: T[]
  /** The number of pages. */
  records: number
}

function readPost(fields: Fields): ForumPost {
  return {
    forumId: text(fields.forumId),
    communityId: text(fields.communityId),
    userId: text(fields.userId),
    userName: text(fields.userName),
    portraitImage: text(fields.portraitImage),
    picture: text(fields.picture),
    title: text(fields.title),
    context: text(fields.context),
    createTime: text(fields.createTime),
    ups: count(fields.ups) ?? 0,
    myUp: text(fields.myUp),
    upId: text(fields.upId),
    commentInfos: count(fields.commentInfos) ?? 0,
  }
}

function readComment(fields: Fields): ForumComment {
  const replies = Array.isArray(fields.forumCommentList)
    ? records(fields.forumCommentList).map((reply) => ({ userName: text(reply.userName), cUserName: text(reply.cUserName), context: text(reply.context) }))
    : null
  return {
    commentId: text(fields.commentId),
    userId: text(fields.userId),
    userName: text(fields.userName),
    portraitImage: text(fields.portraitImage),
    context: text(fields.context),
    createTime: text(fields.createTime),
    replies,
    hasMore: fields.children !== undefined && fields.children !== null,
  }
}

function readVoteSummary(fields: Fields): VoteSummary {
  return { voteId: text(fields.voteId), title: text(fields.title), context: text(fields.context), picture: text(fields.picture), endTerm: count(fields.endTerm) ?? 0 }
}

function readMemberVote(fields: Fields, id: string, typed: boolean): MemberVote {
  return {
    kind: 'vote',
    typed,
    voteId: id,
    userId: text(fields.userId),
    voteTypeName: text(fields.voteTypeName),
    title: text(fields.title),
    context: text(fields.context),
    picture: text(fields.picture),
    voteEndTime: text(fields.voteEndTime),
  }
}

/** The file ids of a comma-joined picture field, empty ones dropped. */
export function pictureIds(picture: string): string[] {
  return picture.split(',').filter((id) => id !== '')
}

/** The like icon is highlighted unless the post is known as not liked (or its state is absent). */
export function isLiked(myUp: string): boolean {
  return myUp !== '2' && myUp !== ''
}

/** The `up` a tap sends: take a like back, give one, or (for a state the app does not know) none. */
export function upFor(myUp: string): 2 | 1 | undefined {
  if (myUp === '1') return 2
  if (myUp === '2' || myUp === '') return 1
  return undefined
}

const pagesOf = (body: unknown): number => count(record(body).records) ?? 0

// A list answer without its list is no page at all: nothing is replaced.
const hasList = (field: string) => (body: Fields) => Array.isArray(body[field])

/** A page of the current community's posts; with `authorId`, only that member's posts. */
export function listForums(page: number, row: number, authorId?: string): Promise<Outcome<ListPage<ForumPost>>> {
  const params = { communityId: session.communityId(), ...(authorId === undefined ? {} : { myUpUserId: authorId }), page, row }
  return get('listForums', params, {
    accepts: hasList('forum'),
    read: (body) => ({ items: listField(body, 'forum').map(readPost), records: pagesOf(body) }),
  })
}

/** A page of the current community's votes. */
export function listVotes(page: number, row: number): Promise<Outcome<ListPage<VoteSummary>>> {
  return get('voteList', { page, row, communityId: session.communityId() }, {
    accepts: hasList('votes'),
    read: (body) => ({ items: listField(body, 'votes').map(readVoteSummary), records: pagesOf(body) }),
  })
}

/** The reasons a post may be reported for. */
export function listReportReasons(): Promise<Outcome<ReportReason[]>> {
  return listDict('forum_report', 'type')
}

/** Gives or takes back the signed-in user's like of a post, in the post's own community. */
export function toggleLike(target: Pick<ForumPost, 'forumId' | 'communityId' | 'upId' | 'myUp'>): Promise<Outcome<null>> {
  const up = upFor(target.myUp)
  return post(
    'saveForumUp',
    { forumId: target.forumId, communityId: target.communityId, userId: session.userId(), upId: target.upId, ...(up === undefined ? {} : { up }) },
    { read: () => null },
  )
}

export interface Report {
  forumId: string
  /** The reported post's author. */
  authorId: string
  /** The reason's `statusCd`. */
  type: string
}

/** Reports a post; the outcome carries the service's `msg` either way. */
export function reportPost(report: Report): Promise<Outcome<{ msg: string }>> {
  return post(
    'saveForumReport',
    { communityId: session.communityId(), forumId: report.forumId, cUserId: report.authorId, userId: session.userId(), type: report.type, sendFlag: 2 },
    { read: (body) => ({ msg: text(record(body).msg) }) },
  )
}

/** A new post; `picture` is the file ids joined by ",", '' without pictures. */
export type NewPost = Required<Pick<BodyOf<typeof forumContract.saveForum>, 'title' | 'context' | 'picture'>>

export function publishPost(newPost: NewPost): Promise<Outcome<null>> {
  return post(
    'saveForum',
    { context: newPost.context, title: newPost.title, communityId: session.communityId(), userId: session.userId(), picture: newPost.picture, foType: 1 },
    { read: () => null },
  )
}

const codeIs200 = (body: Fields) => count(body.code) === 200

/** One post with its comments; refused unless the body's `code` is 200. */
export function getPostDetail(forumId: string): Promise<Outcome<ForumPostDetail>> {
  return get('forumsDetail', { communityId: session.communityId(), myUpUserId: session.userId(), forumId }, {
    accepts: codeIs200,
    read: (body) => {
      const result = record(record(body).result)
      return { ...readPost(result), name: text(result.name), comments: records(result.commentList).map(readComment) }
    },
  })
}

export interface NewComment {
  forumId: string
  /** Whom the comment answers: the post's author, or the author of the comment replied to. */
  toUserId: string
  context: string
  /** The comment replied to; '' for a comment on the post. */
  parentCommentId: string
}

/** A comment on a post, or a reply to one of its comments; the outcome carries the `msg` either way. */
export function sendComment(comment: NewComment): Promise<Outcome<{ msg: string }>> {
  return post(
    'saveForumComment',
    {
      forumId: comment.forumId,
      communityId: session.communityId(),
      cUserId: comment.toUserId,
      context: comment.context,
      userId: session.userId(),
      parentCommentId: comment.parentCommentId,
      level: comment.parentCommentId === '' ? 1 : 2,
    },
    { accepts: codeIs200, read: (body) => ({ msg: text(record(body).msg) }) },
  )
}

function readVoteDetail(body: unknown): VoteDetail {
  const fields = record(body)
  const options = Array.isArray(fields.voteTypeList)
    ? records(fields.voteTypeList).map((option) => ({
        name: text(option.name),
        voteCount: Math.trunc(count(option.voteCount) ?? 0),
        chosen: count(option.isVote) === 1,
        voteId: text(option.voteId),
        typeId: text(option.typeId),
      }))
    : null
  return {
    title: text(fields.title),
    context: text(fields.context),
    picture: text(fields.picture),
    voteEndTime: text(fields.voteEndTime),
    endTerm: count(fields.endTerm) ?? 0,
    voteSum: Math.trunc(count(fields.voteSum) ?? 0),
    options,
  }
}

/** A vote with its options and counts, read whatever the status; null on a transport failure. */
export async function getVoteDetail(voteId: string): Promise<VoteDetail | null> {
  const outcome = await get('voteDetail', { voteId, userId: session.userId() }, { read: readVoteDetail })
  if (outcome.kind === 'failed') return null
  return outcome.kind === 'ok' ? outcome.body : readVoteDetail(outcome.body)
}

/** Casts the signed-in user's vote for one option; accepted when the body's `code` is 200. */
export function castVote(option: VoteOption): Promise<Outcome<null>> {
  return post(
    'voteTou',
    { voteId: option.voteId, voteTypeId: option.typeId, communityId: session.communityId(), up: '1', userId: session.userId() },
    { accepts: codeIs200, read: () => null },
  )
}

function readMemberEntries(items: Fields[], tab: 'all' | 'votes'): MemberEntry[] {
  return items.map((fields) => {
    const allType = text(fields.allType)
    if (tab === 'all' && allType === '1') return readMemberVote(fields, text(fields.id), true)
    if (tab === 'all' && allType === '2') return { ...readPost(fields), forumId: text(fields.id), kind: 'post', typed: true }
    if (tab === 'votes') return readMemberVote(fields, text(fields.voteId), false)
    return { ...readPost(fields), kind: 'post', typed: false }
  })
}

/** The member's posts and the votes the member took part in, newest first (one page of 10). */
export function listMemberActivity(memberId: string): Promise<Outcome<MemberEntry[]>> {
  return get('listForumVote', { communityId: session.communityId(), userId: memberId, statusCd: 0, page: 1, row: 10 }, {
    accepts: hasList('forum'),
    read: (body) => readMemberEntries(listField(body, 'forum'), 'all'),
  })
}

/** The member's posts (one page of 10). */
export async function listMemberPosts(memberId: string): Promise<Outcome<MemberEntry[]>> {
  const outcome = await listForums(1, 10, memberId)
  if (outcome.kind !== 'ok') return outcome
  return { ...outcome, body: outcome.body.items.map((item): MemberEntry => ({ ...item, kind: 'post', typed: false })) }
}

/** The votes the member took part in (one page of 10). */
export function listMemberVotes(memberId: string): Promise<Outcome<MemberEntry[]>> {
  return get('voteUpList', { userId: memberId, communityId: session.communityId(), page: 1, row: 10 }, {
    accepts: hasList('voteUp'),
    read: (body) => readMemberEntries(listField(body, 'voteUp'), 'votes'),
  })
}
