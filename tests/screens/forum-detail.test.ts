/*
 * Exercises three forum screens against a scripted backend: a post with its comments, a vote, and
 * a member's home page. The factories build answer bodies with overridable fields, backend
 * supplies the default answers, and open mounts the app at a fixed time and navigates to a path
 * whose query selects the record. Tests keep hold of the backend they pass in, so they can change
 * an answer midway and inspect what was sent. Many of them count detail requests, since a second
 * one is the sign that the screen reloaded after an action.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend } from '../harness'

const COMMENTS = 'pages/forum/comments/comments'
const VOTE = 'pages/forum/vote/voteDetail'
const MEMBER = 'pages/forum/homepage/homepage'

/**
 * Month 11 is December, so the clock stands at 2026-12-23 09:30. The deadlines in the member lists
 * are set relative to this moment.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 0)
const resident = { userId: '302020000000000001', userName: '13800000001' }
const store = { token: 't-1', communityId: 'C1', communityName: '澜禾花园', userInfo: JSON.stringify(resident), ownerInfo: { memberId: 'M1' } }

const reasons = [{ name: '广告营销', statusCd: '1001' }]

/**
 * The number runs through every identifying field, so a request carrying CU2 and CM2 can be traced
 * back to the second comment.
 */
function comment(n: number, fields: Record<string, unknown> = {}) {
  return { commentId: `CM${n}`, userId: `CU${n}`, userName: `评论人${n}`, portraitImage: '', context: `评论${n}`, createTime: '2026-12-20 10:00:00', ...fields }
}

/**
 * The first comment has a reply and a non-empty children list, the second has neither, so exactly
 * one expander is expected. Because overrides are spread last, passing undefined for a field
 * removes its default value.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    forumId: 'P1',
    communityId: 'C1',
    userId: 'AUTHOR',
    userName: '作者',
    name: '作者',
    portraitImage: '',
    picture: '',
    title: '桂花开了',
    context: '小区南门的桂花开了',
    createTime: '2026-12-20 09:00:00',
    ups: 2,
    myUp: 2,
    upId: 'UP1',
    commentList: [comment(1, { forumCommentList: [{ userName: '乙', cUserName: '评论人1', context: '同感' }], children: [{}] }), comment(2)],
    ...fields,
  }
}

/**
 * Default answers for the calls these screens make. A test registers the same name again to put
 * its own answer in place of the default. The getFile answer repeats the requested file id inside
 * the image address, so an img src tells which file was asked for.
 */
function backend(): Backend {
  return createBackend()
    .on('getXiaoqu', { body: { data: [] } })
    .on('NoticeList', { body: { notices: [] } })
    .on('dictQueryDict', { body: reasons })
    .on('forumsDetail', { body: { code: 200, msg: '成功', result: detail() } })
    .on('saveForumComment', { body: { code: 200, msg: '评论成功' } })
    .on('saveForumUp', { body: {} })
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } }))
}

async function open(answers: Backend, path: string) {
  const screen = await mountApp(answers, { store, now: NOW })
  navigateTo(path)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>

/**
 * Throws with the selector when nothing matches, so a missing element fails with a clear message
 * instead of a later error on undefined. The index counts matches in document order, from 0.
 */
function element(screen: Screen, selector: string, index = 0): HTMLElement {
  const found = screen.page.querySelectorAll<HTMLElement>(selector)[index]
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

describe('post detail and comments', () => {
  it.each([
    ['1', '全文'],
    ['2', '查看评论'],
  ])('opened with type %s is titled "%s" and shows the post, its counts and its comments with replies', async (type, title) => {
    const answers = backend()
    const screen = await open(answers, `${COMMENTS}?type=${type}&forumId=P1`)
    expect(currentPage()!.title.value).toBe(title)
    expect(answers.requests('forumsDetail')[0].params).toEqual({ communityId: 'C1', myUpUserId: resident.userId, forumId: 'P1' })
    // Compares a pair instead of a bare boolean, so a failing run names the text that was not
    // found.
    for (const shown of ['桂花开了', '小区南门的桂花开了', '点赞(2)', '评论(2)', '所有评论（2）', '评论1', '同感', '展开更多回复']) expect([shown, screen.has(shown)]).toEqual([shown, true])
    expect(element(screen, '.comment__more', 0)).toBeTruthy()
    expect(screen.page.querySelectorAll('.comment__more')).toHaveLength(1)
    // The comment's portraitImage is empty, and the avatar falls back to a bundled picture.
    expect(element(screen, '.comment__avatar').getAttribute('src')).toBe('static/imgs/saolian3.png')
    await screen.tap('展开更多回复')
    expect(element(screen, '.comment__arrow').classList.contains('comment__arrow--up')).toBe(true)
  })

  it('shows the empty box and zero counts for a post without comments', async () => {
    // Both fields are present but undefined, so this covers a missing list and a missing like
    // count, each to be shown as 0.
    const answers = backend().on('forumsDetail', { body: { code: 200, result: detail({ commentList: undefined, ups: undefined }) } })
    const screen = await open(answers, `${COMMENTS}?type=2&forumId=P1`)
    for (const shown of ['所有评论（0）', '暂无评论', '评论(0)', '点赞(0)']) expect(screen.has(shown)).toBe(true)
  })

  it('shows the msg of a refused detail and stays empty', async () => {
    const refused = await open(backend().on('forumsDetail', { body: { code: 404, msg: '帖子不存在' } }), `${COMMENTS}?type=2&forumId=P9`)
    expect(refused.toasts).toEqual(['帖子不存在'])
    expect(refused.has('所有评论（0）')).toBe(false)
  })

  it('sends a comment to the post author, refuses an empty one and keeps the text of a refused one', async () => {
    const answers = backend()
    const screen = await open(answers, `${COMMENTS}?type=2&forumId=P1`)
    // Text of nothing but spaces counts as empty: the toast appears and no request leaves.
    await screen.type('写评论', '   ')
    await screen.tap('发布')
    expect(screen.toasts).toEqual(['评论内容不能为空！'])
    expect(answers.requests('saveForumComment')).toHaveLength(0)

    // Changes the answer while the screen is open, which works because the app was mounted with
    // this same backend object.
    answers.on('saveForumComment', { body: { code: 500, msg: '评论失败' } })
    await screen.type('写评论', '<script>alert(1)</script>好')
    await screen.tap('发布')
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '评论失败', icon: 'none' })
    // The refused text must still be in the box, because the next tap on 发布 sends it again without
    // any new typing. The markup in it has to come through unchanged, both here and in the
    // request.
    expect(screen.input('写评论').value).toBe('<script>alert(1)</script>好')
    expect(answers.requests('saveForumComment')[0].params).toEqual({
      forumId: 'P1',
      communityId: 'C1',
      cUserId: 'AUTHOR',
      context: '<script>alert(1)</script>好',
      userId: resident.userId,
      parentCommentId: '',
      level: 1,
    })

    answers.on('saveForumComment', { body: { code: 200, msg: '评论成功' } })
    await screen.tap('发布')
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(screen.input('写评论').value).toBe('')
    // One request came from opening the screen and one from the accepted comment. The refused
    // comment before it must not have caused a reload.
    expect(answers.requests('forumsDetail')).toHaveLength(2)
  })

  it('stays in reply mode for the remembered comment until the sheet is cancelled', async () => {
    const answers = backend()
    const screen = await open(answers, `${COMMENTS}?type=2&forumId=P1`)
    // Index 1 is the second comment, so the reply should be addressed to user CU2 with parent CM2.
    await screen.tap(element(screen, '.comment__reply', 1))
    expect(document.querySelector('.forum-comments__title')!.textContent).toBe('桂花开了')
    await screen.tap(document.querySelector<HTMLElement>('.forum-comments__item')!)
    // Choosing the item closes the sheet but leaves reply mode on. The input is then found by a
    // hint naming the comment's author.
    expect(document.querySelector('.forum-comments')).toBeNull()
    // Sends twice without reopening the sheet, to show that a successful reply does not drop the
    // remembered comment. Both requests must carry the same target and level 2.
    for (const text of ['第一条回复', '第二条回复']) {
      await screen.type('回复评论人2', text)
      await screen.tap('发布')
    }
    expect(answers.requests('saveForumComment').map((request) => [request.params.cUserId, request.params.parentCommentId, request.params.level])).toEqual([
      ['CU2', 'CM2', 2],
      ['CU2', 'CM2', 2],
    ])

    await screen.tap(element(screen, '.comment__reply', 0))
    // Cancelling ends reply mode altogether: it forgets the earlier second comment as well as the
    // first, whose sheet was just opened. The next text goes to the post author with an empty
    // parent and level 1.
    await screen.tap(document.querySelector<HTMLElement>('.forum-comments__cancel')!)
    await screen.type('写评论', '对帖子说')
    await screen.tap('发布')
    expect(answers.requests('saveForumComment').at(-1)!.params).toMatchObject({ cUserId: 'AUTHOR', parentCommentId: '', level: 1 })
  })

  it('likes the post without a gate and hides the indicator when the like is refused', async () => {
    // The answers are used in order, so the first like gets the 500 and the second one succeeds.
    const answers = backend().on('saveForumUp', { status: 500, body: {} }, { body: {} })
    const screen = await open(answers, `${COMMENTS}?type=2&forumId=P1`)
    await screen.tap('点赞(2)')
    expect(screen.loadingShown).toBe(false)
    // Still just the request from opening: a refused like does not reload the post, so the count
    // on the button remains 2 and can be tapped again by the same text.
    expect(answers.requests('forumsDetail')).toHaveLength(1)
    await screen.tap('点赞(2)')
    // Both taps send up as 1. The refused first like must not flip the value for the second.
    expect(answers.requests('saveForumUp').map((request) => request.params.up)).toEqual([1, 1])
    expect(answers.requests('forumsDetail')).toHaveLength(2)
    expect(screen.loadingShown).toBe(false)
  })
})

/**
 * The count is typed unknown so that a test can pass a number or a numeric string. The typeId is
 * built from the name, which makes the chosen option readable in the vote request.
 */
function option(name: string, voteCount: unknown, fields: Record<string, unknown> = {}) {
  return { name, voteCount, isVote: 0, voteId: 'V1', typeId: `T-${name}`, ...fields }
}

/**
 * The counts 1, '1' and 2 add up to the voteSum of 4. The end time carries a trailing fraction
 * that the screen is expected to cut off, and a positive endTerm is shown as the days left.
 */
function voteBody(fields: Record<string, unknown> = {}) {
  return { title: '是否增设快递柜', context: '在3幢旁', picture: '', voteEndTime: '2026-12-30 18:00:00.0', endTerm: 7, voteSum: 4, voteTypeList: [option('同意', 1), option('反对', '1'), option('弃权', 2)], ...fields }
}

/**
 * Several answers are served one after another, for a vote that changes between two loads. Without
 * arguments the default open vote is used.
 */
function voteBackend(...answers: Answer[]): Backend {
  return backend().on('voteDetail', ...(answers.length > 0 ? answers : [{ body: voteBody() }])).on('voteTou', { body: { code: 200 } })
}

function percents(screen: Screen): string[] {
  return Array.from(screen.page.querySelectorAll('.vote__percent')).map((cell) => cell.textContent ?? '')
}

describe('vote detail', () => {
  it('shows the open vote with its cut deadline and days left, and sends nothing when confirmed without a choice', async () => {
    const answers = voteBackend()
    const screen = await open(answers, `${VOTE}?voteId=V1`)
    expect(answers.requests('voteDetail')[0].params).toEqual({ voteId: 'V1', userId: resident.userId })
    for (const shown of ['投票中', '截止至2026-12-30 18:00:00', '还有7天', '投票选项', '已有4人参加了投票', '确认投票']) expect(screen.has(shown)).toBe(true)
    // While the vote is open and this user has not voted, no share is displayed.
    expect(percents(screen)).toEqual([])
    await screen.tap('确认投票')
    await screen.waitForDialog()
    expect(screen.dialog).toEqual({ title: '是否确认投票', message: '' })
    await screen.tapDialog('确定')
    // The dialog opens even without a choice, so it is the confirmation that must hold back the
    // request.
    expect(answers.requests('voteTou')).toHaveLength(0)
  })

  it('sends the chosen option, says "成功" and shows the results about a second later', async () => {
    // The second body stands for the state after voting: isVote on one option makes the screen
    // show results although endTerm is still positive. With 5 voters, counts 2, 1 and 2 give 40%,
    // 20% and 40%.
    const answers = voteBackend({ body: voteBody() }, { body: voteBody({ voteSum: 5, voteTypeList: [option('同意', 2, { isVote: 1 }), option('反对', 1), option('弃权', 2)] }) })
    const screen = await open(answers, `${VOTE}?voteId=V1`)
    await screen.tap('同意')
    expect(element(screen, '.vote__option', 0).classList.contains('vote__option--chosen')).toBe(true)
    expect(element(screen, '.vote__option', 1).classList.contains('vote__option--muted')).toBe(true)
    await screen.tap('确认投票')
    await screen.waitForDialog()
    await screen.tapDialog('确定')
    expect(answers.requests('voteTou').map((request) => request.params)).toEqual([{ voteId: 'V1', voteTypeId: 'T-同意', communityId: 'C1', up: '1', userId: resident.userId }])
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    // The results come from a reload that follows the success toast after a delay, so checking
    // straight after the tap would still find the open vote.
    await wait(1000)
    expect(screen.has('投票结果')).toBe(true)
    expect(percents(screen)).toEqual(['40%', '20%', '40%'])
    expect(screen.has('确认投票')).toBe(false)
  })

  it('hides the indicator and keeps the vote open when the vote is refused', async () => {
    const answers = voteBackend().on('voteTou', { body: { code: 400, msg: '您已投过票' } })
    const screen = await open(answers, `${VOTE}?voteId=V1`)
    await screen.tap('反对')
    await screen.tap('确认投票')
    await screen.waitForDialog()
    await screen.tapDialog('确定')
    expect(screen.loadingShown).toBe(false)
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '您已投过票', icon: 'none' })
    // Waits as long as the successful case needs for its reload, so the single voteDetail request
    // shows that a refusal schedules none.
    await wait(1000)
    expect(answers.requests('voteDetail')).toHaveLength(1)
    expect(screen.has('确认投票')).toBe(true)
  })

  // Shares are count divided by voters, rounded separately. For 3 voters, 1/3 gives 33% and 2/3
  // gives 67%. For 8, 12.5 becomes 13 and 87.5 becomes 88, so a total of 101 is accepted. With 0
  // voters each share is 0%, even where an option reports 3, so no division by zero reaches the
  // page.
  it.each([
    [4, [1, '1', 2], ['25%', '25%', '50%']],
    [3, [1, 2, 0], ['33%', '67%', '0%']],
    [8, [1, 7, 0], ['13%', '88%', '0%']],
    [0, [0, 0, 3], ['0%', '0%', '0%']],
  ])('an ended vote of %d voters opens closed with shares %j → %j', async (voteSum, counts, shares) => {
    const list = counts.map((voteCount, index) => option(`选项${index}`, voteCount))
    const screen = await open(voteBackend({ body: voteBody({ endTerm: -1, voteSum, voteTypeList: list }) }), `${VOTE}?voteId=V1`)
    expect(percents(screen)).toEqual(shares)
    expect(screen.has('已结束')).toBe(true)
    expect(screen.text()).not.toContain('还有')
    expect(screen.has('确认投票')).toBe(false)
    // Tapping an option of an ended vote must leave it unmarked.
    await screen.tap('选项0')
    expect(screen.page.querySelector('.vote__option--chosen')).toBeNull()
  })
})

function member(fields: Record<string, unknown> = {}) {
  return { forumId: 'P1', userId: 'U7', userName: '张阿姨', portraitImage: 'H7', imageList: [], headImage: '', ...fields }
}

function memberBackend(): Backend {
  const inTwoDays = '2026-12-26 12:00:00'
  const anHourAgo = '2026-12-23 08:30:00'
  // In listForumVote, allType 2 is rendered as a post and allType 1 as a vote. That post has no
  // myUp field, unlike the one in listForums, which lets a test cover the plain like icon. A
  // picture field may hold several file ids separated by commas, such as X1,X2, and each becomes
  // an image of its own.
  return backend()
    .on('listForumVote', {
      body: {
        forum: [
          { allType: 2, id: 'P5', userId: 'U7', communityId: 'C1', context: '全部里的帖子', picture: 'X1,X2', createTime: '2026-12-22 10:00:00', ups: 1, upId: 'UP5', commentInfos: 0 },
          { allType: 1, id: 'V5', voteTypeName: '同意', title: '全部里的投票', context: '说明', picture: 'VP5', voteEndTime: inTwoDays },
        ],
      },
    })
    .on('listForums', { body: { forum: [{ forumId: 'P5', userId: 'U7', communityId: 'C1', context: '帖子页的帖子', picture: '', createTime: '2026-12-22 10:00:00', ups: 0, myUp: 2, upId: 'UP5', commentInfos: 0 }], records: 1 } })
    .on('voteUpList', { body: { voteUp: [{ voteId: 'V6', voteTypeName: '反对', title: '已结束的投票', context: '', picture: '', voteEndTime: anHourAgo }] } })
    .on('saveForumReport', { body: { msg: '举报成功' } })
}

describe('member home page', () => {
  it('is titled with the name, and shows the three lists with the report mark on 全部 only', async () => {
    const answers = memberBackend()
    // The whole member travels as JSON in the query, so it has to be encoded to keep its quotes,
    // braces and Chinese text from disturbing the path.
    const screen = await open(answers, `${MEMBER}?item=${encodeURIComponent(JSON.stringify(member()))}`)
    expect(currentPage()!.title.value).toBe('张阿姨的主页')
    expect(screen.loadingShown).toBe(false)
    expect(element(screen, '.member__avatar').getAttribute('src')).toBe('data:image/png;base64,H7')
    expect(answers.requests('listForumVote')[0].params).toEqual({ communityId: 'C1', userId: 'U7', statusCd: '0', page: '1', row: '10' })
    expect(screen.has('全部里的帖子')).toBe(true)
    // The list holds one post and one vote, so a count of 1 also shows that the vote has no report
    // mark.
    expect(screen.page.querySelectorAll('.post-card__report')).toHaveLength(1)
    expect(Array.from(screen.page.querySelectorAll('.post-card__picture')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,X1', 'data:image/png;base64,X2'])
    expect(screen.has('投给了“同意”')).toBe(true)
    // The deadline of 2026-12-26 12:00 lies 3 days and 2.5 hours after the fixed clock, and the
    // screen shows the 3 whole days.
    expect(element(screen, '.member-vote__meta').textContent).toBe('投票中距结束还有3天')
    expect(element(screen, '.member-vote__picture').getAttribute('src')).toBe('data:image/png;base64,VP5')

    await screen.tap('帖子')
    // The list is asked for with the id of the member being viewed, U7, and not with that of the
    // signed-in resident.
    expect(answers.requests('listForums')[0].params).toEqual({ communityId: 'C1', myUpUserId: 'U7', page: '1', row: '10' })
    expect(screen.has('帖子页的帖子')).toBe(true)
    expect(screen.page.querySelectorAll('.post-card__report')).toHaveLength(0)

    await screen.tap('投票')
    expect(answers.requests('voteUpList')[0].params).toEqual({ userId: 'U7', communityId: 'C1', page: '1', row: '10' })
    // This vote's deadline is 08:30 on the day of the fixed clock, one hour in the past, so it
    // shows as ended with no days left.
    expect(element(screen, '.member-vote__meta').textContent).toBe('已结束')
    expect(screen.page.querySelector('.member-vote__picture')).toBeNull()
    await screen.tap('已结束的投票')
    expect(screen.path).toBe(VOTE)
    expect(currentPage()!.query).toEqual({ voteId: 'V6' })
  })

  it('shows the plain like for a post without myUp, likes it and opens its full text', async () => {
    const answers = memberBackend()
    const screen = await open(answers, `${MEMBER}?item=${encodeURIComponent(JSON.stringify(member({ portraitImage: '' })))}`)
    expect(element(screen, '.member__avatar').getAttribute('src')).toBe('static/imgs/mine-images/owner.png')
    expect(element(screen, '.post-card__action img').getAttribute('src')).toBe('static/forum/Fabulous.png')
    // The like button is found by its count, which is 1 for this post. The request then carries
    // the signed-in resident as userId, whereas the list request used the member's id.
    await screen.tap('1')
    expect(answers.requests('saveForumUp')[0].params).toEqual({ forumId: 'P5', communityId: 'C1', userId: resident.userId, upId: 'UP5', up: 1 })
    expect(answers.requests('listForumVote')).toHaveLength(2)
    expect(screen.loadingShown).toBe(false)
    await screen.tap(element(screen, '.post-card__report'))
    // Closed popups can remain in the document with display none, so the visible one is picked
    // before looking for its confirm button.
    const popup = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((candidate) => candidate.style.display !== 'none')!
    await screen.tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!)
    // The dictionary offers a single reason, so confirming without scrolling the picker sends its
    // code 1001. The reported author goes in cUserId and the reporting resident in userId.
    expect(answers.requests('saveForumReport')[0].params).toEqual({ communityId: 'C1', forumId: 'P5', cUserId: 'U7', userId: resident.userId, type: '1001', sendFlag: 2 })
    await screen.tap('全文')
    expect(screen.path).toBe(COMMENTS)
    // Opening the full text passes type 1, the value under which the comments screen takes the
    // title 全文.
    expect(currentPage()!.query).toEqual({ type: '1', forumId: 'P5' })
  })
})
