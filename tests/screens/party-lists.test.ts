/*
 * Drives the three party lists and the article screen through a mounted app with a scripted
 * backend. Each test opens a path with `open`, acts on the page, then reads the result from two
 * sides: the DOM and the requests the backend recorded. The id in the list path picks the case: 0
 * news, 1 publicity, 2 activities. Answers set again on the same backend take over for later
 * requests, which is how a test lets one load succeed and the next fail.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, startPullDownRefresh, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const LIST = 'pages/wisdomParty/yaowen/index'
const ARTICLE = 'pages/wisdomParty/yaowen/detail'
const ACTIVITY = 'pages/wisdomParty/detail/detail'

const store = { token: 't-1', userInfo: JSON.stringify({ userId: '302020000000000001', userName: '13800000001' }), communityId: 'C1' }

function article(id: string, fields: Record<string, unknown> = {}) {
  // `fields` comes last so that a test can override any default. The file id follows from the id:
  // N1 asks for PN1.
  return { id, title: `标题${id}`, createTime: '2026-12-01 09:00:00', picture: `P${id}`, context: `<p>正文${id}</p>`, labelId: '11', ...fields }
}

/**
 * Echoes the file id into the data URL, so the `src` proves that a picture landed on the row that
 * asked for it.
 */
const picture = (request: SentRequest): Answer => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } })

function backend(): Backend {
  return createBackend()
    .on('listPartyNewss', { body: { partyNewss: [article('N1'), article('N2', { picture: '' }), article('N3')], records: 1 } })
    .on('listPartyPublic', { body: { partyPublicitys: [article('G1', { labelId: '33' })], records: 1 } })
    .on('listPartyActivity', { body: { partyActivitiess: [article('A1', { viewTimes: 40 }), article('A2', { viewTimes: '250' })], records: 1 } })
    .on('updatePartyActivities', { body: {} })
    .on('getFile', picture)
}

/**
 * mountApp comes first because it fills the store the screen reads; wait(0) lets the instant
 * answers arrive. Keys in `extra` override the shared store.
 */
async function open(path: string, answers = backend(), extra: Record<string, unknown> = {}) {
  const screen = await mountApp(answers, { store: { ...store, ...extra } })
  navigateTo(path)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>

const title = (screen: Screen) => screen.page.querySelector('.van-nav-bar__title')?.textContent
/**
 * Reads the page on top, so on an article screen it gives the related rows.
 */
const rowTitles = (screen: Screen) => Array.from(screen.page.querySelectorAll('.party-row__title, .party-list__activity-title')).map((row) => row.textContent)
const segments = (screen: Screen) => Array.from(screen.page.querySelectorAll('.party-list__segment')).map((segment) => segment.textContent?.trim())
const params = (screen: Screen, key: 'listPartyNewss' | 'listPartyPublic' | 'listPartyActivity') => screen.backend.requests(key).map((request) => request.params)

describe('party lists', () => {
  it('lists the news with its segments, asking for 1000 rows; a new segment asks again and the selected one sends nothing', async () => {
    const screen = await open(`${LIST}?id=0`)
    expect(title(screen)).toBe('党建要闻')
    expect(segments(screen)).toEqual(['全部', '国内要闻', '国际新闻', '小区新闻'])
    expect(params(screen, 'listPartyNewss')).toEqual([{ toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '1000', labelId: '' }])
    expect(rowTitles(screen)).toEqual(['标题N1', '标题N2', '标题N3'])
    expect(screen.backend.requests('getFile').map((request) => request.params.fileId)).toEqual(['PN1', 'PN3'])
    // Three short records: the end line shows at once.
    expect(screen.has('—— 已经到底了 ——')).toBe(true)

    await screen.tap('国内要闻')
    expect(params(screen, 'listPartyNewss').map((sent) => sent.labelId)).toEqual(['', '11'])
    await screen.tap('国内要闻')
    expect(params(screen, 'listPartyNewss')).toHaveLength(2)
    await screen.tap('小区新闻')
    expect(params(screen, 'listPartyNewss').map((sent) => sent.labelId)).toEqual(['', '11', '13'])
  })

  it('lists the publicity with its own labels', async () => {
    const screen = await open(`${LIST}?id=1`)
    expect(title(screen)).toBe('党内公示')
    expect(segments(screen)).toEqual(['全部', '优秀党员', '预备党员', '积极分子'])
    await screen.tap('积极分子')
    expect(params(screen, 'listPartyPublic').map((sent) => sent.labelId)).toEqual(['', '33'])
  })

  it('lists the activities without segments, with a reading gauge, and opens the activity detail', async () => {
    const screen = await open(`${LIST}?id=2`)
    expect(title(screen)).toBe('党员活动')
    expect(segments(screen)).toEqual([])
    expect(params(screen, 'listPartyActivity')).toEqual([{ toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '1000', labelId: '' }])
    const gauges = Array.from(screen.page.querySelectorAll<HTMLElement>('.party-list__gauge-fill')).map((fill) => fill.style.width)
    // The width is the view count as a percentage, capped at 100: 40 gives 40%, and 250, sent as
    // text, gives 100%.
    expect(gauges).toEqual(['40%', '100%'])
    await screen.tap('标题A1')
    expect(screen.path).toBe(ACTIVITY)
    expect(screen.backend.requests('updatePartyActivities')).toHaveLength(1)
  })

  it('shows "暂无数据" for an empty list', async () => {
    const screen = await open(`${LIST}?id=0`, backend().on('listPartyNewss', { body: { partyNewss: [], records: 0 } }))
    expect(screen.has('暂无数据')).toBe(true)
    expect(screen.page.querySelector('.message-box img')?.getAttribute('src')).toBe('static/imgs/no_message_icon.png')
  })

  it.each([
    ['an answer without the list', { body: { records: 1 } }],
    ['a refusal', { status: 500, body: { msg: '服务繁忙' } }],
  ])('keeps the rows shown on %s to a pull-down refresh, and says so after a segment change', async (_, answer: Answer) => {
    const answers = backend()
    const screen = await open(`${LIST}?id=0`, answers)
    // Set only after the first load, or there would be no rows to keep.
    answers.on('listPartyNewss', answer)
    startPullDownRefresh()
    await wait(0)
    // Proves that the refresh did ask again; otherwise unchanged rows could mean that nothing was
    // sent.
    expect(params(screen, 'listPartyNewss')).toHaveLength(2)
    expect(rowTitles(screen)).toEqual(['标题N1', '标题N2', '标题N3'])
    // The old rows do not belong to the new segment, so here the failure has to show, as an error
    // with retry and not as an empty list.
    await screen.tap('国际新闻')
    expect(screen.has('暂无数据')).toBe(false)
    expect(screen.has('加载失败，点击重试')).toBe(true)
  })

  it('drops a picture that arrives after its list was replaced', async () => {
    let calls = 0
    const answers = backend().on('getFile', (request) => {
      calls += 1
      // The first request, N1's picture in the first list, is slow and marked OLD. The reload asks
      // for the same file again and gets PN1 at once, so OLD arrives last and must not overwrite
      // it.
      return calls === 1 ? { body: { context: 'data:image/png;base64,OLD' }, delay: 500 } : picture(request)
    })
    const screen = await open(`${LIST}?id=0`, answers)
    await screen.tap('国内要闻')
    await wait(500)
    const pictures = Array.from(screen.page.querySelectorAll('.party-row__picture')).map((img) => img.getAttribute('src') ?? '')
    expect(pictures).toEqual(['data:image/png;base64,PN1', '', 'data:image/png;base64,PN3'])
  })

  it('hides the opening indicator after 2000 ms even when the list has not come', async () => {
    const screen = await open(`${LIST}?id=0`, backend().on('listPartyNewss', { body: { partyNewss: [] }, delay: 10000 }))
    expect(screen.loadingShown).toBe(true)
    // The list needs 10000 ms, so at this point only the time limit can have hidden the indicator.
    await wait(2000)
    expect(screen.loadingShown).toBe(false)
  })
})

describe('party article', () => {
  it('opens a publicity notice from the list with its title, header picture and related notices, sending nothing back', async () => {
    const answers = backend().on('listPartyPublic', { body: { partyPublicitys: [article('G1', { labelId: '33' })], records: 1 } })
    const screen = await open(`${LIST}?id=1`, answers)
    await screen.tap('标题G1')
    expect(screen.path).toBe(ARTICLE)
    expect(title(screen)).toBe('公示详情')
    // The last request is the article's own, for related notices: 5 rows with label 33 of the
    // opened record, where the list asked for 1000 rows without a label.
    expect(params(screen, 'listPartyPublic').at(-1)).toEqual({ toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '5', labelId: '33' })
    expect(screen.page.querySelector('.party-article__picture')?.getAttribute('src')).toBe('data:image/png;base64,PG1')
    expect(rowTitles(screen)).toEqual(['标题G1'])

    expect(screen.backend.sent.filter((request) => request.method === 'POST')).toEqual([])
  })

  it('opens a related article on top with the same name, and shows no related rows on a refusal', async () => {
    const answers = backend().on('listPartyNewss', { body: { partyNewss: [article('N1'), article('N7')], records: 1 } })
    const screen = await open(`${LIST}?id=0`, answers)
    await screen.tap('标题N1')
    expect(title(screen)).toBe('党建详情')
    // Set after N1 has its related rows, since N7 is opened from one of them; only the article on
    // top meets the refusal.
    answers.on('listPartyNewss', { status: 500, body: {} })
    await screen.tap('标题N7')
    expect(screen.stackPaths.slice(-3)).toEqual([LIST, ARTICLE, ARTICLE])
    expect(screen.has('标题N7')).toBe(true)
    expect(rowTitles(screen)).toEqual([])
    systemBack()
    await wait(0)
    expect(screen.page.querySelector('.party-article__title')?.textContent).toBe('标题N1')
  })

  it('opened from the party home without a name, takes its related articles from the news', async () => {
    // No list screen is involved: the record goes straight into the store, and without a name in
    // the path the title and related rows fall back on the news.
    const screen = await open(`${ARTICLE}?picid=&type=0`, backend(), { arcticle: JSON.stringify(article('N4', { labelId: '12' })) })
    expect(title(screen)).toBe('党建详情')
    expect(params(screen, 'listPartyNewss')).toEqual([{ toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '5', labelId: '12' }])
    // The record has picture PN4, but picid in the path is empty, so no header picture is drawn
    // and PN4 is not requested. The two files fetched belong to the related rows.
    expect(screen.page.querySelector('.party-article__picture')).toBeNull()
    expect(screen.backend.requests('getFile').map((request) => request.params.fileId)).toEqual(['PN1', 'PN3'])
  })
})
