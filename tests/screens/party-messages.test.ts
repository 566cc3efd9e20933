/*
 * Covers the messages a resident sends to the party: the paged list, the detail of one message and
 * the composer. `paged` turns an array into a listing endpoint, so a test changes what the list
 * shows by changing the array. Control runs from the list to the other two screens and, after a
 * successful send, back to the list, which loads again. Requests and toasts are checked beside the
 * page, because several rules are about what must not be sent or shown.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const LIST = 'pages/wisdomParty/saytoParty/saytoParty'
const DETAIL = 'pages/wisdomParty/saytoParty/detail/detail'
const COMPOSER = 'pages/wisdomParty/saytoParty/constructionService'
const PLACEHOLDER = '有了困难说给党听,党给你解决.'

const store = { token: 't-1', userInfo: JSON.stringify({ userId: 'U1', userName: '13800000001' }), communityId: 'C1' }

const message = (n: number, fields: Record<string, unknown> = {}) => ({ context: `留言${n}`, createTime: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, dealResult: 0, ...fields })

function paged(all: unknown[]) {
  return (request: SentRequest): Answer => {
    // Params arrive as text, hence Number. `records` is the number of pages, not of rows: with 13
    // messages and row 6, page 3 is slice(12, 18), one message, and records is ceil(13 / 6) = 3.
    const page = Number(request.params.page)
    const row = Number(request.params.row)
    return { body: { partyFeedbacks: all.slice((page - 1) * row, page * row), records: Math.ceil(all.length / row) } }
  }
}

function backend(all: unknown[] = []): Backend {
  return createBackend().on('listPartyFeed', paged(all)).on('savePartyFeedback', { body: { code: 0 } })
}

async function open(path: string, answers = backend(), extra: Record<string, unknown> = {}) {
  const screen = await mountApp(answers, { store: { ...store, ...extra } })
  navigateTo(path)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>
const texts = (screen: Screen) => Array.from(screen.page.querySelectorAll('.party-message__text')).map((row) => row.textContent)

describe('messages to the party', () => {
  it('pages six at a time for the signed-in user, then says "没有更多了"', async () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => message(i + 1))
    const screen = await open(LIST, backend(thirteen))
    expect(screen.backend.requests('listPartyFeed')[0].params).toEqual({ toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '6', userId: 'U1' })
    expect(texts(screen)).toHaveLength(6)
    await screen.reachBottom()
    expect(texts(screen)).toHaveLength(12)
    await screen.reachBottom()
    expect(texts(screen)).toHaveLength(13)
    // The third page is the last, but its arrival says nothing; only the next reach to the bottom
    // brings the toast, and without a request for page 4.
    expect(screen.toasts).toEqual([])
    await screen.reachBottom()
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '没有更多了', icon: 'none', duration: 2000 }])
    expect(screen.backend.requests('listPartyFeed').map((request) => request.params.page)).toEqual(['1', '2', '3'])
  })

  it('shows "加载中" while the first page comes, for 2000 ms at most', async () => {
    const screen = await open(LIST, backend().on('listPartyFeed', { body: { partyFeedbacks: [message(1)], records: 1 }, delay: 5000 }))
    expect(screen.loadingShown).toBe(true)
    // The answer needs 5000 ms, so the indicator goes by its time limit; the 3000 ms after that
    // show that the late page is still used.
    await wait(2000)
    expect(screen.loadingShown).toBe(false)
    await wait(3000)
    expect(texts(screen)).toEqual(['留言1'])
  })

  it('shows "暂无数据" without messages, and a list answer without messages adds nothing', async () => {
    const screen = await open(LIST)
    expect(screen.has('暂无数据')).toBe(true)
    expect(screen.toasts).toEqual([])
    // An answer lacking partyFeedbacks counts as a failed load with a retry text, unlike the empty
    // array above, which means no messages.
    const broken = await open(LIST, createBackend().on('listPartyFeed', { body: { records: 1 } }))
    expect(texts(broken)).toEqual([])
    expect(broken.has('加载失败，点击重试')).toBe(true)
  })

  it.each([
    ['solved', message(1, { dealResult: 1, dealRemark: '已联系物业修复路灯', dealUserName: '张书记', dealTime: '2026-12-03 15:00:00' }), ['已解决', '处理说明：已联系物业修复路灯', '解决人：张书记\u00a0\u00a02026-12-03 15:00:00']],
    ['solved, sent as text', message(1, { dealResult: '1', dealRemark: '已处理', dealUserName: '李干事', dealTime: '2026-12-04' }), ['已解决', '处理说明：已处理', '解决人：李干事\u00a0\u00a02026-12-04']],
    ['not solved', message(1, { dealResult: 0, dealRemark: '不应显示' }), ['未解决']],
    ['without a result', message(1, { dealResult: undefined }), ['未解决']],
  ])('opens a %s message with its handling', async (_, record, lines) => {
    const screen = await open(LIST, backend([record]))
    await screen.tap('留言1')
    expect(screen.path).toBe(DETAIL)
    // The case without a result passes too: JSON drops the undefined dealResult, and toEqual
    // treats a missing key and an undefined one alike.
    expect(JSON.parse(String(screen.store('notice')))).toEqual(record)
    // State first, then the handling lines. An unsolved message gives the state alone, so its
    // remark 不应显示 has to stay hidden.
    const shown = [screen.page.querySelector('.party-message-detail__state'), ...screen.page.querySelectorAll('.party-message-detail__line')].map((line) => line?.textContent?.trim())
    expect(shown).toEqual(lines)
    expect(screen.has('2026-12-01 10:00:00')).toBe(true)
  })

  it('opens the composer from "服务建设", sends once however often "提交" is tapped, and the list shows the new message', async () => {
    const all = [message(1)]
    const answers = backend(all).on('savePartyFeedback', (request) => {
      // Adds to the same array that `paged` reads, so the reload after sending finds the new
      // message first.
      all.unshift(message(9, { context: request.params.context }))
      return { body: { code: 0 }, delay: 300 }
    })
    const screen = await open(LIST, answers)
    await screen.tap('服务建设')
    expect(screen.path).toBe(COMPOSER)
    await screen.type(PLACEHOLDER, '小区东门路灯坏了')
    // Slowed only now, after the first listing, so that the reload is still under way when the
    // toast is checked.
    answers.on('listPartyFeed', (request) => ({ ...paged(all)(request), delay: 500 }))
    await screen.tap('提交')
    // The save takes 300 ms, so this tap and the next fall while the first is pending and must
    // send nothing.
    await screen.tap('提交')
    await screen.tap('提交')
    await wait(300)
    expect(answers.requests('savePartyFeedback').map((request) => request.params)).toEqual([{ toPush: '1', communityId: 'C1', context: '小区东门路灯坏了' }])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功!', icon: 'success', duration: 2000 })
    // The reload on return does not cover the toast with the loading indicator.
    expect(screen.loadingShown).toBe(false)
    expect(screen.path).toBe(LIST)
    await wait(500)
    expect(texts(screen)).toEqual(['小区东门路灯坏了', '留言1'])
  })

  it.each([
    ['empty', ''],
    ['only blanks', '   \n '],
  ])('refuses an %s message without sending it', async (_, text) => {
    const screen = await open(COMPOSER)
    if (text) await screen.type(PLACEHOLDER, text)
    await screen.tap('提交')
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '提交内容不能为空!', icon: 'none', duration: 2000 }])
    expect(screen.backend.requests('savePartyFeedback')).toEqual([])
  })

  it.each([
    ['a refusal with a message', { status: 403, body: { msg: '游客不能留言' } }, ['游客不能留言']],
    ['a refusal without one', { status: 500, body: {} }, []],
    ['a lost answer', { fail: true }, []],
  ])('keeps the text and never shows success on %s', async (_, answer: Answer, toasts) => {
    const screen = await open(COMPOSER, backend().on('savePartyFeedback', answer))
    await screen.type(PLACEHOLDER, '建议增加党员活动室开放时间')
    await screen.tap('提交')
    expect(screen.path).toBe(COMPOSER)
    expect((screen.input(PLACEHOLDER) as HTMLTextAreaElement).value).toBe('建议增加党员活动室开放时间')
    // Only the server's own msg becomes a toast; the other two failures bring none.
    expect(screen.toasts).toEqual(toasts)
    // A failed send has to lift the block on repeated taps, or the user could not try again.
    await screen.tap('提交')
    expect(screen.backend.requests('savePartyFeedback')).toHaveLength(2)
  })

  it('highlights "提交" once there is text', async () => {
    const screen = await open(COMPOSER)
    // Looks the button up at each call, so the class is read from the current page.
    const send = () => screen.find('提交').classList.contains('party-compose__send--on')
    expect(send()).toBe(false)
    await screen.type(PLACEHOLDER, '你好')
    expect(send()).toBe(true)
  })
})
