/*
 * Tests the forum and vote endpoints by sending requests to a seeded service and comparing the
 * replies with the demo data. Each test calls build for itself, directly or through signedIn, and
 * signs in before it sends requests. Expected counts and ids come from the lists in the forum
 * seed, where posts and votes are numbered from 1, so a change to those lists has to be matched
 * here. Writes are checked by reading the data back through the endpoints, except reports, which
 * are read from the repository.
 */
import { describe, expect, it } from 'vitest'
import { gradientPng, toDataUrl } from '../../lib/pictures'
import { demoIds } from '../../seed'
import { defaultPicturesDir } from '../../seed/files'
import { forumIds } from './seed'
import { accounts, build } from '../../testing'

/**
 * The owner account belongs to the first two communities. The third serves for the refusals, where
 * a 403 is expected.
 */
const [first, second, third] = demoIds.communities

interface Post {
  forumId: string
  communityId: string
  userId: string
  ups: number
  /**
   * '1' when the signed-in user likes the post, '2' when not.
   */
  myUp: string
  /**
   * Id of the user's own like, '' while there is none. A tap sends it back in saveForumUp.
   */
  upId: string
  /**
   * Counts replies as well as comments: the first post has two comments and one reply, which gives
   * 3.
   */
  commentInfos: number
  title: string
  /**
   * File ids joined by commas, or '' for a post without pictures.
   */
  picture: string
}

/**
 * Moves the clock to the present before the first request, because the seed counts its times from
 * Date.now().
 */
async function signedIn() {
  const service = await build()
  // The demo forum is dated back and forth from the moment it was seeded.
  service.clock.now = new Date()
  const owner = await service.signIn(...accounts.owner)
  return { ...service, owner }
}

describe('forum posts', () => {
  it('lists a lively community newest first, with portraits, pictures, likes and comment counts', async () => {
    const { get, owner } = await signedIn()
    const res = await get('listForums', { communityId: first, page: 1, row: 10 }, owner)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // The seed holds 24 posts for this community, so ten a page make 3 pages; records counts
    // pages, as in the votes test below.
    expect(body.records).toBeGreaterThanOrEqual(3)
    const posts: Post[] = body.forum
    expect(posts).toHaveLength(10)
    // Post 1 is the youngest in the seed, 3 hours old. Two neighbours and the owner like it, hence
    // ups 3 and myUp '1'.
    expect(posts[0]).toMatchObject({ title: '南门桂花开了', myUp: '1', ups: 3, commentInfos: 3 })
    expect(posts[0].picture.split(',')).toHaveLength(3)
    expect(posts.map((post) => post.communityId)).toEqual(Array(10).fill(first))
    expect(posts.some((post) => post.myUp === '2' && post.upId === '')).toBe(true)
  })

  it('gives each post and vote drawn photos of its own, and each neighbour a portrait of their own', async () => {
    const { get, signIn } = await build({ picturesDir: defaultPicturesDir })
    const owner = await signIn(...accounts.owner)
    const posts: Post[] = (await get('listForums', { communityId: first, page: 1, row: 100 }, owner)).json().forum
    const votes: Array<{ picture: string }> = (await get('voteList', { page: 1, row: 100, communityId: first }, owner)).json().votes
    // Entries without a picture are dropped first, because splitting '' would give one empty id.
    // The seed leaves 29 ids here, 23 from posts and 6 from votes.
    const photos = [...posts, ...votes].flatMap((item) => (item.picture === '' ? [] : item.picture.split(',')))
    expect(photos.length).toBeGreaterThanOrEqual(25)
    expect(new Set(photos).size).toBe(photos.length)
    // Pictures 1 to 5 are the portraits, including those of residents 2 and 4, whose accounts do
    // not show them.
    const portraits = forumIds.residents.map((_, i) => forumIds.picture(i + 1))
    const pictures = await Promise.all([...portraits, ...photos].map(async (fileId) => (await get('getFile', { communityId: first, fileId }, owner)).json().context as string))
    expect(pictures.every((picture) => picture.startsWith('data:image/png;base64,'))).toBe(true)
    // Compares contents, not ids. A picture missing from the folder becomes a gradient that
    // depends only on its size, so two missing photos would be equal and fail here.
    expect(new Set(pictures).size).toBe(pictures.length)
  })

  it('refuses another community, and lists only the member posts when myUpUserId is given', async () => {
    const { get, owner } = await signedIn()
    expect((await get('listForums', { communityId: third, page: 1, row: 10 }, owner)).statusCode).toBe(403)
    // myUpUserId narrows the list to posts written by that user, not to posts they like.
    const mine = (await get('listForums', { communityId: first, myUpUserId: demoIds.owner, page: 1, row: 10 }, owner)).json().forum as Post[]
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((post) => post.userId === demoIds.owner)).toBe(true)
    const elsewhere = (await get('listForums', { communityId: second, page: 1, row: 10 }, owner)).json().forum as Post[]
    // One post is seeded in the second community, so this also shows that none from the first slip
    // in.
    expect(elsewhere.map((post) => post.communityId)).toEqual([second])
  })

  it('toggles a like and its count, whatever the order of the taps', async () => {
    const { get, post, owner } = await signedIn()
    // Post 8 is seeded without likes, which gives the cases a known start.
    const forumId = forumIds.post(8)
    const detail = async () => (await get('forumsDetail', { communityId: first, forumId }, owner)).json().result as Post
    expect(await detail()).toMatchObject({ ups: 0, myUp: '2' })
    // Each row starts from the state left by the row before, so their order matters. Liking twice
    // counts once, up 2 takes the like back, and a request without up flips whatever is there.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{ up: 1 }, 1, '1'],
      [{ up: 1 }, 1, '1'],
      [{ up: 2 }, 0, '2'],
      [{}, 1, '1'],
      [{}, 0, '2'],
    ]
    for (const [up, ups, myUp] of cases) {
      // upId is read again before the tap, since the previous one may have added or removed the
      // like.
      const res = await post('saveForumUp', { forumId, communityId: first, userId: demoIds.owner, upId: (await detail()).upId, ...up }, owner)
      expect(res.statusCode).toBe(200)
      expect(await detail()).toMatchObject({ ups, myUp })
    }
  })

  it('adds a post at the top with its pictures, and refuses empty or oversized input', async () => {
    const { get, post, owner, signIn } = await signedIn()
    // Posts refer to pictures by file id, so the upload comes first.
    const upload = await post('uploadSave', { fileName: '报修图片0.png', context: toDataUrl('image/png', gradientPng(4, 4, [200, 120, 80], [250, 230, 210])), communityId: first, suffix: 'png' }, owner)
    const fileId = upload.json().fileId as string
    expect(fileId).toBeTruthy()
    const sent = await post('saveForum', { context: '<b>新帖</b>', title: '新帖标题', communityId: first, userId: demoIds.owner, picture: fileId, foType: 1 }, owner)
    expect(sent.json()).toEqual({ code: 200, msg: '成功' })
    const [top] = (await get('listForums', { communityId: first, page: 1, row: 10 }, owner)).json().forum as Array<Post & { context: string }>
    expect(top).toMatchObject({ title: '新帖标题', context: '<b>新帖</b>', picture: fileId, userId: demoIds.owner, ups: 0, commentInfos: 0 })
    // Once posted, the picture is every member's to see.
    const neighbour = await signIn(...accounts.resident)
    expect((await get('getFile', { communityId: first, fileId }, neighbour)).statusCode).toBe(200)

    // Each row holds the fields to change, the status and part of the message. The long text has
    // 101 characters, and four ids exceed the three pictures allowed. Picture 1 exists but has no
    // owner in the seed, and it gets the same answer as an unknown id.
    const refusals: Array<[Record<string, unknown>, number, string]> = [
      [{ context: '', title: '标题' }, 400, '请填写论坛内容'],
      [{ context: '内容', title: ' ' }, 400, '请填写论坛标题'],
      [{ context: '字'.repeat(101), title: '标题' }, 400, 'context'],
      [{ context: '内容', title: '标题', picture: 'A,B,C,D' }, 400, '最多添加3张图片'],
      [{ context: '内容', title: '标题', picture: 'NOPE' }, 400, '图片不存在，请重新上传'],
      [{ context: '内容', title: '标题', picture: forumIds.picture(1) }, 400, '图片不存在，请重新上传'],
      [{ context: '内容', title: '标题', userId: demoIds.resident }, 403, '无权以他人身份操作'],
      [{ context: '内容', title: '标题', communityId: third }, 403, '您不是该小区的住户，无权查看'],
    ]
    for (const [fields, status, msg] of refusals) {
      // The fields are spread last so that they replace the defaults before them.
      const res = await post('saveForum', { communityId: first, userId: demoIds.owner, picture: '', ...fields }, owner)
      expect([res.statusCode, res.json().msg]).toEqual([status, expect.stringContaining(msg)])
    }
  })

  it('appends a comment and a reply under its parent, addressed to whom they answer', async () => {
    const { get, post, owner } = await signedIn()
    // Post 5 has no seeded comments, so the first one read back is the one just sent.
    const forumId = forumIds.post(5)
    await post('saveForumComment', { forumId, communityId: first, cUserId: 'anyone', context: '我也觉得', userId: demoIds.owner, parentCommentId: '', level: 1 }, owner)
    const [comment] = (await get('forumsDetail', { communityId: first, forumId }, owner)).json().result.commentList
    expect(comment).toMatchObject({ userName: '王芳', context: '我也觉得' })
    // Without replies the key is missing altogether; it is not an empty list.
    expect(comment.forumCommentList).toBeUndefined()

    // cUserId is sent empty, yet the result below names the parent comment's author as cUserName,
    // so the addressee comes from the parent.
    const reply = await post('saveForumComment', { forumId, communityId: first, cUserId: '', context: '同意', userId: demoIds.owner, parentCommentId: comment.commentId, level: 2 }, owner)
    expect(reply.json()).toEqual({ code: 200, msg: '评论成功' })
    const detail = (await get('forumsDetail', { communityId: first, forumId }, owner)).json().result
    expect(detail.commentList).toHaveLength(1)
    // The match is exact, so a field added to replies must be added here too.
    expect(detail.commentList[0].forumCommentList).toEqual([{ userName: '王芳', cUserName: '王芳', context: '同意', createTime: expect.any(String) }])

    const bad: Array<[Record<string, unknown>, number, string]> = [
      [{ context: '  ' }, 400, '评论内容不能为空！'],
      [{ context: '好', parentCommentId: 'NOPE' }, 404, '评论不存在'],
      [{ context: '好', forumId: 'NOPE' }, 404, '帖子不存在'],
    ]
    for (const [fields, status, msg] of bad) {
      const res = await post('saveForumComment', { forumId, communityId: first, userId: demoIds.owner, parentCommentId: '', level: 1, ...fields }, owner)
      expect([res.statusCode, res.json().msg]).toEqual([status, msg])
    }
  })

  it('records one report per resident and post, with a known reason, for the staff', async () => {
    const { post, repos, owner } = await signedIn()
    // The second resident wrote post 9. That is the authorId expected at the end, although the
    // request sends 'x' as cUserId.
    const forumId = forumIds.post(9)
    const report = (type: string) => post('saveForumReport', { communityId: first, forumId, cUserId: 'x', userId: demoIds.owner, type, sendFlag: 2 }, owner)
    // An unknown reason must leave no record, or the valid report after it would be refused as a
    // second one.
    expect((await report('99')).statusCode).toBe(400)
    const first1 = await report('1')
    expect(first1.json()).toEqual({ code: 200, msg: '举报成功，我们会尽快核实处理' })
    const again = await report('2')
    expect([again.statusCode, again.json().msg]).toEqual([400, '您已举报过该帖子'])
    // The single record keeps type '1', so the refused second report neither added nor changed
    // anything.
    expect(await repos.forum.reportsOf(forumId)).toEqual([expect.objectContaining({ userId: demoIds.owner, authorId: forumIds.residents[1], type: '1', state: 'pending' })])
  })

  it('lets the guest read the forum and write nothing', async () => {
    const { get, post, signIn } = await build()
    const guest = await signIn(...accounts.guest)
    expect((await get('listForums', { communityId: first, page: 1, row: 10 }, guest)).statusCode).toBe(200)
    // The ids belong to seeded rows, and the vote id followed by 0 is its first option, so unknown
    // ids cannot be behind the refusals.
    const writes: Array<[Parameters<typeof post>[0], Record<string, unknown>]> = [
      ['saveForum', { context: '内容', title: '标题', communityId: first }],
      ['saveForumUp', { forumId: forumIds.post(1), communityId: first, up: 1 }],
      ['saveForumComment', { forumId: forumIds.post(1), communityId: first, context: '好' }],
      ['saveForumReport', { forumId: forumIds.post(1), communityId: first, type: '1' }],
      ['voteTou', { voteId: forumIds.vote(1), voteTypeId: `${forumIds.vote(1)}0`, communityId: first, up: '1' }],
    ]
    for (const [key, body] of writes) expect((await post(key, body, guest)).statusCode).toBe(403)
  })
})

describe('votes', () => {
  it('lists the votes with days left, open and ended', async () => {
    const { get, owner } = await signedIn()
    const body = (await get('voteList', { page: 1, row: 5, communityId: first }, owner)).json()
    // Eight votes at five a page make two pages.
    expect(body.records).toBe(2)
    const all = [...body.votes, ...(await get('voteList', { page: 2, row: 5, communityId: first }, owner)).json().votes]
    expect(all).toHaveLength(8)
    // Votes 6, 7 and 8 ended before the seed. Vote 3 has 0 days to go but ends six hours after it,
    // so it must not be negative.
    expect(all.filter((vote: { endTerm: number }) => vote.endTerm < 0)).toHaveLength(3)
    expect(all.filter((vote: { picture: string }) => vote.picture !== '').length).toBeGreaterThanOrEqual(5)
  })

  it('takes one vote per user and refuses a second, an unknown option and an ended vote', async () => {
    const { get, post, owner } = await signedIn()
    const voteId = forumIds.vote(1)
    const before = (await get('voteDetail', { voteId, userId: demoIds.owner }, owner)).json()
    expect(before.voteTypeList.every((option: { isVote: number }) => option.isVote === 0)).toBe(true)
    const cast = (typeId: string, id = voteId) => post('voteTou', { voteId: id, voteTypeId: typeId, communityId: first, up: '1', userId: demoIds.owner }, owner)
    // A refused option must not use up the user's one vote: the next call still succeeds.
    expect((await cast('NOPE')).json().msg).toBe('voteTypeId 投票选项不存在')
    // An option id is the vote id plus the option's index, so this is the second option, read back
    // below as voteTypeList[1].
    expect((await cast(`${voteId}1`)).json()).toEqual({ code: 200, msg: '成功' })
    const again = await cast(`${voteId}0`)
    expect([again.statusCode, again.json().msg]).toEqual([400, '您已经投过票了'])
    const after = (await get('voteDetail', { voteId, userId: demoIds.owner }, owner)).json()
    // Compares with the counts read earlier, so the number of seeded ballots does not matter. A
    // difference of one shows that the two refused calls added nothing.
    expect(after.voteSum).toBe(before.voteSum + 1)
    expect(after.voteTypeList[1]).toMatchObject({ isVote: 1, voteCount: before.voteTypeList[1].voteCount + 1 })

    // The owner has no ballot on vote 8 either, so the refusal must come from its end and not from
    // an earlier ballot.
    const ended = forumIds.vote(8)
    expect((await cast(`${ended}0`, ended)).json().msg).toBe('投票已结束')
    expect((await get('voteDetail', { voteId, userId: demoIds.resident }, owner)).statusCode).toBe(403)
  })

  it('lists a member’s votes and the merged list of posts and votes', async () => {
    const { get, owner } = await signedIn()
    const votes = (await get('voteUpList', { userId: demoIds.owner, communityId: first, page: 1, row: 10 }, owner)).json().voteUp
    // The seed gives the owner a choice on votes 2, 4, 6 and 7.
    expect(votes.length).toBe(4)
    expect(votes[0]).toMatchObject({ voteTypeName: expect.any(String), title: expect.any(String), voteEndTime: expect.any(String) })
    const all = (await get('listForumVote', { communityId: first, userId: demoIds.owner, statusCd: 0, page: 1, row: 10 }, owner)).json().forum
    // The owner wrote three posts in this community; the one in the second community must not be
    // counted.
    expect(all).toHaveLength(votes.length + 3)
    expect(new Set(all.map((entry: { allType: number }) => entry.allType))).toEqual(new Set([1, 2]))
    const times = all.map((entry: { createTime: string }) => entry.createTime)
    // Compares the times as text, which needs a format whose text order is also its time order.
    expect(times).toEqual([...times].sort().reverse())
  })
})
