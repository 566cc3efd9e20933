/*
 * Runs the mounted home screen against a scripted backend and checks how it loads and where its
 * controls lead a signed-in user, a guest and a user whose token is gone. Much of the flow hangs
 * on the current community: the stored or first one decides the notice cards at once, the tips
 * after 1000 ms and the banner after 1500 ms. The tests therefore step time and read the recorded
 * requests. The newest notice is followed separately, because it shares the cards' endpoint and
 * can be asked for before a community is known.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/constant/settings'
import { url } from '@/constant/url'
import { $emit } from '@/platform/events'
import { currentPage, navigateBack, navigateTo, startPullDownRefresh } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { createBackend, mountApp, settle, wait, type Answer, type SentRequest } from '../harness'

const HOME = 'pages/sqIndex/index/index'
const LOGIN = 'pages/loginRegist/login/login'
const DETAIL = 'pages/sqCommunity/comIndex/detail/detail'

const owner = { userId: '302020000000000001', userName: '13800000001', realName: '王芳' }
const guest = { userId: settings.guestUserId, userName: 'guest', realName: '游客' }
const flag = { sessionKey: 'x', createTime: 0, expireTime: new Date(2026, 11, 23, 12, 0).getTime() }

const communities = [
  { communityId: 'C1', communityName: '澜禾花园' },
  { communityId: 'C2', communityName: '澜禾公寓' },
]
const newest = { noticeId: 'N9', title: '停水通知', createTime: '2026-12-22 10:00:00', picture: 'F9', context: '<p>停水</p>' }
const cards = [
  { noticeId: 'N1', title: '消防演练', noticeTypeCdName: '通知', createTime: '2021-12-01 08:00:00', picture: 'F1', context: '<p>a</p>', viewTimes: 3 },
  { noticeId: 'N2', title: '电梯维护', noticeTypeCdName: '通知', createTime: '2022-03-05 10:00:00', picture: '', context: '<p>b</p>', viewTimes: 0 },
]

/** Newest notice and notice cards share one endpoint; the row count tells them apart. */
function notices(cardAnswer: () => Answer = () => ({ body: { notices: cards, total: 2, records: 1 } })) {
  // cardAnswer runs again for each card request, so a test can change a variable it reads and the
  // next load gets the new answer.
  return (request: SentRequest): Answer => (request.params.row === '1' ? { body: { notices: [newest] } } : cardAnswer())
}

function picture(fileId: string): string {
  return `data:image/png;base64,${fileId}`
}

function homeBackend() {
  return createBackend()
    .on('getXiaoqu', { body: { data: communities } })
    .on('NoticeList', notices())
    .on('listRecommends', { body: { recommends: [] } })
    .on('NewIndexCarouselFigure', { body: { carousels: [] } })
    .on('getFile', (request) => ({ body: { context: picture(request.params.fileId) } }))
}

/**
 * No community is stored by default, so the screen starts without one and takes the first of the
 * list. Entries in store are spread last and can add or replace anything above.
 */
function signedIn(user: Record<string, unknown> = owner, store: Record<string, unknown> = {}) {
  return { token: 't', loginFlag: flag, userInfo: JSON.stringify(user), ...store }
}

type HomeScreen = Awaited<ReturnType<typeof mountApp>>

/**
 * Picks out the card loads by their row count of 100. Subtracting their number from that of all
 * NoticeList requests gives the newest-notice loads, which the chooser test relies on.
 */
function cardRequests(screen: HomeScreen): SentRequest[] {
  return screen.backend.requests('NoticeList').filter((request) => request.params.row === '100')
}

function pictures(screen: HomeScreen, selector: string): string[] {
  return Array.from(screen.page.querySelectorAll<HTMLImageElement>(selector)).map((img) => img.getAttribute('src') ?? '')
}

function el(screen: HomeScreen, selector: string): HTMLElement {
  const found = screen.page.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

describe('home screen: greeting and current community', () => {
  it('greets the user, takes the first community when none is stored, and asks for its content', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    expect(screen.path).toBe(HOME)
    expect(screen.has('王芳,欢迎回家!')).toBe(true)
    expect(screen.has('业主')).toBe(true)
    expect(screen.has('澜禾花园')).toBe(true)
    expect(screen.store('communityId')).toBe('C1')
    expect(screen.store('communityName')).toBe('澜禾花园')

    expect(screen.backend.requests('getXiaoqu')[0].params).toEqual({})
    const requests = screen.backend.requests('NoticeList').map((request) => request.params)
    expect(requests).toContainEqual({ toTop: '1', communityId: 'C1', noticeTypeCd: '1000', statusCd: '0', page: '1', row: '100' })
    // The newest notice is asked for as the screen shows, before the first community is stored.
    expect(requests).toContainEqual({ communityId: '', statusCd: '0', page: '1', row: '1' })
    expect(screen.has('停水通知')).toBe(true)
  })

  it('keeps a stored community name over the first of the list, even one that is not in the list', async () => {
    // C7 is not among the listed communities, so the cards can be asked for with C7 only if the
    // stored id is kept as it is.
    const screen = await mountApp(homeBackend(), { store: signedIn(owner, { communityId: 'C7', communityName: '旧小区' }) })
    expect(screen.has('旧小区')).toBe(true)
    expect(screen.has('澜禾花园')).toBe(false)
    expect(screen.store('communityId')).toBe('C7')
    expect(screen.store('communityName')).toBe('旧小区')
    expect(cardRequests(screen)[0].params.communityId).toBe('C7')
  })

  it('with an empty community list shows the greeting but loads no notice cards, tips or banner and leaves the store alone', async () => {
    const backend = homeBackend().on('getXiaoqu', { body: { data: [] } })
    // The id is stored without a name, and the name still reads as empty at the end, so none was
    // written. The wait of 2000 ms passes both the 1000 ms and the 1500 ms timers; without it the
    // absence of tips and banner requests would prove nothing.
    const screen = await mountApp(backend, { store: signedIn(owner, { communityId: 'C5' }) })
    await wait(2000)
    expect(screen.has('王芳,欢迎回家!')).toBe(true)
    expect(cardRequests(screen)).toHaveLength(0)
    expect(backend.requests('listRecommends')).toHaveLength(0)
    expect(backend.requests('NewIndexCarouselFigure')).toHaveLength(0)
    expect(screen.store('communityId')).toBe('C5')
    expect(screen.store('communityName')).toBe('')
  })

  it.each([
    ['a non-200 answer', { status: 500, body: { msg: 'boom' } }],
    ['a transport failure', { fail: true }],
  ])('leaves the screen unchanged and silent on %s for the communities', async (_, answer: Answer) => {
    const backend = homeBackend().on('getXiaoqu', answer)
    const screen = await mountApp(backend, { store: signedIn() })
    await wait(2000)
    // A failed answer is not treated like an empty list: the title stays blank here, whereas an
    // empty list still brings the greeting. Nor is there a toast, a loading indicator or a stored
    // community.
    expect(screen.page.querySelector('.home__title')?.textContent).toBe('')
    expect(cardRequests(screen)).toHaveLength(0)
    expect(screen.store('communityId')).toBe('')
    expect(screen.toasts).toEqual([])
    expect(screen.loadingShown).toBe(false)
  })

  it('opens the chooser from the head and makes the chosen community current without reloading the newest notice', async () => {
    const backend = homeBackend()
    const screen = await mountApp(backend, { store: signedIn() })
    // The first load's timers have to fire before the choice; otherwise their requests could be
    // mistaken for those of the new community. The choice starts both delays over, so the tips for
    // C2 come 1000 ms after it and the banner 500 ms later.
    await wait(1500)
    const newestBefore = backend.requests('NoticeList').length - cardRequests(screen).length

    await screen.tap(el(screen, '.home__head'))
    expect(screen.has('请选择小区')).toBe(true)
    await screen.tap('澜禾公寓')

    expect(screen.has('请选择小区')).toBe(false)
    expect(screen.find('澜禾公寓').classList.contains('home__community-name')).toBe(true)
    expect(screen.store('communityId')).toBe('C2')
    expect(screen.store('communityName')).toBe('澜禾公寓')
    expect(cardRequests(screen).at(-1)!.params.communityId).toBe('C2')
    expect(backend.requests('NoticeList').length - cardRequests(screen).length).toBe(newestBefore)

    await wait(1000)
    expect(backend.requests('listRecommends').at(-1)!.params.communityId).toBe('C2')
    await wait(500)
    expect(backend.requests('NewIndexCarouselFigure').at(-1)!.params.communityId).toBe('C2')
  })

  it('closes the chooser when the dim area is tapped, keeping the community', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    await screen.tap(el(screen, '.home__head'))
    await screen.tap(document.querySelector('.van-overlay')!)
    await wait(400)
    expect(screen.has('请选择小区')).toBe(false)
    expect(screen.store('communityId')).toBe('C1')
  })
})

describe('home screen: timers, refresh and the refresh event', () => {
  it('asks for nothing delayed at 999 ms, the life tips at 1000 ms and the banner at 1500 ms', async () => {
    const backend = homeBackend()
    const screen = await mountApp(backend, { store: signedIn() })
    await wait(999)
    expect(backend.requests('listRecommends')).toHaveLength(0)
    expect(backend.requests('NewIndexCarouselFigure')).toHaveLength(0)
    await wait(1)
    expect(backend.requests('listRecommends').map((request) => request.params)).toEqual([{ communityId: 'C1', statusCd: '0', page: '1', row: '2' }])
    expect(backend.requests('NewIndexCarouselFigure')).toHaveLength(0)
    await wait(500)
    expect(backend.requests('NewIndexCarouselFigure').map((request) => request.params)).toEqual([
      { communityId: 'C1', statusCd: '0', carouselType: 'home', page: '1', row: '100' },
    ])
    expect(screen.path).toBe(HOME)
  })

  it('does not cancel earlier timers: a quick second load fetches tips and banner twice', async () => {
    const backend = homeBackend()
    const screen = await mountApp(backend, { store: signedIn() })
    // The first load sets timers for 1000 and 1500 ms. The pull-down at 500 ms sets two more, for
    // 1500 and 2000, and waiting until 2000 lets all four fire: two requests of each kind, where
    // cancelled timers would have left one.
    await wait(500)
    startPullDownRefresh()
    await wait(1500)
    expect(backend.requests('listRecommends')).toHaveLength(2)
    expect(backend.requests('NewIndexCarouselFigure')).toHaveLength(2)
    expect(screen.backend.requests('getXiaoqu')).toHaveLength(2)
  })

  it.each([
    ['200', { body: { data: communities }, delay: 300 }],
    ['500', { status: 500, body: {}, delay: 300 }],
    ['a transport failure', { fail: true, delay: 300 }],
  ])('pull-down reloads the communities and stops the animation once they answer (%s)', async (_, answer: Answer) => {
    const backend = homeBackend()
    const screen = await mountApp(backend, { store: signedIn() })
    // Mounting uses the quick default answer; the slow one is registered afterwards so that it
    // meets the pull-down alone. The animation must be on while the answer is outstanding and off
    // after it, for a failure as well as for a success.
    backend.on('getXiaoqu', answer)
    startPullDownRefresh()
    await settle()
    expect(currentPage()!.refreshing.value).toBe(true)
    await wait(300)
    expect(currentPage()!.refreshing.value).toBe(false)
    expect(backend.requests('getXiaoqu')).toHaveLength(2)
    expect(screen.toasts).toEqual([])
  })

  it('keeps one refresh subscription however often it is shown, emptying the cards when the reload fails', async () => {
    let cardStatus = 200
    const backend = homeBackend().on('NoticeList', notices(() => ({ status: cardStatus, body: { notices: cards } })))
    const screen = await mountApp(backend, { store: signedIn() })
    // A second showing adds no second subscription.
    navigateTo('pages/sqIndex/takeElevator/takeElevator')
    await settle()
    navigateBack(1)
    await settle()
    expect(screen.path).toBe(HOME)
    // The count is taken after the second showing, so that card loads made until then do not enter
    // the difference, which measures the event alone.
    const before = cardRequests(screen).length

    $emit('refresh', {})
    await settle()
    expect(cardRequests(screen).length - before).toBe(1)
    expect(screen.page.querySelectorAll('.home__notice-card')).toHaveLength(2)

    cardStatus = 500
    $emit('refresh', {})
    await settle()
    // The base count has not been taken again, so a difference that is still 1 means the second
    // event asked for nothing: the subscription made by a showing answers one event. The screen
    // has to be shown again before another event reloads, which the last part checks with a fresh
    // count.
    expect(cardRequests(screen).length - before).toBe(1)

    navigateTo('pages/sqIndex/takeElevator/takeElevator')
    await settle()
    navigateBack(1)
    await settle()
    const shownAgain = cardRequests(screen).length
    $emit('refresh', {})
    await settle()
    expect(cardRequests(screen).length - shownAgain).toBe(1)
    expect(screen.page.querySelectorAll('.home__notice-card')).toHaveLength(0)
  })
})

describe('home screen: notices', () => {
  it('shows each card with its picture address or the default picture, its title and its date', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    const shown = Array.from(screen.page.querySelectorAll('.home__notice-card')).map((card) => card.textContent?.trim())
    expect(shown).toEqual(['消防演练12月01日', '电梯维护03月05日'])
    // Card pictures are shown by address, with the file id in the query, and an empty picture
    // field falls back to the bundled image. The date text drops the year and the time: 2021-12-01
    // 08:00:00 becomes 12月01日.
    expect(pictures(screen, '.home__notice-picture')).toEqual([`${url.imgUrl}?fileId=F1`, 'static/images/gonggaotongzhi.png'])
  })

  it.each([
    ['a notice card', '.home__notice-card:nth-child(2)', cards[1]],
    ['the wide picture', '.home__wide', cards[0]],
    ['the newest-notice title', '.home__newest', newest],
  ])('opens %s as the stored article on the notice detail', async (_, selector, notice) => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    await screen.tap(el(screen, selector))
    expect(screen.path).toBe(DETAIL)
    // Only the picture id travels in the query, empty for the second card; the notice itself is
    // handed over whole through the store. The wide picture has no notice of its own and opens the
    // first card's.
    expect(currentPage()!.query).toEqual({ picture: notice.picture })
    expect(JSON.parse(screen.store('arcticle') as string)).toEqual(notice)
  })

  it('does nothing on the wide picture or the newest title while nothing is loaded', async () => {
    // The empty answer serves the cards and the newest notice alike, so neither control has a
    // notice to open. An absent store key reads as an empty string, which is how the last check
    // sees that nothing was written.
    const backend = homeBackend().on('NoticeList', { body: { notices: [] } })
    const screen = await mountApp(backend, { store: signedIn() })
    await screen.tap(el(screen, '.home__wide'))
    await screen.tap(el(screen, '.home__newest'))
    expect(screen.path).toBe(HOME)
    expect(screen.store('arcticle')).toBe('')
  })

  it('keeps the newest title when a later answer holds no notice, whatever the status', async () => {
    // The first answer is a 500 that does hold a notice, and its title is shown; the second is a
    // 200 with an empty list, and the title stays. For the newest notice the contents of the list
    // decide, not the status, unlike the cards, which a 500 empties.
    let newestAnswer: Answer = { status: 500, body: { notices: [newest] } }
    const backend = homeBackend().on('NoticeList', (request) => (request.params.row === '1' ? newestAnswer : { body: { notices: cards } }))
    const screen = await mountApp(backend, { store: signedIn() })
    expect(screen.has('停水通知')).toBe(true)
    newestAnswer = { body: { notices: [] } }
    navigateTo('pages/sqIndex/takeElevator/takeElevator')
    await settle()
    navigateBack(1)
    await settle()
    expect(screen.has('停水通知')).toBe(true)
  })

  it('drops a card answer that arrives after a newer load started', async () => {
    // The request for C1 gets the first card with 500 ms of delay, and the reassignment below
    // affects only the later request for C2, which is answered at once. When the slow answer
    // finally lands, it must not replace the newer list.
    let answer: Answer = { body: { notices: [cards[0]] }, delay: 500 }
    const backend = homeBackend().on('NoticeList', notices(() => answer))
    const screen = await mountApp(backend, { store: signedIn() })
    answer = { body: { notices: [cards[1]] } }
    await screen.tap(el(screen, '.home__head'))
    await screen.tap('澜禾公寓')
    await wait(500)
    expect(Array.from(screen.page.querySelectorAll('.home__notice-title')).map((t) => t.textContent)).toEqual(['电梯维护'])
  })
})

describe('home screen: life tips and banner', () => {
  it('lists the first two tips in the order their pictures arrive, with the default picture on a non-200 answer', async () => {
    const recommends = [
      { title: '冬季防火', createTime: '2026-12-01 08:00:00', picture: 'T1', url: 'https://tips.example/1?a=1&b=2' },
      { title: '饮水安全', createTime: '2026-12-02 08:00:00', picture: 'T2', url: '' },
      { title: '第三条', createTime: '2026-12-03 08:00:00', picture: 'T3', url: '' },
    ]
    const backend = homeBackend()
      .on('listRecommends', { body: { recommends } })
      .on('getFile', (request) => {
        // T3 is answered first but not drawn, since the two tips are chosen by their place in the
        // list. Between those two, arrival decides: T2 fails after 100 ms and appears with the
        // default picture, and T1 follows at 300 ms. The dot, the space and the line break inside
        // T1's data are removed, which leaves AABB.
        if (request.params.fileId === 'T1') return { body: { context: 'data:image/png;base64,AA. \r\nBB' }, delay: 300 }
        if (request.params.fileId === 'T2') return { status: 404, body: {}, delay: 100 }
        return { body: { context: picture(request.params.fileId) } }
      })
    const screen = await mountApp(backend, { store: signedIn() })
    await wait(1000)
    expect(backend.requests('getFile').map((request) => request.params)).toEqual(
      ['T1', 'T2', 'T3'].map((fileId) => ({ communityId: 'C1', fileId })),
    )
    await wait(100)
    expect(pictures(screen, '.home__tip-picture')).toEqual(['static/images/xiaochangshi.png'])
    await wait(200)
    expect(Array.from(screen.page.querySelectorAll('.home__tip-title')).map((t) => t.textContent)).toEqual(['饮水安全', '冬季防火'])
    expect(pictures(screen, '.home__tip-picture')).toEqual(['static/images/xiaochangshi.png', 'data:image/png;base64,AABB'])

    await screen.tap('冬季防火')
    expect(screen.path).toBe('pages/sqIndex/webview/shcs')
    // The tip's own address contains an &, so it must be escaped when put into src; otherwise b=2
    // would arrive as a separate parameter. A tip with an empty url leaves src out altogether.
    expect(currentPage()!.query).toEqual({ id: '1', src: 'https://tips.example/1?a=1&b=2' })
    navigateBack(1)
    await settle()
    await screen.tap('饮水安全')
    expect(currentPage()!.query).toEqual({ id: '1' })
  })

  it('does not show a tip without a picture', async () => {
    const recommends = [
      { title: '无图', createTime: '2026-12-01 08:00:00', picture: '', url: '' },
      { title: '有图', createTime: '2026-12-02 08:00:00', picture: 'T2', url: '' },
    ]
    const screen = await mountApp(homeBackend().on('listRecommends', { body: { recommends } }), { store: signedIn() })
    await wait(1000)
    expect(screen.has('无图')).toBe(false)
    expect(screen.has('有图')).toBe(true)
    expect(screen.backend.requests('getFile')).toHaveLength(1)
  })

  it('puts each carousel picture into its banner slot, adds slots beyond the end and keeps a slot whose picture failed', async () => {
    // Entries 0 to 5 map to slots 0 to 5. B0 and B3 replace the bundled pictures in slots 0 and 3;
    // slots 1 and 4 have no file id and the file for slot 2 fails, so these three keep theirs. B5
    // lies past the five bundled slides and adds a sixth, which the six dots confirm.
    const carousels = [{ picFileId: 'B0' }, { picFileId: '' }, { picFileId: 'B2' }, { picFileId: 'B3' }, {}, { picFileId: 'B5' }]
    const backend = homeBackend()
      .on('NewIndexCarouselFigure', { body: { carousels } })
      .on('getFile', (request) => (request.params.fileId === 'B2' ? { status: 500, body: {} } : { body: { context: picture(request.params.fileId) } }))
    const screen = await mountApp(backend, { store: signedIn() })
    expect(pictures(screen, '.home__banner-picture')).toEqual([
      'static/images/banner.png',
      'static/images/banner1.png',
      'static/images/yiqing.png',
      'static/images/yiqing1.png',
      'static/images/yiqing2.png',
    ])
    await wait(1500)
    expect(pictures(screen, '.home__banner-picture')).toEqual([
      picture('B0'),
      'static/images/banner1.png',
      'static/images/yiqing.png',
      picture('B3'),
      'static/images/yiqing2.png',
      picture('B5'),
    ])
    expect(screen.page.querySelectorAll('.home__banner .home__dot')).toHaveLength(6)
  })
})

describe('home screen: the first view first', () => {
  it('draws the sections below the tiles and the later slides only after the first view has painted', async () => {
    // Frames are held back, then let through one at a time.
    const frames: FrameRequestCallback[] = []
    // The value returned by push is the new length, which serves as a non-zero frame handle. The
    // stub has to be in place before mounting, or the first frames would run for real.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const nextFrame = async () => {
      // The queue is emptied by splice before the callbacks run, so a frame requested from inside
      // one waits for the next call instead of running at once.
      frames.splice(0).forEach((callback) => callback(performance.now()))
      await settle()
    }
    try {
      const screen = await mountApp(homeBackend(), { store: signedIn() })
      expect(screen.has('王芳,欢迎回家!')).toBe(true)
      expect(screen.page.querySelectorAll('.home__tile')).toHaveLength(10)
      expect(pictures(screen, '.home__banner img')).toEqual(['static/images/banner.png'])
      expect(screen.page.querySelector('.home__notices')).toBeNull()
      await nextFrame()
      // One frame is not enough: a frame callback runs before that frame is painted, so the first
      // view is on screen only by the time the second callback runs, and the rest may be drawn
      // then.
      expect(screen.has('消防演练')).toBe(false)
      await nextFrame()
      expect(screen.has('消防演练')).toBe(true)
      expect(screen.page.querySelector('.home__epidemic-carousel')).not.toBeNull()
      expect(pictures(screen, '.home__banner img')).toHaveLength(5)
    } finally {
      // Without this, later tests in the file would queue frames that nothing lets through, and
      // the sections below the tiles would not appear in them.
      vi.unstubAllGlobals()
    }
  })
})

describe('home screen: answers of an odd shape', () => {
  it('skips null items in every list and shows the rest', async () => {
    const backend = homeBackend()
      .on('getXiaoqu', { body: { data: [null, communities[0], 7] } })
      .on('NoticeList', notices(() => ({ body: { notices: [null, cards[1]] } })))
      .on('listRecommends', { body: { recommends: [null, { title: '冬季防火', picture: 'T1', createTime: '2026-12-01 08:00:00' }] } })
      .on('NewIndexCarouselFigure', { body: { carousels: [null, { picFileId: 'B1' }] } })
    const screen = await mountApp(backend, { store: signedIn() })
    await wait(1500)
    expect(screen.has('澜禾花园')).toBe(true)
    expect(Array.from(screen.page.querySelectorAll('.home__notice-title')).map((t) => t.textContent)).toEqual(['电梯维护'])
    expect(Array.from(screen.page.querySelectorAll('.home__tip-title')).map((t) => t.textContent)).toEqual(['冬季防火'])
    // The null entry is dropped before slots are counted, so B1 moves up to slot 0. A record
    // without a file id, in contrast, keeps its place, as the carousel test above shows.
    expect(pictures(screen, '.home__banner-picture')[0]).toBe(picture('B1'))
  })

  it.each([
    ['a text', 'none'],
    ['a record', { a: 1 }],
    ['null', null],
  ])('reads a list field that is %s as empty', async (_, odd) => {
    const backend = homeBackend()
      .on('getXiaoqu', { body: { data: odd } })
      .on('NoticeList', notices(() => ({ body: { notices: odd } })))
    const screen = await mountApp(backend, { store: signedIn({ ...owner }, { communityName: '澜禾花园', communityId: 'C1' }) })
    // The greeting proves that the odd community answer was read as an empty list and not as a
    // failure, since a failed answer leaves the title blank.
    expect(screen.has('王芳,欢迎回家!')).toBe(true)
    expect(screen.page.querySelectorAll('.home__notice-card')).toHaveLength(0)
  })
})

describe('home screen: tiles and the guest gate', () => {
  it.each([
    ['手机开门', 'pages/sqIndex/opendoor/opendoor'],
    ['缴费管理', 'pages/sqIndex/payment/payment'],
    ['在线报修', 'pages/sqIndex/repair/repair'],
    ['投诉建议', 'pages/sqIndex/complaint/complaint'],
    ['访客通行', 'pages/sqIndex/visitor/visitorManagement'],
    ['养老服务', 'pages/sqIndex/pensionServices/oldManList/oldManList'],
    ['志愿帮扶', 'pages/sqIndex/pensionServices/addVolunter/index'],
    ['生活服务', 'pages/sqIndex/webview/wyfw'],
    ['通信服务', 'pages/sqIndex/communication/index'],
  ])('the tile "%s" opens %s for a signed-in user', async (title, path) => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    await screen.tap(title)
    expect(screen.stackPaths).toEqual([HOME, path])
  })

  // Three of the four entries open the same web page and differ by id: 2 for the epidemic parts
  // and 0 for the tips header, while a single tip opens it with 1.
  it.each([
    ['the notices', '.home__more--notices', 'pages/sqCommunity/comIndex/comIndex', {}],
    ['the epidemic section', '.home__more--epidemic', 'pages/sqIndex/webview/shcs', { id: '2' }],
    ['the epidemic carousel', '.home__epidemic-carousel .van-swipe-item', 'pages/sqIndex/webview/shcs', { id: '2' }],
    ['the life tips', '.home__tips-head', 'pages/sqIndex/webview/shcs', { id: '0' }],
  ])('"更多" of %s opens its page for a signed-in user', async (_, selector, path, query) => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    await screen.tap(el(screen, selector))
    expect(screen.path).toBe(path)
    expect(currentPage()!.query).toEqual(query)
  })

  it('"乘坐电梯" only toasts for a signed-in user', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    await screen.tap('乘坐电梯')
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '未提供设备，暂未开放', icon: 'none', duration: 2000 }])
    expect(screen.stackPaths).toEqual([HOME])
  })

  it.each([
    ['乘坐电梯', '.home__tile:nth-child(2)'],
    ['a notice card', '.home__notice-card'],
    ['the wide picture', '.home__wide'],
    ['"更多" of the notices', '.home__more--notices'],
    ['the epidemic carousel', '.home__epidemic-carousel .van-swipe-item'],
    ['the life-tips header', '.home__tips-head'],
  ])('the guest gets the sign-in prompt on %s, and cancel closes it', async (_, selector) => {
    const screen = await mountApp(homeBackend(), { store: signedIn(guest) })
    expect(screen.has('游客,欢迎回家!')).toBe(true)
    await screen.tap(el(screen, selector))
    expect(screen.dialog).toEqual({ title: '你好，请登录', message: '登录后开启智慧生活' })
    expect(screen.toasts).toEqual([])
    await screen.tapDialog('取消')
    expect(screen.dialog).toBeNull()
    expect(screen.stackPaths).toEqual([HOME])
    // Cancel leaves the guest session in place; the token would be gone if the prompt had cleared
    // the store, as confirm does in the next test.
    expect(screen.store('token')).toBe('t')
  })

  it('lets the guest open the newest notice, and the prompt\'s confirm clears the store and relaunches login', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn(guest) })
    // The newest title is not gated, unlike the cards, although both open the same detail page.
    // The confirm further down replaces the whole stack with login, so no home screen is left to
    // go back to.
    await screen.tap('停水通知')
    expect(screen.path).toBe(DETAIL)
    navigateBack(1)
    await settle()

    await screen.tap('访客通行')
    expect(screen.dialog?.title).toBe('你好，请登录')
    await screen.tapDialog('确定')
    expect(screen.stackPaths).toEqual([LOGIN])
    expect(screen.storeKeys()).toEqual([])
  })

  it('does nothing on a gated tap once the session token is gone', async () => {
    const screen = await mountApp(homeBackend(), { store: signedIn() })
    // The token is removed after mounting, so the screen is already drawn and the taps alone meet
    // its absence. Neither the toast of a signed-in user nor the guest's prompt may appear.
    removeStorageSync('token')
    await screen.tap('乘坐电梯')
    await screen.tap('手机开门')
    expect(screen.toasts).toEqual([])
    expect(screen.dialog).toBeNull()
    expect(screen.stackPaths).toEqual([HOME])
  })
})
