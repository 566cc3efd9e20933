/*
 * Drives the fee entry tile, the paged fee list and its payment dialog through a mounted app whose
 * backend is scripted. Most tests start with openList, which mounts the app, goes to the list and
 * lets the first answer arrive, then taps, scrolls or refreshes as a user would. Results are read
 * from two sides: the rendered page, through feeTypes and payButtons, and the recorded getMyFee
 * parameters, through sent. Each test mounts its own app on its own backend, so request counts
 * start from nothing.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, startPullDownRefresh } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type SentRequest } from '../harness'

const ENTRY = 'pages/sqIndex/payment/payment'
const LIST = 'pages/sqIndex/payment/roomFeeList'
const NOT_CONNECTED = '在线支付暂未开通，请到物业服务中心缴费'
const END_LINE = '——已经到底了——'

const user = { userId: '702026000000001001', userName: '13800000001', realName: '王芳' }
const store = { token: 't', userInfo: JSON.stringify(user), communityId: 'C1', communityName: '澜禾·西溪悦府', peopleId: 'P1' }

/**
 * The number goes into both id and payType, so a row can be recognised by its visible text and a
 * duplicate shows up. The overrides are spread last and therefore win over the defaults.
 */
function fee(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: `F${n}`,
    buildingName: '3栋',
    unitName: '2单元',
    doorNumber: '1502室',
    payType: `物业服务费${n}`,
    payAmount: '385.50',
    payStatus: '未缴费',
    deadLine: '2026-12-31',
    ...fields,
  }
}

const many = (count: number) => Array.from({ length: count }, (_, index) => fee(index + 1))

/** The service pages the fees as asked: `list` for the page, `total` for all pages. */
function paged(all: unknown[]) {
  // Page and row arrive as strings, hence the conversion. With 25 fees and row 10, page 3 takes
  // slice(20, 30) and returns the last 5, while total stays 25.
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    const row = Number(request.params.row)
    return { body: { list: all.slice((page - 1) * row, page * row), total: all.length } }
  }
}

async function openList(responder: (request: SentRequest) => Answer = paged(many(25)), now?: Date) {
  const backend = createBackend().on('getMyFee', responder)
  const screen = await mountApp(backend, { store, now })
  navigateTo(LIST)
  // Lets the navigation and an undelayed first answer settle. An answer with a delay is still
  // pending when this returns, which the loading test relies on.
  await wait(0)
  return screen
}

type FeeScreen = Awaited<ReturnType<typeof openList>>

function feeTypes(screen: FeeScreen): string[] {
  // Reads the text between the two labels, which must stand next to each other in the rendered
  // row. The match takes no whitespace, so a payType containing a space would come back as an
  // empty string.
  return Array.from(screen.page.querySelectorAll('.fee')).map((row) => row.textContent?.match(/缴费类型：(\S+?)缴费金额/)?.[1] ?? '')
}

function payButtons(screen: FeeScreen): number {
  // Compares the whole trimmed label, because other labels on the screen also contain these two
  // characters.
  return Array.from(screen.page.querySelectorAll('.fee button')).filter((button) => button.textContent?.trim() === '缴费').length
}

function sent(screen: FeeScreen) {
  return screen.backend.requests('getMyFee').map((request) => request.params)
}

describe('payment entry', () => {
  it('shows one tile that opens the fee list and sends nothing', async () => {
    const screen = await mountApp(createBackend().on('getMyFee', paged([])), { store })
    navigateTo(ENTRY)
    await wait(0)
    expect(screen.has('缴费管理')).toBe(true)
    expect(screen.page.querySelector('img[src="static/imgs/wyjfImg.png"]')).not.toBeNull()
    expect(screen.backend.sent).toHaveLength(0)
    await screen.tap('物业缴费')
    expect(screen.path).toBe(LIST)
  })
})

describe('fee list', () => {
  it('asks for page 1 with the session\'s community and person, every state and no month', async () => {
    const screen = await openList()
    expect(sent(screen)).toEqual([{ row: '10', page: '1', villageId: 'C1', peopleId: 'P1', deadLine: '', payStatus: '' }])
    expect(screen.has('请选择查询日期')).toBe(true)
    const first = screen.page.querySelector('.fee')!.textContent
    expect(first).toContain('房屋地址：3栋2单元1502室')
    expect(first).toContain('缴费金额：385.50')
    expect(first).toContain('缴费状态：未缴费')
    expect(first).toContain('截止日期：2026-12-31')
  })

  it.each([
    ['全部', '', 0],
    ['未缴费', '1', 10],
    ['已缴费', '3', 0],
    ['逾期缴费', '4', 10],
  ])('tab "%s" sends payStatus "%s" and shows %i "缴费" buttons, whatever the rows say', async (tab, payStatus, buttons) => {
    // The default rows are all 未缴费 and the responder ignores payStatus, so the rows are the same
    // under each tab. A differing button count can then come from the selected tab alone.
    const screen = await openList()
    await screen.tap(tab)
    expect(sent(screen).at(-1)).toMatchObject({ page: '1', payStatus })
    expect(feeTypes(screen)).toHaveLength(10)
    expect(payButtons(screen)).toBe(buttons)
  })

  it('loads pages 1, 2 and 3 of 25 rows, then shows the end line on the next reach and asks no more', async () => {
    const screen = await openList()
    expect(feeTypes(screen)).toHaveLength(10)
    // The list already holds 10 rows. These two reaches add 10 and then 5, making 25 without an
    // end line yet; it takes one further reach to show it, and that reach sends no request.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(sent(screen).map((params) => params.page)).toEqual(['1', '2', '3'])
    expect(feeTypes(screen)).toHaveLength(25)
    expect(screen.has(END_LINE)).toBe(false)
    await screen.reachBottom()
    expect(screen.has(END_LINE)).toBe(true)
    expect(sent(screen)).toHaveLength(3)
    // A length of 25 would also pass if a page were loaded twice in place of another. Distinct
    // names rule that out.
    expect(new Set(feeTypes(screen)).size).toBe(25)
  })

  it('restarts at page 1 of the new tab after scrolling, without the rows of the old one', async () => {
    const all = many(25)
    // Rows of the 已缴费 tab are numbered from 100, out of reach of the 1 to 25 used elsewhere, so
    // any row left from the old tab would be visible in the comparison.
    const screen = await openList((request) => paged(request.params.payStatus === '3' ? all.map((_, i) => fee(i + 100, { payStatus: '已缴费' })) : all)(request))
    await screen.reachBottom()
    await screen.reachBottom()
    // The third reach puts the list in its finished state, so the test also proves that changing
    // the tab clears that state and lets paging go on.
    await screen.reachBottom()
    expect(screen.has(END_LINE)).toBe(true)
    await screen.tap('已缴费')
    expect(sent(screen).at(-1)).toMatchObject({ page: '1', payStatus: '3' })
    expect(screen.has(END_LINE)).toBe(false)
    expect(feeTypes(screen)).toEqual(Array.from({ length: 10 }, (_, i) => `物业服务费${i + 100}`))
    await screen.reachBottom()
    expect(sent(screen).at(-1)).toMatchObject({ page: '2', payStatus: '3' })
    expect(new Set(feeTypes(screen)).size).toBe(20)
  })

  it('drops the answer of a tab left before it arrived', async () => {
    // The first tab's answer takes 500 ms and the second tab's comes at once, so the two arrive in
    // the reverse order of the taps.
    const screen = await openList((request) =>
      request.params.payStatus === '1' ? { ...paged([fee(1, { payType: '未缴的' })])(request), delay: 500 } : paged([fee(2, { payType: '逾期的' })])(request),
    )
    await screen.tap('未缴费')
    await screen.tap('逾期缴费')
    // Waits until the slow answer has had time to arrive. Checking earlier would pass even if that
    // answer later replaced the rows.
    await wait(500)
    expect(feeTypes(screen)).toEqual(['逾期的'])
  })

  it('loads again when the selected tab is tapped', async () => {
    const screen = await openList()
    await screen.tap('全部')
    expect(sent(screen).map((params) => params.page)).toEqual(['1', '1'])
    expect(feeTypes(screen)).toHaveLength(10)
  })

  it('sends a chosen month only with the next search, tab or pull-down', async () => {
    // Date counts months from 0, so 2 is March. Fixing the clock makes the month picker confirm
    // 2026-03 without being scrolled.
    const screen = await openList(paged(many(25)), new Date(2026, 2, 15, 9, 0, 0))
    await screen.tap('请选择查询日期')
    await screen.tap('确认')
    expect(screen.has('2026-03')).toBe(true)
    expect(sent(screen)).toHaveLength(1)

    await screen.tap(screen.page.querySelector<HTMLElement>('.fees__search-icon')!)
    expect(sent(screen).at(-1)).toMatchObject({ page: '1', deadLine: '2026-03', payStatus: '' })
    await screen.tap('逾期缴费')
    expect(sent(screen).at(-1)).toMatchObject({ page: '1', deadLine: '2026-03', payStatus: '4' })
    // Moves on to page 2 first, so the pull-down has something to reset: page 1 is asked again and
    // 10 rows remain instead of 20.
    await screen.reachBottom()
    startPullDownRefresh()
    await wait(0)
    expect(sent(screen).at(-1)).toMatchObject({ page: '1', deadLine: '2026-03', payStatus: '4' })
    expect(feeTypes(screen)).toHaveLength(10)
  })

  it('shows "暂无信息" for no fees, and a bottom reach then does nothing', async () => {
    const screen = await openList(paged([]))
    expect(screen.has('暂无信息')).toBe(true)
    await screen.reachBottom()
    expect(sent(screen)).toHaveLength(1)
    expect(screen.has(END_LINE)).toBe(false)
  })

  it('shows the service\'s text as text', async () => {
    const screen = await openList(paged([fee(1, { payType: '<img src=x onerror=alert(1)>' })]))
    expect(screen.page.querySelector('.fee img')).toBeNull()
    expect(screen.page.querySelector('.fee')!.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['a non-200 answer', { status: 500, body: { list: [fee(99)], total: 1 } }],
    ['a null list', { body: { list: null, total: 5 } }],
    ['a list that is no list', { body: { list: { id: 1 }, total: 5 } }],
    ['a total that is no number', { body: { list: [fee(99)], total: 'many' } }],
    ['no body', { body: undefined }],
    ['a transport failure', { fail: true }],
  ] as Array<[string, Answer]>)('keeps the rows and hides the indicator on %s', async (_, answer) => {
    let calls = 0
    // The first request succeeds and each later one gets the bad answer, so the same case covers a
    // failed page 2 and then a failed refresh.
    const screen = await openList((request) => (++calls === 1 ? paged(many(25))(request) : answer))
    await screen.reachBottom()
    expect(sent(screen).at(-1)!.page).toBe('2')
    expect(feeTypes(screen)).toHaveLength(10)
    expect(screen.loadingShown).toBe(false)
    // A refresh asks for page 1, where a list cleared too early would end up empty. The 10 rows
    // must survive and the empty text must not appear.
    startPullDownRefresh()
    await wait(0)
    expect(feeTypes(screen)).toHaveLength(10)
    expect(screen.has('暂无信息')).toBe(false)
  })

  it('shows "正在加载" while a page loads', async () => {
    const screen = await openList((request) => ({ ...paged(many(3))(request), delay: 300 }))
    expect(screen.loadingShown).toBe(true)
    await wait(300)
    expect(screen.loadingShown).toBe(false)
    expect(feeTypes(screen)).toHaveLength(3)
  })
})

describe('payment dialog', () => {
  it('offers 支付宝 and 微信 for the row; "去支付" tells where to pay over the open dialog and sends nothing', async () => {
    const screen = await openList()
    // The pay button is not offered under 全部, the tab the list opens with, so another tab has to
    // be chosen before a row can be paid.
    await screen.tap('未缴费')
    // Taken after the tab's own request, so the comparison at the end covers just what the dialog
    // does.
    const requests = screen.backend.sent.length
    await screen.tap(screen.page.querySelector<HTMLElement>('.fee button')!)
    expect(screen.has('缴费信息')).toBe(true)
    expect(screen.has('支付宝')).toBe(true)
    expect(screen.has('微信')).toBe(true)
    expect(screen.has('￥385.50')).toBe(true)
    // Queries the whole document, not the page element, and does so afresh on each call, so the
    // result reflects the latest tap. The order is 支付宝, then 微信.
    const methods = () => Array.from(document.querySelectorAll('.pay__method')).map((method) => method.getAttribute('aria-checked'))
    expect(methods()).toEqual(['true', 'false'])
    await screen.tap('微信')
    expect(methods()).toEqual(['false', 'true'])

    await screen.tap('取消')
    expect(screen.has('缴费信息')).toBe(false)
    // The chosen method holds while the screen lives.
    await screen.tap(screen.page.querySelector<HTMLElement>('.fee button')!)
    expect(methods()).toEqual(['false', 'true'])

    // The dialog stays open over the message, so the other method can be tried at once.
    await screen.tap('去支付')
    expect(screen.toasts.at(-1)).toBe(NOT_CONNECTED)
    expect(screen.has('缴费信息')).toBe(true)
    await screen.tap('支付宝')
    expect(methods()).toEqual(['true', 'false'])
    await screen.tap('去支付')
    // Both messages have the same text, so looking at the last toast could not tell a second one
    // from the first. Counting them can.
    expect(screen.toasts.filter((toast) => toast === NOT_CONNECTED)).toHaveLength(2)
    expect(screen.has('缴费信息')).toBe(true)

    await screen.tap('取消')
    expect(screen.has('缴费信息')).toBe(false)
    expect(screen.backend.sent).toHaveLength(requests)
    expect(screen.path).toBe(LIST)
    expect(feeTypes(screen)).toHaveLength(10)
  })
})
