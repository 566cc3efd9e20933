/*
 * Drives the mounted app through the forum feed and its post composer against a scripted backend,
 * and judges both by what the page shows and by the requests recorded. The feed tests sign a user
 * in through the store, switch to the feed and let its loading delay run out first. The composer
 * tests open the composer on top of that loaded feed, so that going back has somewhere to land.
 * Time is stepped in milliseconds, so a changed delay shows up as a missing or early request.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { currentPage, navigateTo, switchTab, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Backend, type SentRequest } from '../harness'

const FEED = 'pages/forum/index/index'
const COMPOSER = 'pages/forum/addForum/addForum'
const DEFAULT_AVATAR = 'static/imgs/mine-images/owner.png'

const flag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
const resident = { userId: '302020000000000001', userName: '13800000001' }
const guest = { userId: settings.guestUserId, userName: 'guest' }

function signedIn(user: unknown): Record<string, unknown> {
  return { token: 't-1', loginFlag: flag, communityId: 'C1', communityName: '澜禾花园', userInfo: JSON.stringify(user), ownerInfo: { memberId: 'M1' } }
}

/**
 * Builds a feed row whose ids and texts carry n, so a test can name the row it expects. The day is
 * (n % 9) + 1, which stays within 1 to 9 and keeps the date valid: post 12 gets 2026-12-04.
 * Overrides are spread last, so a field given there wins even when it is undefined.
 */
function post(n: number, fields: Record<string, unknown> = {}) {
  return {
    forumId: `P${n}`,
    communityId: 'C1',
    userId: `U${n}`,
    userName: `居民${n}`,
    portraitImage: '',
    picture: '',
    title: `标题${n}`,
    context: `帖子正文${n}`,
    createTime: `2026-12-0${(n % 9) + 1} 08:00:00`,
    ups: 0,
    myUp: 2,
    upId: `UP${n}`,
    commentInfos: 0,
    ...fields,
  }
}

function vote(n: number, fields: Record<string, unknown> = {}) {
  return { voteId: `V${n}`, title: `投票${n}`, context: `说明${n}`, picture: '', endTerm: 3, ...fields }
}

/**
 * Answers a list request from the page and row the screen sent, which arrive as text. With 12
 * posts and 10 rows, page 1 gives items 0 to 9, page 2 gives the last two, and records is
 * Math.ceil(12 / 10) = 2, so records counts pages rather than items. An empty list gives 0.
 */
function pages(all: unknown[], field: string) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    const row = Number(request.params.row)
    return { body: { [field]: all.slice((page - 1) * row, page * row), records: Math.ceil(all.length / row) } }
  }
}

const reasons = [
  { name: '广告营销', statusCd: '1001' },
  { name: '不实信息', statusCd: '1002' },
]

/**
 * A test that needs another answer registers the same name again, before or after mounting, and
 * relies on the later registration taking over.
 */
function backend(posts: unknown[] = [post(1), post(2)], votes: unknown[] = []): Backend {
  return createBackend()
    .on('getXiaoqu', { body: { data: [] } })
    .on('NoticeList', { body: { notices: [] } })
    .on('dictQueryDict', { body: reasons })
    .on('listForums', pages(posts, 'forum'))
    .on('voteList', pages(votes, 'votes'))
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } }))
    .on('saveForumUp', { body: { code: 0 } })
    .on('saveForumReport', { body: { msg: '举报成功' } })
}

/**
 * The zero wait lets the feed show and start its timer, and the full second is what that timer
 * needs. On return the first page has been asked for, but pictures with a delay may still be on
 * their way, which the tab-switch test uses.
 */
async function openFeed(answers: Backend = backend(), user: unknown = resident) {
  const screen = await mountApp(answers, { store: signedIn(user) })
  switchTab(FEED)
  await wait(0)
  await wait(1000)
  expect(screen.path).toBe(FEED)
  return screen
}

type Screen = Awaited<ReturnType<typeof openFeed>>

function cards(screen: Screen): HTMLElement[] {
  return Array.from(screen.page.querySelectorAll<HTMLElement>('.post-card'))
}

function within(screen: Screen, selector: string, index = 0): HTMLElement {
  const element = screen.page.querySelectorAll<HTMLElement>(selector)[index]
  if (!element) throw new Error(`nothing matches ${selector}`)
  return element
}

function likeIcon(card: HTMLElement): string {
  return card.querySelector('.post-card__action img')!.getAttribute('src')!
}

/**
 * The popup is looked up in the whole document, and a closed one can remain there with display:
 * none, so the first one still shown is taken. The option is only a selection until the confirm
 * button is tapped.
 */
async function chooseReason(screen: Screen, name: string): Promise<void> {
  const popup = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((element) => element.style.display !== 'none')!
  const option = Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((item) => item.textContent?.trim() === name)!
  await screen.tap(option)
  await screen.tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('forum feed', () => {
  it('loads a moment after it shows, with the default avatar, the portrait, and pictures in field order whatever order they arrive in', async () => {
    // The pictures arrive as B after 100 ms, C after 200 and A after 300, while the field says
    // A,B,C. Drawing them by arrival would give B, C, A, so the expected order proves they are
    // placed by position. H1 has no entry here and is answered without delay.
    const delays: Record<string, number> = { A: 300, B: 100, C: 200 }
    const answers = backend([post(1, { portraitImage: 'H1', picture: 'A,B,C', ups: 4, commentInfos: 2 }), post(2)]).on('getFile', (request) => ({
      body: { context: `data:image/png;base64,${request.params.fileId}` },
      delay: delays[request.params.fileId] ?? 0,
    }))
    const screen = await mountApp(answers, { store: signedIn(resident) })
    switchTab(FEED)
    await wait(0)
    await wait(999)
    expect(answers.requests('listForums')).toHaveLength(0)
    await wait(1)
    expect(answers.requests('listForums').map((request) => request.params)).toEqual([{ communityId: 'C1', page: '1', row: '10' }])
    expect(answers.requests('dictQueryDict').map((request) => request.params)).toEqual([{ name: 'forum_report', type: 'type' }])
    await wait(300)

    const [first, second] = cards(screen)
    expect(first.querySelector('.post-card__avatar')!.getAttribute('src')).toBe('data:image/png;base64,H1')
    expect(second.querySelector('.post-card__avatar')!.getAttribute('src')).toBe(DEFAULT_AVATAR)
    expect(Array.from(first.querySelectorAll('.post-card__picture')).map((img) => img.getAttribute('src'))).toEqual(['A', 'B', 'C'].map((id) => `data:image/png;base64,${id}`))
    expect(second.querySelector('.post-card__pictures')).toBeNull()
    // The bar's text runs the like count and the comment count together, so 42 means 4 likes and 2
    // comments. A zero count is replaced by its label, which is why the second card reads 点赞评论.
    expect(first.querySelector('.post-card__bar')!.textContent).toBe('42')
    expect(second.querySelector('.post-card__bar')!.textContent).toBe('点赞评论')
  })

  // Columns are the stored myUp, whether the icon is highlighted, and the up value sent on a tap.
  // A missing or empty myUp counts as not liked and sends 1. The value 3 is drawn as liked, yet
  // its request carries no up at all.
  it.each([
    ['1', true, 2],
    ['2', false, 1],
    [undefined, false, 1],
    ['', false, 1],
    ['3', true, undefined],
  ])('shows myUp %j as highlighted=%s and sends up %j in the post own community', async (myUp, highlighted, up) => {
    // The post belongs to C9 while the session's community is C1, so the request can only match if
    // its communityId is taken from the post.
    const answers = backend([post(1, { myUp, ups: 5, communityId: 'C9' })])
    const screen = await openFeed(answers)
    const [card] = cards(screen)
    expect(likeIcon(card)).toBe(highlighted ? 'static/forum/Fabulous-sel.png' : 'static/forum/Fabulous.png')
    expect(card.querySelector('.post-card__action')!.classList.contains('post-card__action--liked')).toBe(highlighted)

    await screen.tap('5')
    const [sent] = answers.requests('saveForumUp')
    expect(sent.params).toEqual({ forumId: 'P1', communityId: 'C9', userId: resident.userId, upId: 'UP1', ...(up === undefined ? {} : { up }) })
    // The like is taken: the page is asked for again and the indicator goes.
    expect(answers.requests('listForums')).toHaveLength(2)
    expect(screen.loadingShown).toBe(false)
  })

  // The list answer reads liked at request time, so the reload after the first like returns the
  // new count. That also changes the text to tap: 点赞 while the count is 0, then 1. The three
  // requests are the accepted like, the refused one and a repeat, which a control left locked
  // would not send.
  it('takes the new count after a like and hides the indicator on a refused like, so the like can be tapped again', async () => {
    let liked = false
    const answers = backend().on('listForums', () => ({ body: { forum: [post(1, liked ? { myUp: 1, ups: 1 } : {})], records: 1 } }))
    answers.on('saveForumUp', () => {
      liked = true
      return { body: {} }
    })
    const screen = await openFeed(answers)
    await screen.tap('点赞')
    expect(likeIcon(cards(screen)[0])).toBe('static/forum/Fabulous-sel.png')
    expect(screen.has('1')).toBe(true)

    answers.on('saveForumUp', { status: 500, body: { msg: '点赞失败' } })
    await screen.tap('1')
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts.at(-1)).toBe('点赞失败')
    await screen.tap('1')
    expect(answers.requests('saveForumUp')).toHaveLength(3)
  })

  it('reports a post with the chosen reason, the success icon only when the report was taken', async () => {
    const answers = backend()
    const screen = await openFeed(answers)
    await screen.tap(within(screen, '.post-card__report', 1))
    await chooseReason(screen, '不实信息')
    expect(answers.requests('saveForumReport').map((request) => request.params)).toEqual([
      { communityId: 'C1', forumId: 'P2', cUserId: 'U2', userId: resident.userId, type: '1002', sendFlag: 2 },
    ])
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '举报成功', icon: 'success' })

    answers.on('saveForumReport', { status: 400, body: { msg: '您已举报过该帖子' } })
    await screen.tap(within(screen, '.post-card__report', 1))
    await chooseReason(screen, '广告营销')
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '您已举报过该帖子', icon: 'none' })
  })

  it('gives the guest the sign-in prompt on every control that writes or leaves the lists, whose buttons only close it', async () => {
    const answers = backend([post(1, { commentInfos: 3 })], [vote(1)])
    const screen = await openFeed(answers, guest)
    const controls: Array<[string, (s: Screen) => HTMLElement | string]> = [
      ['avatar', (s) => within(s, '.post-card__avatar')],
      ['name', () => '居民1'],
      ['全文', () => '全文'],
      ['comment count', () => '3'],
      ['like', () => '点赞'],
      ['report mark', (s) => within(s, '.post-card__report')],
      ['add button', (s) => within(s, '.feed__add')],
    ]
    for (const [index, [, control]] of controls.entries()) {
      await screen.tap(control(screen))
      await screen.waitForDialog()
      expect(screen.dialog).toEqual({ title: '你好，请登录', message: '登录后开启智慧生活' })
      // Confirm and cancel alternate by index, so confirm is tapped on four of the seven controls
      // and cancel on three. Either way the guest has to stay on the feed; on the home screen the
      // same prompt's confirm leads to the login page instead.
      await screen.tapDialog(index % 2 === 0 ? '确定' : '取消')
      expect(screen.dialog).toBeNull()
      expect(screen.path).toBe(FEED)
    }
    expect(document.querySelector('.van-picker')).toBeNull()

    await screen.tap(within(screen, '.feed__tab', 1))
    await screen.tap('投票1')
    await screen.waitForDialog()
    await screen.tapDialog('确定')
    expect(screen.path).toBe(FEED)
    expect(answers.requests('saveForumUp')).toHaveLength(0)
    expect(answers.requests('saveForumReport')).toHaveLength(0)
  })

  it('opens the member page, the post and its comments, the vote and the composer for a resident', async () => {
    const answers = backend([post(1, { commentInfos: 3, portraitImage: 'H1' })], [vote(7)])
      .on('forumsDetail', { body: { code: 200, result: post(1) } })
      .on('listForumVote', { body: { forum: [] } })
      .on('voteDetail', { body: {} })
    const screen = await openFeed(answers)
    // The order matters. A vote row can be tapped only once the second tab is open, so the tab
    // entry stands before the vote, and it is the one entry not followed by a back. The two
    // comment entries open the same page and differ by type: 1 for the full text, 2 for the
    // comment count.
    const targets: Array<[string | ((s: Screen) => HTMLElement), string, Record<string, string>]> = [
      ['全文', 'pages/forum/comments/comments', { type: '1', forumId: 'P1' }],
      ['3', 'pages/forum/comments/comments', { type: '2', forumId: 'P1' }],
      [(s) => within(s, '.feed__add'), COMPOSER, {}],
      [(s) => within(s, '.feed__tab', 1), FEED, {}],
      ['投票7', 'pages/forum/vote/voteDetail', { voteId: 'V7' }],
    ]
    for (const [control, path, query] of targets) {
      await screen.tap(typeof control === 'string' ? control : control(screen))
      expect(screen.path).toBe(path)
      expect(currentPage()!.query).toEqual(query)
      if (path !== FEED) {
        systemBack()
        // Coming back shows the feed again, which reloads after a second; the next tap waits for
        // that list.
        await wait(1000)
      }
    }
    await screen.tap(within(screen, '.feed__tab', 0))
    await screen.tap('居民1')
    expect(screen.path).toBe('pages/forum/homepage/homepage')
    expect(JSON.parse(currentPage()!.query.item)).toMatchObject({ forumId: 'P1', userId: 'U1', portraitImage: 'H1', imageList: [], headImage: '' })
  })

  it('shows "暂无论坛" with its picture for a community without posts, and an empty vote tab', async () => {
    const screen = await openFeed(backend([], []))
    expect(screen.has('暂无论坛')).toBe(true)
    expect(screen.page.querySelector('.message-box img')!.getAttribute('src')).toBe('static/imgs/no_message_icon.png')
    await screen.tap(within(screen, '.feed__tab', 1))
    expect(screen.page.querySelectorAll('.vote-row')).toHaveLength(0)
    expect(screen.page.querySelector('.feed__add')!.getAttribute('style')).toContain('display: none')
  })

  it('appends the next page on reach-bottom and asks for nothing past the last', async () => {
    // Twelve posts make a full page of ten and a second of two. The second reach-bottom happens
    // with page 2 of 2 loaded, so the requested pages have to stop at 2.
    const all = Array.from({ length: 12 }, (_, index) => post(index + 1))
    const answers = backend(all)
    const screen = await openFeed(answers)
    expect(cards(screen)).toHaveLength(10)
    await screen.reachBottom()
    expect(cards(screen)).toHaveLength(12)
    await screen.reachBottom()
    expect(answers.requests('listForums').map((request) => request.params.page)).toEqual(['1', '2'])
  })

  it('lists the votes five at a time with their state, days left and pictures', async () => {
    // An endTerm of 0 is still running with zero days left, while -1 counts as ended. The sixth
    // vote falls on the second page because a page holds five.
    const votes = [vote(1, { endTerm: 0, picture: 'VP1' }), vote(2, { endTerm: -1 }), vote(3), vote(4), vote(5), vote(6, { title: '第二页' })]
    const answers = backend([post(1)], votes)
    const screen = await openFeed(answers)
    await screen.tap(within(screen, '.feed__tab', 1))
    expect(answers.requests('voteList').map((request) => request.params)).toEqual([{ page: '1', row: '5', communityId: 'C1' }])
    expect(screen.loadingShown).toBe(false)
    const rows = Array.from(screen.page.querySelectorAll('.vote-row'))
    expect(rows).toHaveLength(5)
    expect(rows[0].querySelector('.vote-row__meta')!.textContent).toBe('投票中距结束还有0天')
    expect(rows[0].querySelector('.vote-row__picture')!.getAttribute('src')).toBe('data:image/png;base64,VP1')
    expect(rows[1].querySelector('.vote-row__meta')!.textContent).toBe('已结束已结束')
    expect(rows[1].querySelector('.vote-row__picture')).toBeNull()
    await screen.reachBottom()
    expect(screen.has('第二页')).toBe(true)
    expect(screen.page.querySelector('.feed__add')!.getAttribute('style')).toContain('display: none')
  })

  it('drops pictures that arrive for a list that was replaced by a tab switch', async () => {
    let round = 0
    // The post has no portrait, so its one picture is the only file asked for per load. Round 1
    // belongs to the first list and is held back 500 ms; tapping the same tab reloads the list,
    // and round 2 answers at once. After the wait the old picture has arrived too and must not be
    // drawn.
    const answers = backend([post(1, { picture: 'A' })]).on('getFile', () => {
      round += 1
      return round === 1 ? { body: { context: 'data:image/png;base64,OLD' }, delay: 500 } : { body: { context: 'data:image/png;base64,NEW' } }
    })
    const screen = await openFeed(answers)
    await screen.tap(within(screen, '.feed__tab', 0))
    await wait(500)
    expect(Array.from(screen.page.querySelectorAll('.post-card__picture')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,NEW'])
  })

  it('shows what residents write as text, markup and all', async () => {
    const markup = '<img src="x" onerror="window.hacked=1">加粗<b>了</b>'
    const screen = await openFeed(backend([post(1, { context: markup, userName: '<i>小王</i>' })]))
    expect(screen.has(markup)).toBe(true)
    expect(screen.has('<i>小王</i>')).toBe(true)
    expect(screen.page.querySelector('img[src="x"], b, i')).toBeNull()
  })
})

function composerBackend(): Backend {
  let stored = 0
  return backend()
    .on('uploadSave', () => {
      stored += 1
      return { body: { fileId: `FILE${stored}` } }
    })
    .on('saveForum', { body: { code: 0 } })
}

async function openComposer(answers: Backend = composerBackend()) {
  const screen = await openFeed(answers)
  navigateTo(COMPOSER)
  await wait(0)
  return screen
}

function tiles(screen: Screen): HTMLElement[] {
  return Array.from(screen.page.querySelectorAll<HTMLElement>('.composer__tile:not(.composer__add)'))
}

async function addPictures(screen: Screen, ...names: string[]): Promise<void> {
  pickNextPictures(...names)
  await screen.tap('添加图片')
  // Each picture is read before the next; the reader answers on a timer.
  for (let i = 0; i <= names.length; i++) await wait(1)
}

describe('post composer', () => {
  // The three taps are made with both fields empty, with a title only, and with content only.
  // Content is checked first, so the first two give the same message, and the title message needs
  // content to be present.
  it('checks the content before the title, sending nothing until both are there', async () => {
    const answers = composerBackend()
    const screen = await openComposer(answers)
    expect(within(screen, '.composer__publish').classList.contains('composer__publish--dim')).toBe(true)
    await screen.tap('发表')
    await screen.type('点击输入论坛标题', '停车位')
    await screen.tap('发表')
    await screen.type('点击输入论坛标题', '')
    await screen.type('点击输入论坛内容', '地库B区有空位')
    await screen.tap('发表')
    expect(screen.toasts).toEqual(['请填写论坛内容', '请填写论坛内容', '请填写论坛标题'])
    expect(answers.requests('saveForum')).toHaveLength(0)
    await screen.type('点击输入论坛标题', '停车位')
    expect(within(screen, '.composer__publish').classList.contains('composer__publish--dim')).toBe(false)
  })

  it('counts the content and takes no more than 100 characters', async () => {
    const screen = await openComposer()
    expect(screen.has('0/100')).toBe(true)
    await screen.type('点击输入论坛内容', '字'.repeat(120))
    expect(screen.input('点击输入论坛内容').value).toHaveLength(100)
    expect(screen.has('100/100')).toBe(true)
  })

  it('uploads each picked picture at once, refuses a batch past three, and sends the remaining ids in tile order', async () => {
    const answers = composerBackend()
    const screen = await openComposer(answers)
    await addPictures(screen, 'a.png')
    expect(answers.requests('uploadSave').map((request) => [request.params.fileName, request.params.suffix, request.params.communityId])).toEqual([['报修图片0.png', 'png', 'C1']])
    expect(answers.requests('uploadSave')[0].params.context).toMatch(/^data:image\/png;base64,/)

    // One picture is there already, so three more would make four. The batch is refused as a
    // whole: no tile is added, and the upload list below shows that d was not sent and b and c
    // were sent just once.
    await addPictures(screen, 'b.png', 'c.png', 'd.png')
    expect(screen.toasts).toEqual(['最多添加3张图片'])
    expect(tiles(screen)).toHaveLength(1)

    await addPictures(screen, 'b.png', 'c.png')
    // The number in the file name restarts with each batch: a is 0, then b is 0 and c is 1. The
    // backend ids keep counting, giving FILE1 to FILE3; deleting the second tile removes FILE2 and
    // leaves FILE1,FILE3 to be sent.
    expect(answers.requests('uploadSave').map((request) => request.params.fileName)).toEqual(['报修图片0.png', '报修图片0.png', '报修图片1.png'])
    expect(tiles(screen)).toHaveLength(3)
    expect(screen.has('添加图片')).toBe(false)

    await screen.tap(tiles(screen)[1].querySelector<HTMLElement>('.composer__delete')!)
    expect(tiles(screen)).toHaveLength(2)
    expect(screen.has('添加图片')).toBe(true)
    await screen.type('点击输入论坛标题', '<b>花园</b>')
    await screen.type('点击输入论坛内容', '桂花开了')
    await screen.tap('发表')
    expect(answers.requests('saveForum').map((request) => request.params)).toEqual([
      { context: '桂花开了', title: '<b>花园</b>', communityId: 'C1', userId: resident.userId, picture: 'FILE1,FILE3', foType: 1 },
    ])
  })

  it('sends once however often "发表" is tapped, then says "成功!" and goes back to a feed that reloads', async () => {
    // The answer takes 300 ms, which splits the taps: the second comes while the request is under
    // way, the third after it succeeded but before the screen has left. Both must be refused, so
    // success does not release the guard.
    const answers = composerBackend().on('saveForum', { body: {}, delay: 300 })
    const screen = await openComposer(answers)
    await screen.type('点击输入论坛标题', '停车位')
    await screen.type('点击输入论坛内容', '地库B区有空位')
    await screen.tap('发表')
    expect(screen.loadingShown).toBe(true)
    await screen.tap('发表')
    await wait(300)
    await screen.tap('发表')
    expect(answers.requests('saveForum')).toHaveLength(1)
    expect(screen.toasts).toEqual(['请勿重复提交！', '成功!', '请勿重复提交！'])
    expect(screen.toastEvents.find((event) => event.title === '成功!')).toMatchObject({ icon: 'success', duration: 2000 })
    expect(answers.requests('saveForum')[0].params.picture).toBe('')
    const feedLoads = answers.requests('listForums').length
    await wait(2000)
    expect(screen.path).toBe(FEED)
    await wait(1000)
    expect(answers.requests('listForums')).toHaveLength(feedLoads + 1)
  })

  it('leaves a resident who went back during "成功!" on the screen they went to', async () => {
    const screen = await openComposer()
    await screen.type('点击输入论坛标题', '停车位')
    await screen.type('点击输入论坛内容', '地库B区有空位')
    await screen.tap('发表')
    // The composer goes back by itself 2000 ms after success. Here the resident leaves first and
    // opens another page, so that late return would remove the wrong page if it still ran.
    systemBack()
    await wait(0)
    navigateTo('pages/forum/homepage/homepage?userId=U1')
    await wait(2000)
    expect(screen.stackPaths.at(-1)).toBe('pages/forum/homepage/homepage')
    expect(screen.stackPaths).toContain(FEED)
  })

  it.each([
    ['a transport failure', { fail: true }],
    ['a refusal', { status: 500, body: { msg: '发帖失败' } }],
  ])('keeps the input after %s and sends again on the next tap', async (_, answer: Answer) => {
    // The two answers are used in turn: the first tap fails, the second succeeds. Two requests and
    // no repeat warning show that a failure releases the submit guard that success keeps.
    const answers = composerBackend().on('saveForum', answer, { body: {} })
    const screen = await openComposer(answers)
    await screen.type('点击输入论坛标题', '停车位')
    await screen.type('点击输入论坛内容', '地库B区有空位')
    await screen.tap('发表')
    expect(screen.loadingShown).toBe(false)
    expect(screen.path).toBe(COMPOSER)
    expect(screen.input('点击输入论坛内容').value).toBe('地库B区有空位')
    await screen.tap('发表')
    expect(screen.toasts).not.toContain('请勿重复提交！')
    expect(answers.requests('saveForum')).toHaveLength(2)
    expect(screen.toasts.at(-1)).toBe('成功!')
  })
})
