/*
 * Registers the HTTP endpoints of the forum and its votes, each validated by its schema from the
 * shared contract. A handler first takes the signed-in user, then, where the request names the
 * acting user, checks that id, then resolves the community, post or vote, and only then reads or
 * writes through the repository. That order matters because several repository writes trust that
 * the post or vote was loaded for this user. Expected failures are thrown as badRequest or
 * notFound, while success messages are returned in the body.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { communityFor, ownUserId, requireAuth, type Auth, type RouteContext } from '../../shared/context'
import { badRequest, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { pageAnswer, slicePage } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { forumContract } from '../../../common/contracts/forum'

const PICTURE_LIMIT = 3

/** The app names the signed-in user in its requests; another user's id is refused with this. */
const NOT_YOURS = '无权以他人身份操作'

export function forumRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Loads a post as the user sees it or stops the request. Handlers go on with the returned post,
  // which proves membership and supplies the author's id.
  const postOf = async (auth: Auth, forumId: string) => {
    const post = await ctx.repos.forum.post(auth.userId, forumId)
    if (!post) throw notFound('帖子不存在')
    return post
  }

  // Does the same for a vote, and brings endTerm and the viewer's own choice along, both computed
  // for this moment.
  const voteOf = async (auth: Auth, voteId: string) => {
    const vote = await ctx.repos.forum.vote(auth.userId, voteId, ctx.now())
    if (!vote) throw notFound('投票不存在')
    return vote
  }

  typed(app).get(
    endpointPath('listForums'),
    {
      schema: forumContract.listForums,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, myUpUserId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      // Despite its name, myUpUserId is passed as the author filter: it narrows the list to posts
      // written by that user, not to posts the user liked.
      return pageAnswer('forum', await ctx.repos.forum.posts(auth.userId, { communityId: community.communityId, authorId: myUpUserId }, { page, row }), { page, row })
    },
  )

  typed(app).get(
    endpointPath('forumsDetail'),
    {
      schema: forumContract.forumsDetail,
    },
    async (request) => {
      const auth = requireAuth(request)
      const post = await postOf(auth, request.query.forumId)
      // Runs after postOf because comments() does no membership check of its own.
      const commentList = await ctx.repos.forum.comments(post.forumId)
      // The author's name goes out twice, as userName and as name.
      return { code: 200, msg: '成功', result: { ...post, name: post.userName, commentList } }
    },
  )

  typed(app).post(
    endpointPath('saveForum'),
    {
      schema: forumContract.saveForum,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { title, context, communityId, userId, picture = '' } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      if (context.trim() === '') throw badRequest('请填写论坛内容')
      if (title.trim() === '') throw badRequest('请填写论坛标题')
      const community = await communityFor(ctx, auth, communityId)
      // Dropping empty parts makes an empty string give no pictures, since splitting it yields one
      // empty part, and turns 'a,,b' into two ids. The limit is therefore checked against real
      // ids.
      const pictureIds = picture.split(',').filter((id) => id !== '')
      if (pictureIds.length > PICTURE_LIMIT) throw badRequest('最多添加3张图片')
      for (const fileId of pictureIds) {
        // Each id is checked before anything is written, so one bad picture means no post is
        // stored and no file is published.
        if (!(await ctx.repos.forum.isOwnPicture(auth.userId, fileId))) throw badRequest('图片不存在，请重新上传')
      }
      // The title is stored trimmed but the text exactly as typed. The author is taken from the
      // session, and the picture list is rebuilt from the cleaned ids.
      await ctx.repos.forum.addPost({
        forumId: newId(),
        communityId: community.communityId,
        userId: auth.userId,
        title: title.trim(),
        context,
        picture: pictureIds.join(','),
        createTime: formatDateTime(ctx.now()),
      })
      // A post's pictures are for every member to see, not only their uploader.
      await ctx.repos.files.publish(auth.userId, pictureIds)
      return { code: 200, msg: '成功' }
    },
  )

  typed(app).post(
    endpointPath('saveForumComment'),
    {
      schema: forumContract.saveForumComment,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { forumId, context, userId, parentCommentId = '' } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      if (context.trim() === '') throw badRequest('评论内容不能为空！')
      const post = await postOf(auth, forumId)
      // Whom a comment answers follows from what it answers, not from what the phone names.
      let toUserId = post.userId
      if (parentCommentId !== '') {
        // The look-up includes the post id, so a comment of another post, or a reply, is refused
        // as a parent.
        const parent = await ctx.repos.forum.topComment(post.forumId, parentCommentId)
        if (!parent) throw notFound('评论不存在')
        toUserId = parent.userId
      }
      await ctx.repos.forum.addComment({ commentId: newId(), forumId: post.forumId, userId: auth.userId, toUserId, parentCommentId, context, createTime: formatDateTime(ctx.now()) })
      return { code: 200, msg: '评论成功' }
    },
  )

  typed(app).post(
    endpointPath('saveForumUp'),
    {
      schema: forumContract.saveForumUp,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { forumId, userId, up } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      const post = await postOf(auth, forumId)
      // The value may arrive as a number or a string and is brought to the string form that is
      // stored. Missing or empty becomes undefined, which asks setUp to switch the current state.
      const wanted = up === undefined || up === '' ? undefined : (String(up) as '1' | '2')
      const liked = await ctx.repos.forum.setUp(auth.userId, post.forumId, wanted, newId())
      // Message and myUp describe the state after the write, so a client that sent no up value
      // learns which way it went.
      return { code: 200, msg: liked ? '点赞成功' : '已取消点赞', myUp: liked ? '1' : '2' }
    },
  )

  typed(app).post(
    endpointPath('saveForumReport'),
    {
      schema: forumContract.saveForumReport,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { forumId, userId, type } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      const post = await postOf(auth, forumId)
      const reasons = await ctx.repos.dicts.list('forum_report', 'type')
      // The reason must be a statusCd from the forum_report dictionary, so the accepted reasons
      // follow that data and not a list in code.
      if (!reasons.some((reason) => reason.statusCd === type)) throw badRequest('type 举报原因不存在')
      // The reported author is copied from the loaded post rather than taken from the request.
      const added = await ctx.repos.forum.addReport({ reportId: newId(), forumId: post.forumId, userId: auth.userId, authorId: post.userId, type, createTime: formatDateTime(ctx.now()) })
      if (!added) throw badRequest('您已举报过该帖子')
      return { code: 200, msg: '举报成功，我们会尽快核实处理' }
    },
  )

  typed(app).get(
    endpointPath('voteList'),
    {
      schema: forumContract.voteList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('votes', await ctx.repos.forum.votes(auth.userId, community.communityId, { page, row }, ctx.now()), { page, row })
    },
  )

  typed(app).get(
    endpointPath('voteDetail'),
    {
      schema: forumContract.voteDetail,
    },
    async (request) => {
      const auth = requireAuth(request)
      // The isVote flags are computed for the signed-in user, so a different userId is refused
      // instead of being silently ignored.
      ownUserId(auth, request.query.userId, NOT_YOURS)
      const vote = await voteOf(auth, request.query.voteId)
      // The vote's community is for the checks of a ballot, not part of the answer.
      const { communityId: _community, ...detail } = vote
      return detail
    },
  )

  typed(app).post(
    endpointPath('voteTou'),
    {
      schema: forumContract.voteTou,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { voteId, voteTypeId, userId } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      const vote = await voteOf(auth, voteId)
      // Since endTerm is rounded down, 0 still means the vote is open: with one hour left it is 0
      // and the ballot counts, while one second past the deadline it is -1 and is refused.
      if (vote.endTerm < 0) throw badRequest('投票已结束')
      // Needed before the insert, as the database alone would not notice an option taken from a
      // different vote.
      if (!(await ctx.repos.forum.optionOf(voteId, voteTypeId))) throw badRequest('voteTypeId 投票选项不存在')
      const cast = await ctx.repos.forum.castBallot({ voteId, userId: auth.userId, typeId: voteTypeId, createTime: formatDateTime(ctx.now()) })
      if (!cast) throw badRequest('您已经投过票了')
      return { code: 200, msg: '成功' }
    },
  )

  typed(app).get(
    endpointPath('voteUpList'),
    {
      schema: forumContract.voteUpList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { userId, communityId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      // Here userId is the member being looked at and may differ from the signed-in user, so there
      // is no ownUserId check; the viewer's own communities limit what is found.
      return { voteUp: await ctx.repos.forum.memberVotes(auth.userId, userId, community.communityId, { page, row }) }
    },
  )

  // A member's posts and the votes the member took part in, merged newest first.
  typed(app).get(
    endpointPath('listForumVote'),
    {
      schema: forumContract.listForumVote,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, userId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      // The requested page may consist entirely of posts, so the newest page * row of them are
      // fetched from the start. For page 3 with 10 rows that is 30 posts, enough to fill merged
      // places 21 to 30 even if no vote falls among them.
      const wanted = { page: 1, row: page * row }
      const [posts, ballots] = await Promise.all([
        ctx.repos.forum.posts(auth.userId, { communityId: community.communityId, authorId: userId }, wanted),
        ctx.repos.forum.allMemberVotes(auth.userId, userId, community.communityId),
      ])
      // Posts carry allType 2 and votes allType 1, and id repeats the forumId or voteId so both
      // kinds can be handled alike. A vote is placed by the time of the member's ballot, not by
      // when the vote was created. The sort is stable, so at equal times posts stay ahead of
      // votes.
      const merged = [
        ...posts.rows.map((post) => ({ ...post, allType: 2 as const, id: post.forumId })),
        ...ballots.map((ballot) => ({ ...ballot, allType: 1 as const, id: ballot.voteId })),
      ].sort((a, b) => b.createTime.localeCompare(a.createTime))
      // The page is cut only now, from the merged list; cutting posts and votes separately
      // beforehand would give wrong neighbours.
      return { forum: slicePage(merged, { page, row }) }
    },
  )
}
