/*
 * Checks the community notice list and the notice detail against a backend that pages its data
 * like a real service. The list loads five notices at a time, fetches a picture for each row that
 * names one, and starts again from page 1 when it is shown again. Tapping a row stores that notice
 * under the key arcticle, and the detail screen takes its content from there, so the detail cases
 * plant the record themselves. Opening a detail reports one more reading, and leaving it sends the
 * refresh event. Waiting for a given time lets delayed answers arrive, which the ordering cases
 * depend on.
 */
import { describe, expect, it, vi } from 'vitest'
import { $once } from '@/platform/events'
import { navigateTo, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type SentRequest } from '../harness'

const LIST = 'pages/sqCommunity/comIndex/comIndex'
const DETAIL = 'pages/sqCommunity/comIndex/detail/detail'
const DEFAULT_PICTURE = 'static/images/gonggaotongzhi.png'

const user = { userId: '302020000000000001', userName: '13800000001', realName: '王芳' }
const store = { token: 't', userInfo: JSON.stringify(user), communityId: 'C1', communityName: '澜禾花园' }

/**
 * Odd numbers get a picture id and even ones an empty string, so both kinds of row occur in any
 * run of notices. Keep n between 1 and 9, because the day is written as "0" plus n. The extra
 * fields come last and override the defaults.
 */
function notice(n: number, fields: Record<string, unknown> = {}) {
  return {
    noticeId: `N${n}`,
    title: `公告${n}`,
    noticeTypeCdName: '通知',
    createTime: `2026-12-0${n} 08:00:00`,
    picture: n % 2 === 1 ? `F${n}` : '',
    context: `<p>正文${n}</p>`,
    viewTimes: '0',
    ...fields,
  }
}

const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => notice(n))

/** The community's notices, five per page as the list asks. */
function paged(all: unknown[]) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    const row = Number(request.params.row)
    return { body: { notices: all.slice((page - 1) * row, page * row), total: all.length, records: Math.ceil(all.length / row) } }
  }
}

/**
 * The picture answer repeats the requested file id, so an image source shows which file was
 * fetched for it.
 */
function backend(all: unknown[] = seven) {
  return createBackend()
    .on('NoticeList', paged(all))
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } }))
    .on('NoticeUpdate', { body: { code: 0 } })
}

async function openList(b = backend()) {
  const screen = await mountApp(b, { store })
  navigateTo(LIST)
  await wait(0)
  return screen
}

type NoticeScreen = Awaited<ReturnType<typeof openList>>

function titles(screen: NoticeScreen): string[] {
  return Array.from(screen.page.querySelectorAll('.notice__title')).map((title) => title.textContent ?? '')
}

function rowPictures(screen: NoticeScreen): string[] {
  // An image without a source reads as an empty string, which the cases below use for a picture
  // that is pending or failed.
  return Array.from(screen.page.querySelectorAll('.notice__picture')).map((img) => img.getAttribute('src') ?? '')
}

describe('community notices', () => {
  it('shows five, then two, then the end marks, asking for nothing more once the end is reached', async () => {
    const screen = await openList()
    const list = screen.backend.requests('NoticeList')
    expect(list.map((request) => request.params)).toEqual([{ communityId: 'C1', noticeTypeCd: '', statusCd: '0', page: '1', row: '5' }])
    expect(screen.toastEvents).toEqual([])
    expect(titles(screen)).toEqual(['公告1', '公告2', '公告3', '公告4', '公告5'])
    expect(screen.has('- 已经到底了 -')).toBe(false)

    // A short page of two does not yet count as the end; the mark appears only after page 3 has
    // come back empty.
    await screen.reachBottom()
    expect(titles(screen)).toHaveLength(7)
    expect(screen.has('- 已经到底了 -')).toBe(false)

    await screen.reachBottom()
    expect(screen.backend.requests('NoticeList').map((request) => request.params.page)).toEqual(['1', '2', '3'])
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '没有更多了', icon: 'none', duration: 2000 }])
    expect(titles(screen)).toHaveLength(7)
    expect(screen.has('- 已经到底了 -')).toBe(true)

    // Once the end is known, reaching the bottom repeats the toast without a request, so the count
    // stays at three.
    await screen.reachBottom()
    expect(screen.backend.requests('NoticeList')).toHaveLength(3)
    expect(screen.toasts).toEqual(['没有更多了', '没有更多了'])

    // Shown again: rebuilt from page 1, but the end stays marked.
    await screen.tap('公告1')
    systemBack()
    await wait(0)
    expect(screen.path).toBe(LIST)
    expect(screen.backend.requests('NoticeList').at(-1)!.params.page).toBe('1')
    expect(titles(screen)).toEqual(['公告1', '公告2', '公告3', '公告4', '公告5'])
    await screen.reachBottom()
    // The four requests are pages 1, 2 and 3 plus page 1 again for the return; this last reach of
    // the bottom adds none.
    expect(screen.backend.requests('NoticeList')).toHaveLength(4)
    expect(screen.toasts.at(-1)).toBe('没有更多了')
  })

  it('shows "加载中..." while the page loads and hides it on the answer', async () => {
    // The 300 ms delay outlasts the wait(0) in openList, so the indicator can be observed before
    // the answer arrives.
    const b = backend().on('NoticeList', { body: { notices: [notice(1)] }, delay: 300 })
    const screen = await openList(b)
    expect(screen.loadingShown).toBe(true)
    await wait(300)
    expect(screen.loadingShown).toBe(false)
    expect(titles(screen)).toEqual(['公告1'])
  })

  it('gives each row its fetched picture, or the default for a notice without one, and keeps no picture on a failed fetch', async () => {
    // F1 answers with text that needs cleaning, "AA. \r\nBB" becoming "AABB", and F3 is refused.
    // Notice 2 has no picture id and causes no request.
    const b = backend([notice(1), notice(2), notice(3)]).on('getFile', (request) =>
      request.params.fileId === 'F3' ? { status: 500, body: {} } : { body: { context: 'data:image/png;base64,AA. \r\nBB' } },
    )
    const screen = await openList(b)
    expect(b.requests('getFile').map((request) => request.params)).toEqual([
      { communityId: 'C1', fileId: 'F1' },
      { communityId: 'C1', fileId: 'F3' },
    ])
    // Only a notice without a picture id gets the default; the row whose fetch failed keeps an
    // empty source.
    expect(rowPictures(screen)).toEqual(['data:image/png;base64,AABB', DEFAULT_PICTURE, ''])
  })

  it('drops a row picture that arrives after its list was rebuilt', async () => {
    // The first fetch is slow and the second immediate, so the old picture arrives after the
    // rebuilt list already shows the new one. The final wait lets it arrive, and it must not
    // overwrite the newer row.
    let calls = 0
    const b = backend([notice(1)]).on('getFile', () => {
      calls += 1
      return calls === 1 ? { body: { context: 'data:image/png;base64,OLD' }, delay: 500 } : { body: { context: 'data:image/png;base64,NEW' } }
    })
    const screen = await openList(b)
    expect(rowPictures(screen)).toEqual([''])
    await screen.tap('公告1')
    systemBack()
    await wait(0)
    expect(rowPictures(screen)).toEqual(['data:image/png;base64,NEW'])
    await wait(500)
    expect(rowPictures(screen)).toEqual(['data:image/png;base64,NEW'])
  })

  it('shows the empty box "暂无公告" and the toast for a community without notices', async () => {
    const screen = await openList(backend([]))
    expect(screen.has('暂无公告')).toBe(true)
    expect(screen.page.querySelector('.message-box img')?.getAttribute('src')).toBe('static/imgs/no_message_icon.png')
    expect(screen.toasts).toEqual(['没有更多了'])
    // An empty first page raises the end toast, but the empty box stands in place of the end mark.
    expect(screen.has('- 已经到底了 -')).toBe(false)
  })

  it.each([
    ['a non-200 answer', { status: 500, body: { msg: 'boom' } }],
    ['an answer without notices', { body: {} }],
    ['a transport failure', { fail: true }],
  ])('changes nothing and hides the indicator on %s for a later page', async (_, answer: Answer) => {
    const b = backend()
    const screen = await openList(b)
    // The failing answer is registered after the first page has loaded, so it hits page 2 only. No
    // toast may follow, since a failure or a body without notices is not the end of the list.
    b.on('NoticeList', answer)
    await screen.reachBottom()
    expect(titles(screen)).toHaveLength(5)
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts).toEqual([])
  })

  it('stores the tapped notice as arcticle and opens its detail with its picture', async () => {
    const screen = await openList()
    await screen.tap('公告3')
    expect(screen.path).toBe(DETAIL)
    expect(JSON.parse(screen.store('arcticle') as string)).toEqual(notice(3))
    // The list itself asked for F1, F3 and F5 in that order, so F3 as the last request can only
    // come from the detail screen.
    expect(screen.backend.requests('getFile').at(-1)!.params.fileId).toBe('F3')
  })
})

/**
 * Skips the list by planting the record in the store; the query sets the picture id in the address
 * separately from the record.
 */
async function openDetail(record: Record<string, unknown>, query = '', b = backend()) {
  const screen = await mountApp(b, { store: { ...store, arcticle: JSON.stringify(record) } })
  navigateTo(`${DETAIL}${query}`)
  await wait(0)
  return screen
}

describe('notice detail', () => {
  it.each([
    ['9', 10],
    [3, 4],
    ['12.7', 13],
    ['', 1],
    ['多次', 1],
    [undefined, 1],
  ])('sends the reading count of viewTimes %j as %d', async (viewTimes, sent) => {
    // The count is read as a whole number plus one: "12.7" gives 13, and empty or unreadable text
    // counts as 0 and gives 1. An undefined viewTimes vanishes in JSON.stringify, so that case is
    // a record without the field.
    const screen = await openDetail(notice(2, { viewTimes }))
    const [update] = screen.backend.requests('NoticeUpdate')
    expect(update.method).toBe('POST')
    expect(update.params).toEqual({ communityId: 'C1', userId: user.userId, viewTimes: sent, noticeId: 'N2', toTop: '1', appType: '1' })
  })

  it('shows title, time and body, fitting every image of the body to the screen', async () => {
    // The two images differ on purpose: one is bare, the other has a class before its source and a
    // self-closing end. Both forms must receive the style.
    const body = '<p>图一<img src="data:image/png;base64,AA"></p><p><img class="wide" src="data:image/png;base64,BB"/></p>'
    const screen = await openDetail(notice(2, { context: body, title: '停电通知' }))
    expect(screen.has('停电通知')).toBe(true)
    expect(screen.has('2026-12-02 08:00:00')).toBe(true)
    const images = Array.from(screen.page.querySelectorAll('.lh-rich-text img'))
    expect(images).toHaveLength(2)
    for (const image of images) {
      expect(image.getAttribute('style')).toContain('max-width:100% !important')
      expect(image.getAttribute('style')).toContain('height:auto')
    }
  })

  it('asks for no picture and shows none without picture in its address', async () => {
    const screen = await openDetail(notice(2), '?picture=')
    expect(screen.backend.requests('getFile')).toHaveLength(0)
    expect(screen.page.querySelector('.notice-detail__picture')).toBeNull()
  })

  it('shows the header picture once it arrives, and none when its fetch fails', async () => {
    const shown = await openDetail(notice(1), '?picture=F1')
    expect(shown.backend.requests('getFile')[0].params).toEqual({ communityId: 'C1', fileId: 'F1' })
    expect(shown.page.querySelector('.notice-detail__picture')?.getAttribute('src')).toBe('data:image/png;base64,F1')

    const failed = await openDetail(notice(1), '?picture=F1', backend().on('getFile', { status: 404, body: {} }))
    // Unlike a list row without a picture, the detail has no default image, so the element is
    // absent altogether.
    expect(failed.page.querySelector('.notice-detail__picture')).toBeNull()
  })

  it.each([
    ['the title bar back control', (screen: NoticeScreen) => screen.page.querySelector<HTMLElement>('.van-nav-bar__left')!.click()],
    ['the system back', () => systemBack()],
  ])('sends refresh when left through %s, then goes back one', async (_, goBack) => {
    const screen = await openDetail(notice(2))
    const stackBefore = screen.stackPaths
    const refreshed = vi.fn()
    // The listener must be in place before leaving, because the event is sent on the way out.
    $once('refresh', refreshed)
    goBack(screen)
    await wait(0)
    expect(refreshed).toHaveBeenCalledTimes(1)
    // Exactly one screen may be removed; handling the back action twice would shorten the stack by
    // two.
    expect(screen.stackPaths).toEqual(stackBefore.slice(0, -1))
  })
})
