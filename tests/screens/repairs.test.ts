/*
 * Drives the repair form, list and detail screens through a mounted app whose backend is scripted,
 * then compares the texts shown, the requests sent and the page reached. Tests open a screen with
 * openForm or openList, which register the answers before mounting, so a first load already finds
 * them. Signed-in store, clock moment and owner are shared constants, while backends are built
 * anew for each opening. Time moves by explicit waits, so uploads, popups and the delayed return
 * must be waited for before they are checked. Answers may be replaced in the middle of a test to
 * change what the next request gets.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '@/platform/clock'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Responder, type SentRequest } from '../harness'

const HOME = 'pages/sqMine/minIndex/minIndex'
const FORM = 'pages/sqIndex/repair/repair'
const LIST = 'pages/sqMine/repairList/repairList'
const DETAIL = 'pages/sqMine/repairList/repairDetail'

/**
 * Months count from zero, so 11 is December and the form shows 2026-12-23 09:30:05. The odd five
 * seconds prove that seconds reach the field and the request.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 5).getTime()
/**
 * The flag runs for 3,000,000 ms, or 50 minutes, past NOW. The waits in these tests stay far below
 * that, so the session does not expire midway.
 */
const flag = { sessionKey: '13800000001', createTime: NOW - 1000, expireTime: NOW + 3000000 }
const user = { userId: 'U1', userName: '13800000001', realName: '王芳', tel: '13800000001' }
/**
 * userInfo is stored as JSON text, while loginFlag and ownerInfo are stored as objects. M1 and C1
 * come back in the requests as owner and community.
 */
const store = { token: 't', loginFlag: flag, userInfo: JSON.stringify(user), ownerInfo: { memberId: 'M1' }, communityId: 'C1', communityName: '澜禾·西溪悦府' }
/**
 * The order matters: a report sent without choosing an urgency carries the first code, 1001.
 */
const levels = [
  { name: '普通', statusCd: '1001' },
  { name: '紧急', statusCd: '1002' },
]

/** Uploads answer F1, F2, … in the order they are sent. */
function uploads(): Responder {
  // The counter belongs to one call of uploads(), so numbering restarts at F1 for every new
  // backend and does not leak between tests.
  let n = 0
  return () => ({ body: { fileId: `F${++n}` } })
}

/**
 * Default answers for a form that works. A test that needs another outcome registers the same
 * request name again, which takes the place of the answer given here.
 */
function formBackend() {
  return createBackend()
    .on('queryRoomsByOwner', { body: { rooms: [{ roomId: 'R1' }, { roomId: 'R2' }] } })
    .on('dictQueryDict', { body: levels })
    .on('uploadSave', uploads())
    .on('saveOwnerRepair', { body: { code: 0, msg: '成功' } })
}

/**
 * HOME is opened before FORM so that a finished report has a page to go back to. The zero waits
 * let each page load before the next step. The default argument is evaluated per call, so tests do
 * not share request records.
 */
async function openForm(b = formBackend()) {
  const screen = await mountApp(b, { store, now: NOW })
  navigateTo(HOME)
  await wait(0)
  navigateTo(FORM)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof openForm>>

/**
 * Picks an option from the popup behind a form row. The 400 ms leave the popup time to close
 * before the next row is tapped.
 */
async function choose(screen: Screen, row: Element, option: string) {
  await screen.tap(row)
  await screen.tap(option)
  await screen.tap('确认')
  await wait(400)
}

/**
 * Types into inputs found by their placeholder. Fields left out keep what the form already holds,
 * which matters for registrant and tel since they start filled from the user; an empty string is
 * typed too, and so clears them.
 */
async function fill(screen: Screen, fields: Partial<Record<'registrant' | 'tel' | 'title' | 'item' | 'problem', string>>) {
  const placeholders = { registrant: '请输入登记人', tel: '请输入联系方式', title: '请输入报修标题', item: '请输入报修物品', problem: '请输入报修问题' }
  for (const [field, value] of Object.entries(fields)) await screen.type(placeholders[field as keyof typeof placeholders], value)
}

const complete = { title: '厨房水管漏水', item: '水管', problem: '水槽下方接口一直滴水' }

/**
 * The names must be queued before the tap, because the tap is what asks for the pictures. The loop
 * waits one turn more than there are pictures: two names give three waits of 1 ms.
 */
async function pick(screen: Screen, ...names: string[]) {
  pickNextPictures(...names)
  await screen.tap('添加图片')
  // Each picture is read before the next; the reader answers on a timer.
  for (let i = 0; i <= names.length; i++) await wait(1)
}

/**
 * Returns the tiles' states in row order, without the add tile. The pattern strips everything up
 * to the modifier, so "picture-tile picture-tile--stored" becomes "stored".
 */
function tileStates(screen: Screen): string[] {
  return Array.from(screen.page.querySelectorAll('.picture-tile:not(.picture-tile--add)')).map((tile) => tile.className.replace(/.*picture-tile--/, ''))
}

describe('repair form', () => {
  it('fills in the reporter, and sends the report with the first room, the codes and the stored pictures, then goes back', async () => {
    const screen = await openForm()
    expect(screen.input('请输入登记人').value).toBe('王芳')
    expect(screen.input('请输入联系方式').value).toBe('13800000001')
    expect(screen.input('请选择登记时间').value).toBe('2026-12-23 09:30:05')
    expect(screen.has('澜禾·西溪悦府')).toBe(true)
    expect(screen.has('0/100')).toBe(true)
    // Comparing the whole array also proves that the levels were asked for just once on opening.
    expect(screen.backend.requests('dictQueryDict').map((r) => r.params)).toEqual([{ name: 'r_repair_pool', type: 'emergency' }])

    await fill(screen, complete)
    // Rows are addressed by position among the page's fields: 3 is the repair type and 6 the
    // urgency. Adding or moving a field in the form shifts these indexes.
    const rows = screen.page.querySelectorAll('.van-field')
    await choose(screen, rows[3], '管道报修')
    await choose(screen, rows[6], '紧急')
    await pick(screen, 'a.png', 'b.png')
    // The names sent are built from the picture's index and a fixed JPEG suffix, not from the
    // picked a.png and b.png.
    expect(screen.backend.requests('uploadSave').map((r) => [r.params.fileName, r.params.suffix, r.params.communityId])).toEqual([
      ['报修图片0.JPEG', 'JPEG', 'C1'],
      ['报修图片1.JPEG', 'JPEG', 'C1'],
    ])
    // The content keeps the type of the picked file, so a PNG stays image/png although its name
    // ends in JPEG.
    expect(screen.backend.requests('uploadSave')[0].params.context).toMatch(/^data:image\/png;base64,/)

    await screen.tap('报修')
    // The whole request is compared, so an extra or missing field fails. R1 is the first of the
    // two rooms, 1002 is the code behind "紧急", repairType is a number, and the two upload ids are
    // joined by a comma.
    expect(screen.backend.requests('saveOwnerRepair').map((r) => r.params)).toEqual([
      {
        createTime: '2026-12-23 09:30:05',
        repairType: 10002,
        repairName: '王芳',
        userId: 'U1',
        tel: '13800000001',
        roomId: 'R1',
        context: '水槽下方接口一直滴水',
        pictures: 'F1,F2',
        communityId: 'C1',
        emergency: '1002',
        title: '厨房水管漏水',
        goodsInfo: '水管',
      },
    ])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功!', icon: 'success', duration: 2000 })
    expect(screen.loadingShown).toBe(false)
    // The return waits as long as the toast lasts: after 1900 ms the form is still there, and the
    // next 100 ms complete the 2000.
    await wait(1900)
    expect(screen.path).toBe(FORM)
    await wait(100)
    expect(screen.path).toBe(HOME)
  })

  it('opens the time picker on the present moment and sends the time chosen there', async () => {
    const screen = await openForm()
    // The clock moves 90 seconds after the form has opened: 09:30:05 becomes 09:31:35. A picker
    // that opened on the time already in the field would confirm the old value and fail here.
    setClock(() => NOW + 90_000)
    await screen.tap(screen.input('请选择登记时间'))
    await screen.tap('确认')
    await wait(400)
    expect(screen.input('请选择登记时间').value).toBe('2026-12-23 09:31:35')
    await fill(screen, complete)
    await screen.tap('报修')
    expect(screen.backend.requests('saveOwnerRepair').map((r) => r.params.createTime)).toEqual(['2026-12-23 09:31:35'])
  })

  it.each([
    ['an empty contact shows the later mobile-number check', { tel: '' }, '手机号码有误，请重填'],
    ['an empty title and problem show the problem', { title: '', problem: '' }, '请填写报修问题'],
    ['an empty registrant alone', { registrant: '' }, '请填写报修人'],
    ['eleven digits starting 12', { tel: '12800000001' }, '手机号码有误，请重填'],
    ['ten digits starting 13', { tel: '1380000000' }, '手机号码有误，请重填'],
    ['an empty item', { item: '' }, '请填写报修物品'],
  ])('refuses %s', async (_, fields, message) => {
    const screen = await openForm()
    // The row's fields are spread last, so they override the complete set and leave one or two
    // inputs wrong while the rest would pass.
    await fill(screen, { ...complete, ...fields })
    await screen.tap('报修')
    // Exactly one message is expected even when two fields are wrong. With title and problem both
    // empty the problem is named, and an empty contact is reported by the number check instead of
    // a message of its own.
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('saveOwnerRepair')).toHaveLength(0)
  })

  it('accepts eleven digits starting 13 and sends without a room when the owner has none', async () => {
    // An empty room list is announced while the form opens, but it does not block the report.
    const b = formBackend().on('queryRoomsByOwner', { body: { rooms: [] } })
    const screen = await openForm(b)
    expect(screen.toasts).toEqual(['未查询到房屋信息'])
    await fill(screen, { ...complete, tel: '13912345678' })
    await screen.tap('报修')
    // Missing room and pictures are sent as empty text, not left out, and the untouched urgency
    // goes out as the first level, 1001.
    expect(screen.backend.requests('saveOwnerRepair').map((r) => [r.params.tel, r.params.roomId, r.params.pictures, r.params.emergency])).toEqual([['13912345678', '', '', '1001']])
  })

  it('takes at most three pictures, refusing a pick that does not fit', async () => {
    const screen = await openForm()
    await pick(screen, 'a.png', 'b.png')
    // Two stored and two picked would make four. The pick is refused as a whole, so c.png is not
    // taken although one place is free.
    await pick(screen, 'c.png', 'd.png')
    expect(screen.toasts).toEqual(['最多添加3张图片'])
    expect(tileStates(screen)).toEqual(['stored', 'stored'])
    await pick(screen, 'c.png')
    expect(tileStates(screen)).toEqual(['stored', 'stored', 'stored'])
    // With three pictures the add tile disappears, so there is nothing left to tap for a fourth.
    expect(screen.has('添加图片')).toBe(false)
    expect(screen.has('最多添加3张图片')).toBe(true)
  })

  it('shows a refused upload as failed, holds the report back until it is removed, and sends the stored ids in row order', async () => {
    let n = 0
    // The counter rises for the refused upload as well, so the second picture uses up F2. The
    // pictures get F1, a refusal and F3, and the one added later gets F4.
    const b = formBackend().on('uploadSave', () => (++n === 2 ? { status: 413, body: { msg: '图片过大' } } : { body: { fileId: `F${n}` } }))
    const screen = await openForm(b)
    await fill(screen, complete)
    await pick(screen, 'a.png', 'b.png', 'c.png')
    expect(tileStates(screen)).toEqual(['stored', 'failed', 'stored'])
    expect(screen.has('上传失败')).toBe(true)

    await screen.tap('报修')
    expect(screen.toasts.at(-1)).toBe('有图片上传失败，请删除后重新添加')
    // A failed picture stops the report before anything is sent, and the loading indicator must
    // not stay behind, or the form could look busy for good.
    expect(screen.backend.requests('saveOwnerRepair')).toHaveLength(0)
    expect(screen.loadingShown).toBe(false)

    // Index 1 is the delete control of the failed tile, the middle one of three.
    await screen.tap(screen.page.querySelectorAll('.picture-tile__delete')[1])
    expect(tileStates(screen)).toEqual(['stored', 'stored'])
    await pick(screen, 'd.png')
    await screen.tap('报修')
    expect(screen.backend.requests('saveOwnerRepair').map((r) => r.params.pictures)).toEqual(['F1,F3,F4'])
  })

  it('sends one report for a double tap, waiting for a picture still uploading', async () => {
    // The upload takes 800 ms, whereas pick waits only 2 ms for one picture, so the tile is still
    // uploading when the report is tapped.
    const b = formBackend().on('uploadSave', { body: { fileId: 'F-slow' }, delay: 800 })
    const screen = await openForm(b)
    await fill(screen, complete)
    await pick(screen, 'a.png')
    expect(tileStates(screen)).toEqual(['uploading'])
    await screen.tap('报修')
    await screen.tap('报修')
    // Both taps leave the report pending: the loading indicator shows, but nothing may be sent
    // until the picture has its id.
    expect(screen.backend.requests('saveOwnerRepair')).toHaveLength(0)
    expect(screen.loadingShown).toBe(true)
    await wait(800)
    // A third tap, made after the upload has finished, must not add a second report either; the
    // comparison below allows exactly one.
    await screen.tap('报修')
    expect(screen.backend.requests('saveOwnerRepair').map((r) => r.params.pictures)).toEqual(['F-slow'])
  })

  it.each([
    ['a refusal, with its message', { status: 500, body: { msg: '报修服务暂不可用' } }, '报修服务暂不可用'],
    ['a transport failure', { fail: true }, '网络异常，请稍后重试'],
  ])('keeps the form as filled on %s', async (_, answer: Answer, message) => {
    const b = formBackend().on('saveOwnerRepair', answer)
    const screen = await openForm(b)
    await fill(screen, complete)
    await pick(screen, 'a.png')
    await screen.tap('报修')
    expect(screen.toasts.at(-1)).toBe(message)
    expect(screen.loadingShown).toBe(false)
    // Three seconds is longer than the 2000 ms after which a successful report leaves the page, so
    // a return started by mistake would show up here.
    await wait(3000)
    expect(screen.path).toBe(FORM)
    expect(screen.input('请输入报修标题').value).toBe('厨房水管漏水')
    expect(tileStates(screen)).toEqual(['stored'])
    // Sent again once the service is back.
    b.on('saveOwnerRepair', { body: { code: 0 } })
    await screen.tap('报修')
    // The count includes the first, unsuccessful attempt, so two means that the second tap really
    // sent the report again.
    expect(screen.backend.requests('saveOwnerRepair')).toHaveLength(2)
    expect(screen.toasts.at(-1)).toBe('成功!')
  })

  it('asks for the urgency levels again before sending when they did not load', async () => {
    // The three answers are used in turn: the first 500 meets the load on opening, the second the
    // retry made by the first tap, and the levels arrive with the second tap.
    const b = formBackend().on('dictQueryDict', { status: 500, body: {} }, { status: 500, body: {} }, { body: levels })
    const screen = await openForm(b)
    await fill(screen, complete)
    await screen.tap('报修')
    expect(screen.toasts).toEqual(['紧急情况未加载，请稍后重试'])
    expect(screen.backend.requests('saveOwnerRepair')).toHaveLength(0)
    await screen.tap('报修')
    expect(screen.backend.requests('saveOwnerRepair').map((r) => r.params.emergency)).toEqual(['1001'])
  })
})

/**
 * Builds an order in stage 1100 without worker, pictures or evaluation. The overrides are spread
 * last, so a test names just the fields it cares about; n keeps ids and texts distinct.
 */
function order(n: number, fields: Record<string, unknown> = {}) {
  return {
    repairId: `RP${n}`,
    repairTypeName: '管道报修',
    state: '1100',
    stateName: '待处理',
    context: `问题${n}`,
    appointmentTime: '2026-12-20 10:00:00',
    title: `标题${n}`,
    goodsInfo: '水管',
    userName: '',
    tels: '',
    opinion: '',
    emergency: '普通',
    source: '',
    pictures: '',
    satisfaction: '',
    ...fields,
  }
}

/** Pages of ten from `all`, whatever the stage asked, with the page count the service sends as `records`. */
function paged(all: unknown[]) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    // For thirteen orders, page 1 takes items 0 to 9, page 2 the remaining three, and page 3 is an
    // empty slice, while records stays at 2.
    return { body: { ownerRepairs: all.slice((page - 1) * 10, page * 10), records: Math.ceil(all.length / 10) } }
  }
}

/**
 * The extra registrations run before the app is mounted, so a test can add answers for evaluation
 * or pictures without repeating the set-up.
 */
async function openList(answer: Responder, more: (b: ReturnType<typeof createBackend>) => void = () => {}) {
  const b = createBackend().on('listOwnerRepairs', answer)
  more(b)
  const screen = await mountApp(b, { store, now: NOW })
  navigateTo(LIST)
  await wait(0)
  return screen
}

function cardTexts(screen: Screen): string[] {
  return Array.from(screen.page.querySelectorAll('.stage-card__text')).map((el) => el.textContent ?? '')
}

/**
 * The state is a number here and text in closedDone. Both forms must count as closed, otherwise
 * this order would not get its evaluation button.
 */
const closedOpen = order(1, { state: 1600, stateName: '已结案' })
const closedDone = order(2, { state: '1600', stateName: '已结案', satisfaction: '02' })
const handling = order(3)

describe('repair list', () => {
  it('asks for each tab its stage, from page 1, for the current owner', async () => {
    const screen = await openList({ body: { ownerRepairs: [handling] } })
    const tabs = ['全部', '待接收', '待派遣', '待处理', '待核查', '已结案', '我的评价']
    // The first tab is skipped because opening the page already loads it. The last tab is tapped
    // twice to show that selecting the active tab asks again, which gives eight requests in total.
    for (const tab of [...tabs.slice(1), '我的评价']) await screen.tap(tab)
    expect(screen.backend.requests('listOwnerRepairs').map((r) => r.params.state)).toEqual(['', '1400', '1000', '1100', '1200', '1600', '1600', '1600'])
    expect(screen.backend.requests('listOwnerRepairs')[0].params).toEqual({ state: '', roomOwnerId: 'M1', page: '1', row: '10', communityId: 'C1' })
    expect(screen.page.querySelector('.stage-tabs__tab--active')?.textContent).toBe('我的评价')
  })

  it('appends pages until an empty one, then toasts on each reach of the bottom and keeps the end line', async () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => order(i + 1))
    const screen = await openList(paged(thirteen))
    expect(cardTexts(screen)).toHaveLength(10)
    expect(screen.has('- 已经到底了 -')).toBe(false)
    await screen.reachBottom()
    expect(cardTexts(screen)).toHaveLength(13)
    // The page count says two, but only an empty page ends the list.
    expect(screen.has('- 已经到底了 -')).toBe(false)
    expect(screen.toasts).toEqual([])
    // Page 3 comes back empty. That answer, not the short page before it, marks the end and brings
    // the toast.
    await screen.reachBottom()
    expect(screen.backend.requests('listOwnerRepairs').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(screen.toasts).toEqual(['已全部加载'])
    expect(screen.has('- 已经到底了 -')).toBe(true)
    await screen.reachBottom()
    // Once the end is known, reaching the bottom repeats the toast but sends no further request.
    expect(screen.backend.requests('listOwnerRepairs')).toHaveLength(3)
    expect(screen.toasts).toEqual(['已全部加载', '已全部加载'])
    expect(cardTexts(screen)).toHaveLength(13)

    // Selecting a tab starts again from its first page.
    await screen.tap('待处理')
    // The scripted answer ignores the stage, so the ten cards show that the old thirteen were
    // replaced, not added to.
    expect(screen.backend.requests('listOwnerRepairs').at(-1)!.params).toMatchObject({ state: '1100', page: '1' })
    expect(cardTexts(screen)).toHaveLength(10)
  })

  it('shows the empty box for no orders, and a failed page as a failure, not as empty', async () => {
    const screen = await openList({ body: { ownerRepairs: [] } })
    expect(screen.has('暂无报修单')).toBe(true)
    // An empty first page shows the box instead of the end line; the two are not shown together.
    expect(screen.has('- 已经到底了 -')).toBe(false)
    // The answer is replaced after the first load, so the tap on the next tab is what runs into
    // the failure.
    screen.backend.on('listOwnerRepairs', { status: 500, body: { msg: 'boom' } })
    await screen.tap('待派遣')
    expect(screen.has('暂无报修单')).toBe(false)
    expect(screen.has('加载失败，点击重试')).toBe(true)
  })

  it('offers "待评价" only in "我的评价" on closed orders without an evaluation, and "已评价" on every tab', async () => {
    // The same three orders are returned for every stage, so differences between tabs come from
    // the screen and not from the data.
    const screen = await openList({ body: { ownerRepairs: [closedOpen, closedDone, handling] } })
    expect(screen.has('待评价')).toBe(false)
    expect(screen.page.querySelectorAll('.stage-card__done')).toHaveLength(1)
    await screen.tap('已结案')
    expect(screen.has('待评价')).toBe(false)
    await screen.tap('我的评价')
    expect(screen.page.querySelectorAll('.stage-card__evaluate')).toHaveLength(1)
    expect(screen.page.querySelectorAll('.stage-card__done')).toHaveLength(1)
    expect(screen.page.querySelector('.stage-card')!.textContent).toContain('管道报修...')
  })

  it('checks the evaluation, keeps the dialog and its text on a refusal, and shows "已评价" once accepted', async () => {
    // The list answer reads this flag at request time. Switching it makes the next load return the
    // order as evaluated, as a service would after accepting.
    let stored = false
    const screen = await openList(
      () => ({ body: { ownerRepairs: [stored ? { ...closedOpen, satisfaction: '01' } : closedOpen] } }),
      (b) => b.on('evaluateOwnerRepair', { status: 403, body: { msg: '该报修单已评价' } }),
    )
    await screen.tap('我的评价')
    await screen.tap('待评价')
    expect(screen.has('请您评价')).toBe(true)
    // Looked up in the whole document instead of the page, and kept so that the same element can
    // be checked after the refusal.
    const text = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入评价内容"]')!

    // Nothing is filled in yet, and the missing text is reported before the missing satisfaction.
    await screen.tap('确定')
    expect(screen.toasts).toEqual(['请输入评价'])
    text.value = '师傅很准时'
    // Assigning value from a script fires no event, so the input event has to be sent by hand for
    // the screen to notice the text.
    text.dispatchEvent(new Event('input'))
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toBe('请选择满意度')
    await screen.tap('点击选择满意度')
    await screen.tap('非常满意')
    await screen.tap('确认')
    await wait(400)
    expect(screen.backend.requests('evaluateOwnerRepair')).toHaveLength(0)

    await screen.tap('确定')
    expect(screen.backend.requests('evaluateOwnerRepair').map((r) => r.params)).toEqual([
      { repairId: 'RP1', satisfaction: '01', communityId: 'C1', evaluateContext: '师傅很准时' },
    ])
    expect(screen.toasts.at(-1)).toBe('该报修单已评价')
    expect(screen.has('请您评价')).toBe(true)
    expect(text.value).toBe('师傅很准时')
    expect(screen.has('已评价')).toBe(false)

    // The number of list requests so far is noted, so that the check after acceptance counts
    // exactly one reload.
    const listed = screen.backend.requests('listOwnerRepairs').length
    screen.backend.on('evaluateOwnerRepair', () => {
      stored = true
      return { body: { code: 0 } }
    })
    await screen.tap('确定')
    await wait(400)
    expect(screen.has('请您评价')).toBe(false)
    expect(screen.backend.requests('listOwnerRepairs')).toHaveLength(listed + 1)
    expect(screen.has('已评价')).toBe(true)
    expect(screen.has('待评价')).toBe(false)
  })

  it('cancelling the dialog sends nothing and the next opening starts empty', async () => {
    const screen = await openList({ body: { ownerRepairs: [closedOpen] } })
    await screen.tap('我的评价')
    await screen.tap('待评价')
    const text = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入评价内容"]')!
    text.value = '还行'
    text.dispatchEvent(new Event('input'))
    await screen.tap('取消')
    await wait(400)
    expect(screen.has('请您评价')).toBe(false)
    await screen.tap('待评价')
    // The field is looked up again, because the reopened dialog may have built a new element, and
    // the old reference would then prove nothing.
    expect(document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入评价内容"]')!.value).toBe('')
    expect(screen.has('点击选择满意度')).toBe(true)
    expect(screen.backend.requests('evaluateOwnerRepair')).toHaveLength(0)
  })
})

describe('repair detail', () => {
  it('shows the filled rows in order, the pictures that arrive and the evaluation', async () => {
    const full = order(1, {
      state: 1600,
      stateName: '已结案',
      stateTime: '2026-12-22 16:30:00',
      userName: '张师傅',
      tels: '13900000009',
      source: '业主APP',
      pictures: 'P1,P2,P3',
      satisfaction: '02',
      context: '<b>水槽</b>滴水',
    })
    // The answer depends on the file id: P2 is missing with a 404, while P1 and P3 each return
    // content that carries their own id.
    const screen = await openList({ body: { ownerRepairs: [full, order(2)] } }, (b) =>
      b.on('getFile', (r) => (r.params.fileId === 'P2' ? { status: 404, body: {} } : { body: { context: `data:image/png;base64,${r.params.fileId}` } })),
    )
    expect(screen.has('更新于 2026-12-22 16:30:00')).toBe(true)
    // The markup is found as plain text, so the card shows the tags literally; the detail page is
    // checked for the same by the absence of a b element.
    await screen.tap('<b>水槽</b>滴水')
    expect(screen.path).toBe(DETAIL)
    const labels = Array.from(screen.page.querySelectorAll('.detail__label')).map((el) => el.textContent)
    expect(labels).toEqual(['报修标题', '报修类型', '报修物品', '维修师傅', '报修师傅联系电话', '状态', '紧急情况：', '来源：', '我的评价:'])
    expect(screen.page.querySelector('.detail__stage')!.textContent).toBe('已结案')
    expect(screen.page.querySelector('.detail__stage-time')!.textContent).toBe('更新于 2026-12-22 16:30:00')
    expect(screen.has('满意')).toBe(true)
    expect(screen.page.querySelector('b')).toBeNull()
    // The failed picture drops out without leaving a gap, and the others keep the order of the
    // ids.
    expect(Array.from(screen.page.querySelectorAll('.detail__picture')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,P1', 'data:image/png;base64,P3'])
  })

  it('leaves out the source row when it is empty and says "暂无评价" without an evaluation', async () => {
    const screen = await openList({ body: { ownerRepairs: [order(2)] } })
    await screen.tap('问题2')
    expect(screen.has('来源：')).toBe(false)
    expect(screen.has('维修师傅')).toBe(false)
    expect(screen.has('暂无评价')).toBe(true)
    // Splitting an empty text at commas yields one empty id, so no pictures must mean no request
    // at all.
    expect(screen.backend.requests('getFile')).toHaveLength(0)
  })
})
