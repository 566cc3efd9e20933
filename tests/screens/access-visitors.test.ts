/*
 * Runs the visitor pass screens (list, form and finished pass) against a scripted backend and a
 * clock that moves only when told. Tests build passes with `pass`, hand them to `backend` and
 * mount the app signed in through `open`; taps then drive the pages, and the recorded requests,
 * toasts and drawn rows are compared. Due times sit around the clock's start, so whether a pass is
 * in use depends on how far a test moves fake time on. The sharing tests put their own share sheet
 * and clipboard on `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const LIST = 'pages/sqIndex/visitor/visitorManagement'
const FORM = 'pages/sqIndex/visitor/addVisitor'
const PASS = 'pages/sqIndex/visitor/visitorData'
// The fake clock starts at 2026-12-23 09:30:00.
const NOW = '2026-12-23 09:30:00'

const user = { userId: '302020000000000001', userName: '13800000001', realName: '王芳', tel: '13800000001' }
/**
 * Holds characters that break an unencoded query (&, #, %) as well as markup, so a step that
 * forgets to encode the name or draws it as HTML makes a test fail.
 */
const ODD_NAME = 'A&B #1 100% <b>粗</b>'

/**
 * The user is stored as JSON text. The requests are later expected to carry its `userId` and this
 * `communityId`.
 */
function storeWith(communityName = '澜禾·西溪悦府') {
  return { token: 't', userInfo: JSON.stringify(user), communityId: 'C1', communityName }
}

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * `imgeBese` is the file id that `getFile` is asked for: pass 1 leads to a request for Q1.
 * `fields` is spread last, so it can replace any default.
 */
function pass(n: number, dueTime: string, fields: Record<string, unknown> = {}) {
  return { visitorId: `V${n}`, housingInformation: `访客${n}`, appointmentTime: '2026-12-20 08:00:00', dueTime, imgeBese: `Q${n}`, ...fields }
}

/** The resident's passes, ten a page; odd ones still running, even ones over. */
const many = Array.from({ length: 23 }, (_, i) => pass(i + 1, i % 2 === 0 ? '2026-12-30 18:00:00' : '2026-12-22 18:00:00'))

/**
 * The page number arrives as query text, hence `Number`. With 23 passes, page 3 is slice(20, 30),
 * which holds the last three. `records` is the page count, ceil(23 / 10) = 3, while `total` counts
 * passes.
 */
function paged(all: unknown[]) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    return { body: { visitors: all.slice((page - 1) * 10, page * 10), total: all.length, records: Math.ceil(all.length / 10) } }
  }
}

/**
 * `getFile` echoes the file id, with a dot, space and line break inside the picture data that the
 * page has to remove. Calling `on` again for a key replaces its answers, which is how a test
 * changes just one of these.
 */
function backend(all: unknown[] = many): Backend {
  return createBackend()
    .on('listVisitors', paged(all))
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${String(request.params.fileId)}. \r\nQR` } }))
    .on('saveVisitor', { body: { visitorId: 'V-new', QRCode: 'data:image/png;base64,NEWQR' } })
}

/**
 * An omitted name reaches `storeWith` as undefined and so takes the default there. Waiting 0 ms
 * runs the timers already due, then lets the page finish loading. The path may carry a query.
 */
async function open(b: Backend, path = LIST, communityName?: string) {
  const screen = await mountApp(b, { store: storeWith(communityName) })
  navigateTo(path)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>

const addresses = (screen: Screen) => Array.from(screen.page.querySelectorAll('.pass__address')).map((e) => e.textContent)

/**
 * The first row with the address wins, so passes within one test need different addresses.
 */
function rowOf(screen: Screen, address: string): HTMLElement {
  const row = Array.from(screen.page.querySelectorAll<HTMLElement>('.pass')).find((e) => e.querySelector('.pass__address')?.textContent === address)
  if (!row) throw new Error(`no row for ${address}`)
  return row
}

function control(row: HTMLElement, text: string): HTMLElement {
  return Array.from(row.querySelectorAll<HTMLElement>('.pass__action')).find((e) => e.textContent === text)!
}

describe('the visitor list', () => {
  it('asks for the resident’s passes and splits them by due time without asking again', async () => {
    // Due one second ahead, exactly now, one second ago, and at a time that cannot be read: the
    // edges of the split.
    const passes = [pass(1, '2026-12-23 09:30:01'), pass(2, NOW), pass(3, '2026-12-23 09:29:59'), pass(4, 'soon')]
    const b = backend(passes)
    const screen = await open(b)
    expect(b.requests('listVisitors').map((r) => r.params)).toEqual([{ user_id: user.userId, page: '1', row: '10', communityId: 'C1', isCar: '0' }])
    expect(addresses(screen)).toEqual(['访客1', '访客2', '访客3', '访客4'])
    await screen.tap('使用中')
    expect(addresses(screen)).toEqual(['访客1'])
    await screen.tap('已失效')
    // A pass is over from its due time on; one whose due time cannot be read is not in use.
    expect(addresses(screen)).toEqual(['访客2', '访客3', '访客4'])
    expect(b.requests('listVisitors')).toHaveLength(1)

    // A pass whose due time passes moves over at the next load.
    await wait(2000)
    // The clock now reads 09:30:02, past the first pass's due time of 09:30:01, so nothing is left
    // in use.
    await screen.tap('全部')
    await screen.tap('使用中')
    expect(addresses(screen)).toEqual([])
    expect(screen.has('暂无访客')).toBe(true)
  })

  it.each([0, 1, 2])('pages on tab %i up to the page count, then says there is no more', async (tab) => {
    const b = backend()
    const screen = await open(b)
    await screen.tap(['全部', '使用中', '已失效'][tab])
    // Page 1 was fetched on opening, so two scrolls bring pages 2 and 3. The tab changes only
    // which rows are drawn: of the 23 loaded passes, 12 odd ones are running and 11 even ones are
    // over.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(b.requests('listVisitors').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    const expected = [23, 12, 11][tab]
    expect(addresses(screen)).toHaveLength(expected)
    // Page 3 was the last, so this scroll sends no request and brings the toast instead.
    await screen.reachBottom()
    expect(b.requests('listVisitors')).toHaveLength(3)
    expect(screen.toasts).toEqual(['没有更多了'])
  })

  it('opens one QR code at a time, with the cleaned picture, an empty area for a pass without one', async () => {
    const b = backend([pass(1, '2026-12-30 18:00:00'), pass(2, '2026-12-30 18:00:00', { imgeBese: '' }), pass(3, '2026-12-30 18:00:00')]).on('getFile', (request) =>
      request.params.fileId === 'Q3' ? { status: 500, body: {} } : { body: { context: 'data:image/png;base64,AA. \r\nBB' } },
    )
    const screen = await open(b)
    // The pictures are asked for as the list loads, before a row is opened. The second pass names
    // no file, so there are two requests for three passes.
    expect(b.requests('getFile').map((r) => r.params)).toEqual([
      { communityId: 'C1', fileId: 'Q1' },
      { communityId: 'C1', fileId: 'Q3' },
    ])
    await screen.tap(control(rowOf(screen, '访客1'), '查看二维码'))
    const picture = rowOf(screen, '访客1').querySelector('.pass__qr-picture')!
    expect(picture.getAttribute('src')).toBe('data:image/png;base64,AABB')
    expect(control(rowOf(screen, '访客1'), '查看二维码').classList.contains('pass__action--selected')).toBe(true)

    // Opening this row closes the first one; its area is drawn but has nothing in it.
    await screen.tap(control(rowOf(screen, '访客2'), '查看二维码'))
    expect(screen.page.querySelectorAll('.pass__qr')).toHaveLength(1)
    expect(rowOf(screen, '访客2').querySelector('.pass__qr')!.children).toHaveLength(0)
    // The file for this pass was refused with a 500, so the area opens without a picture. Tapping
    // the same control again closes it.
    await screen.tap(control(rowOf(screen, '访客3'), '查看二维码'))
    expect(rowOf(screen, '访客3').querySelector('.pass__qr img')).toBeNull()
    await screen.tap(control(rowOf(screen, '访客3'), '查看二维码'))
    expect(screen.page.querySelectorAll('.pass__qr')).toHaveLength(0)
  })

  it.each([
    ['an empty list', { body: { visitors: [], records: 0 } }],
    ['an answer without a list', { body: { visitors: 'none' } }],
    ['a refusal', { status: 500, body: { msg: 'boom' } }],
    ['a transport failure', { fail: true }],
  ])('shows "暂无访客" for %s', async (_, answer: Answer) => {
    const screen = await open(createBackend().on('listVisitors', answer))
    expect(screen.has('暂无访客')).toBe(true)
    expect(screen.loadingShown).toBe(false)
  })

  it('reloads on "update", keeping the tab, the open row and the passes shown when a reload fails', async () => {
    const b = backend([pass(1, '2026-12-30 18:00:00'), pass(2, '2026-12-22 18:00:00')])
    const screen = await open(b)
    await screen.tap('使用中')
    await screen.tap(control(rowOf(screen, '访客1'), '查看二维码'))
    // From here the list request fails. The second pass is over, so seeing only the first one
    // afterwards shows that the tab was kept along with the rows.
    b.on('listVisitors', { fail: true })
    $emit('update', { msg: '页面更新' })
    await wait(0)
    expect(b.requests('listVisitors')).toHaveLength(2)
    expect(addresses(screen)).toEqual(['访客1'])
    expect(rowOf(screen, '访客1').querySelector('.pass__qr-picture')).not.toBeNull()
  })
})

/** Opens the date-time picker of a row and confirms the moment it shows. */
async function chooseTime(screen: Screen, placeholder: string): Promise<void> {
  // The picker offers the current fake time, so the clock's position at this tap decides the value
  // chosen.
  await screen.tap(placeholder)
  // The search covers the whole document, not just the page, and takes the last button in case
  // more than one picker is there.
  const confirm = Array.from(document.querySelectorAll<HTMLElement>('.van-picker__confirm')).at(-1)!
  confirm.click()
  await wait(0)
}

async function fillVisitor(screen: Screen, name = '张三', phone = '13912345678'): Promise<void> {
  if (name) await screen.type('请输入姓名', name)
  if (phone) await screen.type('请输入手机号码', phone)
}

describe('the visitor form', () => {
  it.each([
    ['nothing chosen', async () => undefined, '开始时间不能为空！'],
    ['no end', async (s: Screen) => chooseTime(s, '请选择开始时间'), '结束时间不能为空'],
    [
      'a start after the end',
      async (s: Screen) => {
        // The end is taken at 09:30 and the start a minute later at 09:31, which puts the start
        // after the end.
        await chooseTime(s, '请选择结束时间')
        await wait(60000)
        await chooseTime(s, '请选择开始时间')
      },
      '开始时间不能晚于结束时间！',
    ],
    [
      'no name and no phone',
      async (s: Screen) => {
        await chooseTime(s, '请选择开始时间')
        await chooseTime(s, '请选择结束时间')
      },
      '访客姓名不能为空！',
    ],
    [
      'no phone',
      async (s: Screen) => {
        await chooseTime(s, '请选择开始时间')
        await chooseTime(s, '请选择结束时间')
        await s.type('请输入姓名', '张三')
      },
      '访客手机号不能为空！',
    ],
    [
      'a start gone by, with the end still ahead',
      async (s: Screen) => {
        await chooseTime(s, '请选择开始时间')
        await chooseTime(s, '请选择结束时间')
        await fillVisitor(s)
        // The chosen start stays at 09:30:00 while the clock moves to 09:30:01; one second is
        // enough to count as gone by.
        await wait(1000)
      },
      '开始时间不能早于当前时间！',
    ],
  ])('refuses %s with its message and sends nothing', async (_, fill, message) => {
    const b = backend()
    const screen = await open(b, FORM)
    await fill(screen)
    await screen.tap('生成访客邀请码')
    // Exactly one message is expected even where several fields are missing, which pins the order
    // of the checks: start, end, start against end, name, phone.
    expect(screen.toasts).toEqual([message])
    expect(b.requests('saveVisitor')).toHaveLength(0)
  })

  it('saves the pass as typed and shows it with its QR code; back returns to the list, which reloads', async () => {
    const b = backend([pass(1, '2026-12-30 18:00:00')])
    const screen = await open(b, LIST, ODD_NAME)
    await screen.tap('添加')
    expect(screen.path).toBe(FORM)
    expect(screen.has(ODD_NAME)).toBe(true)
    // The same moment for start and end passes the order check.
    await chooseTime(screen, '请选择开始时间')
    await chooseTime(screen, '请选择结束时间')
    await fillVisitor(screen, ODD_NAME)
    await screen.tap('女')
    await screen.type('请输入身份证', '330106199001011234')
    await screen.type('请输入车牌号', '浙A12345')
    await screen.tap('生成访客邀请码')

    const [save] = b.requests('saveVisitor')
    expect(save.method).toBe('POST')
    // The nested `visitorInfo` and the numeric `gender` survive only in a JSON body; query or form
    // fields would come back as flat text. The visit times are the same local moment as `NOW`, in
    // milliseconds and sent as text.
    expect(save.params).toEqual({
      user_id: user.userId,
      appointmentTime: NOW,
      dueTime: NOW,
      isCar: '0',
      housingInformation: ODD_NAME,
      communityId: 'C1',
      masterPhone: '13800000001',
      visitStartTime: String(new Date(2026, 11, 23, 9, 30).getTime()),
      visitEndTime: String(new Date(2026, 11, 23, 9, 30).getTime()),
      visitorInfo: { visitorName: ODD_NAME, phoneNo: '13912345678', certificateType: '111', gender: 2, certificateNo: '330106199001011234', plateNo: '浙A12345' },
    })
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功！', icon: 'success', duration: 2000 })
    // A second tap while the pass is on its way saves nothing more.
    await screen.tap(screen.page.querySelector<HTMLElement>('.add-visitor__submit')!)
    // The QR picture from the save answer must be in the store within the first second. After two
    // seconds the pass page has taken the form's place on the stack, so going back leads to the
    // list.
    await wait(1000)
    expect(screen.store('shareImg')).toBe('data:image/png;base64,NEWQR')
    await wait(1000)
    expect(b.requests('saveVisitor')).toHaveLength(1)
    expect(screen.stackPaths).toEqual(['pages/loginRegist/login/login', LIST, PASS])

    expect(screen.page.querySelector('.visitor-pass__qr-picture')!.getAttribute('src')).toBe('data:image/png;base64,NEWQR')
    expect(screen.has(ODD_NAME)).toBe(true)
    // The name contains a bold tag; finding no such element means it was drawn as plain text.
    expect(screen.page.querySelector('b')).toBeNull()
    expect(['受邀时间', '有效时间', '使用中', '受邀地址'].every((text) => screen.has(text))).toBe(true)

    // Counted on the pass page, so that only the requests caused by going back are measured.
    const before = b.requests('listVisitors').length
    await screen.tap(screen.page.querySelector<HTMLElement>('.van-nav-bar__left')!)
    expect(screen.path).toBe(LIST)
    // Shown again and told to update: each asks for the list once.
    expect(b.requests('listVisitors').length).toBe(before + 2)
  })

  it.each([
    ['a refusal', { status: 500, body: { msg: '访客数量已达上限' } }, '访客数量已达上限'],
    ['a transport failure', { fail: true }, '网络异常，请稍后重试'],
  ])('keeps the form filled after %s', async (_, answer: Answer, toast) => {
    const b = backend().on('saveVisitor', answer)
    const screen = await open(b, FORM)
    await chooseTime(screen, '请选择开始时间')
    await chooseTime(screen, '请选择结束时间')
    await fillVisitor(screen)
    await screen.tap('生成访客邀请码')
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts).toEqual([toast])
    expect(screen.path).toBe(FORM)
    expect(screen.input('请输入姓名').value).toBe('张三')
    // Longer than the two seconds after which a saved pass leaves the form, so a late move to the
    // pass page would show here.
    await wait(3000)
    expect(screen.path).toBe(FORM)
  })
})

describe('sharing a pass', () => {
  const expectedLink = (visitorId: string) => {
    // Reads the first call recorded by the mock in `navigator.share`, so that mock must still be
    // installed when this runs.
    const link = new URL(String((navigator.share as unknown as ReturnType<typeof vi.fn>).mock.calls[0][0].url))
    expect([link.searchParams.get('visitorId'), link.searchParams.get('communityId')]).toEqual([visitorId, 'C1'])
  }

  it('opens the share sheet with the window and the card link; closing it says nothing', async () => {
    // Browsers reject `share` with an AbortError when the user closes the sheet. The page must not
    // take that for a failure: no toast and no dialog follow.
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError')
    })
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const screen = await open(backend([pass(1, '2026-12-30 18:00:00')]))
    await screen.tap(control(rowOf(screen, '访客1'), '分享'))
    expect(share).toHaveBeenCalledWith({ title: '出入二维码分享', text: '出入时间：2026-12-20 08:00:00~2026-12-30 18:00:00', url: expect.any(String) })
    expectedLink('V1')
    expect(screen.toasts).toEqual([])
    expect(screen.dialog).toBeNull()
    // Restoring mocks does not undo `defineProperty`, so the property is reset by hand;
    // `configurable` is what allows it to be redefined.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  })

  it('copies the link with a notice where there is no share sheet, and shows it where nothing can be copied', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    const writeText = vi.fn(async (_text: string) => undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // Encoding keeps the &, # and % of the name from cutting the query short or splitting it.
    const item = encodeURIComponent(JSON.stringify({ appointmentTime: '2026-12-24 09:00:00', dueTime: '2026-12-24 18:00:00', housingInformation: ODD_NAME, visitorId: 'V9' }))
    const screen = await open(backend(), `${PASS}?item=${item}`)
    expect(screen.has(ODD_NAME)).toBe(true)
    await screen.tap('分享')
    const copied = writeText.mock.calls[0][0]
    expect(copied).toContain('出入时间：2026-12-24 09:00:00~2026-12-24 18:00:00')
    // The dates in the copied text contain spaces too, so the link is the piece after the last
    // space.
    const link = new URL(copied.split(' ').at(-1)!)
    expect([link.pathname.endsWith('new_file.html') || link.pathname.length > 0, link.searchParams.get('visitorId'), link.searchParams.get('communityId')]).toEqual([true, 'V9', 'C1'])
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '已复制', icon: 'success' })

    // Only the next copy is refused; the page then falls back to a dialog holding the link.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    await screen.tap('分享')
    await screen.waitForDialog()
    expect(screen.dialog!.message).toContain('visitorId=V9')
    await screen.tapDialog('知道了')
  })
})
