/*
 * Checks the party home tab: its carousel, its sections, its tiles and where they lead.
 * `openParty` mounts the app signed in as a resident or the guest and reaches the tab by a tap;
 * `showAgain` leaves and returns, since each showing loads the data anew. The tests compare
 * slides, rows and pictures with the answers scripted for that showing. A tapped slide, news row
 * or publicity picture hands its record over in the store as JSON under `arcticle`, which is why
 * several tests read the store after a tap.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { switchTab } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const HOME = 'pages/wisdomParty/index/index'
const FIRST_TAB = 'pages/sqIndex/index/index'

/**
 * Months count from 0 in Date, so 11 is December: the flag ends on 23 December 2026 at 10:30 local
 * time.
 */
const flag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
const resident = { userId: '302020000000000001', userName: '13800000001' }
/**
 * The guest has a token and a community as well; it differs from the resident in the user record
 * alone.
 */
const guest = { userId: settings.guestUserId, userName: 'guest' }

function signedIn(user: unknown): Record<string, unknown> {
  return { token: 't-1', loginFlag: flag, communityId: 'C1', communityName: '澜禾·西溪悦府', userInfo: JSON.stringify(user) }
}

function article(id: string, fields: Record<string, unknown> = {}) {
  return { id, title: `标题${id}`, createTime: '2026-12-01 09:00:00', picture: `P${id}`, context: `<p>正文${id}</p>`, labelId: '11', ...fields }
}

const sections = {
  partyNewss: [article('N1'), article('N2', { picture: '' })],
  partyPublicitys: [article('G1', { labelId: '31' })],
  partyActivitiess: [article('A1', { viewTimes: 3, startTime: '2026-12-20 09:00', endTime: '2026-12-20 11:00', address: '党群服务中心' })],
}

/**
 * The second and fourth records have no file id and make no slide, so positions shift: slides 0, 1
 * and 2 are records 0, 2 and 4.
 */
const carousels = [
  { picFileId: 'C-news', objTypeName: '党建要闻' },
  { picFileId: '', objTypeName: '党内公示' },
  { picFileId: 'C-acts', objTypeName: '党员活动' },
  { objTypeName: '党建要闻' },
  { picFileId: 'C-other', objTypeName: '通知' },
]

const picture = (request: SentRequest): Answer => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } })

function backend(): Backend {
  return createBackend()
    .on('listCarousels', { body: { carousels } })
    .on('PartyHomePage', { body: sections })
    .on('getFile', picture)
}

async function openParty(answers = backend(), user: unknown = resident) {
  const screen = await mountApp(answers, { store: signedIn(user) })
  await screen.tap('党建')
  expect(screen.path).toBe(HOME)
  return screen
}

type PartyScreen = Awaited<ReturnType<typeof openParty>>

const slides = (screen: PartyScreen) => Array.from(screen.page.querySelectorAll('.party__slide')).map((img) => img.getAttribute('src'))
const newsTitles = (screen: PartyScreen) => Array.from(screen.page.querySelectorAll('.party-row__title')).map((title) => title.textContent)
/**
 * An item without a picture gives an empty string instead of dropping out, so positions still
 * match the records.
 */
const publicityPictures = (screen: PartyScreen) => Array.from(screen.page.querySelectorAll('.party__publicity')).map((item) => item.querySelector('img')?.getAttribute('src') ?? '')
const newsPictures = (screen: PartyScreen) => Array.from(screen.page.querySelectorAll('.party-row__picture')).map((item) => item.getAttribute('src') ?? '')

/** Shows the party tab again after another tab. */
async function showAgain(screen: PartyScreen): Promise<void> {
  switchTab(FIRST_TAB)
  await wait(0)
  switchTab(HOME)
  await wait(0)
  expect(screen.path).toBe(HOME)
}

describe('party home', () => {
  it('asks for the party carousel and the home sections, and fetches only pictures that have a file id', async () => {
    const screen = await openParty()
    expect(screen.backend.requests('listCarousels').map((request) => request.params)).toEqual([
      { toPush: '1', communityId: 'C1', statusCd: '0', carouselType: 'party', page: '1', row: '5' },
    ])
    expect(screen.backend.requests('PartyHomePage').map((request) => request.params)).toEqual([{ toPush: '1', communityId: 'C1' }])
    expect(slides(screen)).toEqual(['data:image/png;base64,C-news', 'data:image/png;base64,C-acts', 'data:image/png;base64,C-other'])
    // Sorted because the order of the requests is no part of the rule. N2 and two carousel records
    // are absent for want of a file id.
    expect(screen.backend.requests('getFile').map((request) => request.params.fileId).sort()).toEqual(['C-acts', 'C-news', 'C-other', 'PA1', 'PG1', 'PN1'])
    expect(newsTitles(screen)).toEqual(['标题N1', '标题N2'])
    expect(newsPictures(screen)).toEqual(['data:image/png;base64,PN1', ''])
    expect(screen.has('标题A1')).toBe(true)
    expect(publicityPictures(screen)).toEqual(['data:image/png;base64,PG1'])
  })

  it('puts carousel pictures in the order they arrive and leaves out those that do not', async () => {
    // C-news is first in the list but 300 ms late, and C-other is refused, so C-acts stands alone
    // at first and C-news goes behind it.
    const answers = backend().on('getFile', (request) => {
      if (request.params.fileId === 'C-news') return { ...picture(request), delay: 300 }
      if (request.params.fileId === 'C-other') return { status: 404, body: {} }
      return picture(request)
    })
    const screen = await openParty(answers)
    expect(slides(screen)).toEqual(['data:image/png;base64,C-acts'])
    await wait(300)
    expect(slides(screen)).toEqual(['data:image/png;base64,C-acts', 'data:image/png;base64,C-news'])
  })

  it('reloads on each showing, keeping a list the answer leaves out and everything on a refusal or an empty carousel', async () => {
    const answers = backend()
    const screen = await openParty(answers)
    // Set after the first load and used in turn: the second showing gets N9 with an empty activity
    // list, the third the refusal.
    answers
      .on('PartyHomePage', { body: { partyNewss: [article('N9')], partyActivitiess: [] } }, { status: 500, body: { msg: '服务繁忙' } })
      .on('listCarousels', { body: { carousels: [] } })
    await showAgain(screen)
    expect(answers.requests('PartyHomePage')).toHaveLength(2)
    expect(newsTitles(screen)).toEqual(['标题N9'])
    // A missing list and an empty one differ: partyPublicitys was left out, so G1 stays;
    // partyActivitiess came empty, so A1 goes.
    expect(publicityPictures(screen)).toEqual(['data:image/png;base64,PG1'])
    expect(screen.has('标题A1')).toBe(false)
    // An empty carousel does not clear the slides, unlike an empty section.
    expect(slides(screen)).toHaveLength(3)

    await showAgain(screen)
    expect(answers.requests('PartyHomePage')).toHaveLength(3)
    expect(newsTitles(screen)).toEqual(['标题N9'])
    expect(publicityPictures(screen)).toEqual(['data:image/png;base64,PG1'])
    expect(slides(screen)).toHaveLength(3)
  })

  it('drops answers and pictures of an earlier showing that arrive late', async () => {
    // Counts the PartyHomePage requests, so the picture answers can tell the showings apart: PN1
    // and C-news of the first come 500 ms late with OLD in them.
    let showing = 0
    const answers = backend()
      .on('PartyHomePage', () => {
        showing += 1
        return showing === 1 ? { body: sections } : { body: { ...sections, partyNewss: [article('N5')] } }
      })
      .on('getFile', (request) => (showing === 1 && ['PN1', 'C-news'].includes(String(request.params.fileId)) ? { body: { context: 'data:image/png;base64,OLD' }, delay: 500 } : picture(request)))
      .on('listCarousels', { body: { carousels } }, { body: { carousels: [{ picFileId: 'C-new', objTypeName: '党员活动' }] } })
    const screen = await openParty(answers)
    await showAgain(screen)
    expect(newsTitles(screen)).toEqual(['标题N5'])
    expect(slides(screen)).toEqual(['data:image/png;base64,C-new'])
    // The OLD pictures arrive now, after their rows and slides were replaced; they must neither
    // add a slide nor change PN5.
    await wait(500)
    expect(newsPictures(screen)).toEqual(['data:image/png;base64,PN5'])
    expect(slides(screen)).toEqual(['data:image/png;base64,C-new'])
    expect(screen.page.innerHTML).not.toContain('OLD')
  })

  it('gives the guest the sign-in prompt on every step away; both buttons only close it', async () => {
    const screen = await openParty(backend(), guest)
    // Loading the tab has sent requests already; what counts is anything sent after this point.
    const before = screen.backend.sent.length
    // Functions, not elements, so that each control is looked up when its turn comes and not
    // before the earlier dialogs opened and closed.
    const controls: Array<[string, () => Element]> = [
      ['the carousel', () => screen.page.querySelector('.party__slide')!],
      ...[0, 1, 2, 3].map((slot): [string, () => Element] => [`tile ${slot + 1}`, () => screen.page.querySelectorAll('.party__tile-icon')[slot]]),
      ['更多 of the activities', () => screen.page.querySelectorAll('.party__more')[0]],
      ['更多 of the news', () => screen.page.querySelectorAll('.party__more')[1]],
      ['an activity card', () => screen.find('标题A1')],
      ['a publicity picture', () => screen.page.querySelector('.party__publicity')!],
      ['a news row', () => screen.find('标题N1')],
    ]
    for (const [index, [, control]] of controls.entries()) {
      await screen.tap(control())
      await screen.waitForDialog()
      expect(screen.dialog).toEqual({ title: '你好，请登录', message: '登录后开启智慧生活' })
      // Even positions confirm and odd ones cancel, so each button closes five of the ten prompts.
      await screen.tapDialog(index % 2 === 0 ? '确定' : '取消')
      expect(screen.dialog).toBeNull()
      expect(screen.path).toBe(HOME)
    }
    // A tile's text reacts as its picture does.
    await screen.tap('说给党听')
    await screen.waitForDialog()
    await screen.tapDialog('确定')
    expect(screen.stackPaths).toEqual([HOME])
    // The prompts led to no request, no sign-out and no handed-over record, whichever button
    // closed them.
    expect(screen.backend.sent.slice(before)).toEqual([])
    expect(screen.store('token')).toBe('t-1')
    expect(screen.store('arcticle')).toBe('')
  })

  it.each([
    ['党建要闻', 'pages/wisdomParty/yaowen/index', '党建要闻'],
    ['党内公示', 'pages/wisdomParty/yaowen/index', '党内公示'],
    ['党员活动', 'pages/wisdomParty/yaowen/index', '党员活动'],
    ['说给党听', 'pages/wisdomParty/saytoParty/saytoParty', '说给党听'],
  ])('the tile "%s" opens %s titled "%s"', async (tile, path, title) => {
    // The targets load their lists as they open, so the endpoints of all four tiles get an answer
    // here.
    const answers = backend()
      .on('listPartyNewss', { body: { partyNewss: [] } })
      .on('listPartyPublic', { body: { partyPublicitys: [] } })
      .on('listPartyActivity', { body: { partyActivitiess: [] } })
      .on('listPartyFeed', { body: { partyFeedbacks: [] } })
    const screen = await openParty(answers)
    await screen.tap(tile)
    expect(screen.path).toBe(path)
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  })

  it('opens a publicity picture with the name "党内" and a news row without a name, handing over the record', async () => {
    const answers = backend().on('listPartyPublic', { body: { partyPublicitys: [] } }).on('listPartyNewss', { body: { partyNewss: [] } })
    const screen = await openParty(answers)
    await screen.tap(screen.page.querySelector('.party__publicity')!)
    expect(screen.path).toBe('pages/wisdomParty/yaowen/detail')
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe('公示详情')
    expect(JSON.parse(String(screen.store('arcticle')))).toEqual(sections.partyPublicitys[0])
    // 31 is G1's own label, so the related notices are asked for by the record handed over.
    expect(answers.requests('listPartyPublic')[0].params.labelId).toBe('31')

    // The article covers the home tab, so the tab has to be shown again before a news row can be
    // tapped.
    switchTab(HOME)
    await wait(0)
    await screen.tap('标题N1')
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe('党建详情')
    // One request means that the unnamed row took its related articles from the news and that the
    // publicity article before it did not.
    expect(answers.requests('listPartyNewss')).toHaveLength(1)
  })

  it('stores a carousel record and opens the list of its category; another category only stores it', async () => {
    const answers = backend().on('listPartyActivity', { body: { partyActivitiess: [] } })
    const screen = await openParty(answers)
    // C-other has the category 通知, which opens no list: its record is stored and the page stays.
    const other = screen.page.querySelectorAll('.party__slide')[2]
    await screen.tap(other)
    expect(screen.path).toBe(HOME)
    expect(JSON.parse(String(screen.store('arcticle')))).toEqual(carousels[4])

    // Slide 1 is record 2, as the record before it has no file id; its category 党员活动 picks the
    // list.
    await screen.tap(screen.page.querySelectorAll('.party__slide')[1])
    expect(screen.path).toBe('pages/wisdomParty/yaowen/index')
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe('党员活动')
    expect(JSON.parse(String(screen.store('arcticle')))).toEqual(carousels[2])
  })
})
