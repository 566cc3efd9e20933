/*
 * Checks how changes to a resident's records reach them: as a toast when the personal center is
 * shown, as an unread count on its message entry, and as a paged message list. The toast and the
 * list are separate paths, and showing the toast marks nothing as read. Only opening a message
 * sends readMessage, after which its record is shown if it has a screen. Each case queues answers
 * in the order the app will ask for them, so the sequence of taps decides which answer is used.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { createBackend, mountApp, settle, type Backend } from '../harness'

const MINE = 'pages/sqMine/minIndex/minIndex'
const flag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
const resident = { userId: '302020000000000001', userName: '13800000001', address: '西溪悦府 3幢1单元602' }

function backend(): Backend {
  return createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } })
}

/**
 * A function rather than a constant, because the cases differ only in the stored user: a resident
 * or the guest.
 */
const store = (user: unknown) => ({ token: 't-1', loginFlag: flag, communityId: 'C1', userInfo: JSON.stringify(user), ownerInfo: { memberId: 'M1', ownerTypeCd: '1001' } })

describe('the newest change of the resident\'s records', () => {
  it('is toasted on each showing of the personal center while one is unread', async () => {
    // One answer is used per showing of the tab: a repair, then nothing unread, then a complaint.
    const answers = backend().on(
      'readNewestMessage',
      { body: { code: 0, message: { kind: 'repair', recordId: 'R1', text: '您的报修单已派单', createdAt: 1 } } },
      { body: { code: 0, message: null } },
      { body: { code: 0, message: { kind: 'complaint', recordId: 'C1', text: '您的投诉单已受理', createdAt: 2 } } },
    )
    const screen = await mountApp(answers, { store: store(resident) })
    await screen.tap('我的')
    expect(screen.path).toBe(MINE)
    await settle()
    expect(screen.toasts).toEqual(['您的报修单已派单'])
    // The home tab asks for nothing, so these four taps add two showings. With the first that
    // makes three requests but only two toasts, as the middle answer was null.
    for (const tab of ['首页', '我的', '首页', '我的']) {
      await screen.tap(tab)
      await settle()
    }
    expect(screen.toasts).toEqual(['您的报修单已派单', '您的投诉单已受理'])
    expect(answers.requests('readNewestMessage')).toHaveLength(3)
  })

  it.each([
    ['a message that is no record', { body: { code: 0, message: '您的报修单已派单' } }],
    ['a message without text', { body: { code: 0, message: { kind: 'repair', text: '' } } }],
    ['a refusal', { status: 500, body: { msg: '服务器繁忙' } }],
  ])('shows nothing for %s', async (_, answer) => {
    // None of these answers has a record with a usable text, and the message of the refusal must
    // not be toasted either.
    const screen = await mountApp(backend().on('readNewestMessage', answer), { store: store(resident) })
    await screen.tap('我的')
    await settle()
    expect(screen.toasts).toEqual([])
  })

  it('is not asked for the guest', async () => {
    const answers = backend()
    const screen = await mountApp(answers, { store: store({ userId: settings.guestUserId, userName: 'guest' }) })
    await screen.tap('我的')
    await settle()
    // The guest is recognized by the configured id although a token is stored, and the request is
    // skipped altogether.
    expect(answers.requests('readNewestMessage')).toHaveLength(0)
  })
})

describe('the resident\'s messages', () => {
  // The repair travels inside its message, so the detail screen can show the title 厨房水管漏水 with no
  // repair answer registered.
  const repair = { repairId: 'R1', title: '厨房水管漏水', stateName: '待处理', state: '1100', context: '厨房水槽下方滴水' }
  // Three messages over two pages: total counts messages and records counts pages. M3 is unread
  // and M2 read, which gives both row states on the first page.
  const page1 = {
    code: 0,
    messages: [
      { messageId: 'M3', kind: 'repair', recordId: 'R1', text: '您的报修单已派单', time: '2026-12-23 10:05:00', read: false, repair },
      { messageId: 'M2', kind: 'workOrder', recordId: 'W1', text: '您的通信服务工单已办结', time: '2026-12-22 16:00:00', read: true },
    ],
    total: 3,
    records: 2,
    unread: 1,
  }
  const page2 = { code: 0, messages: [{ messageId: 'M1', kind: 'repair', recordId: 'R1', text: '您的报修单已受理', time: '2026-12-22 09:00:00', read: false, repair }], total: 3, records: 2, unread: 1 }

  it('shows the unread count on the entry in 我的, which the launch toast leaves as it is', async () => {
    const answers = backend()
      .on('readNewestMessage', { body: { code: 0, message: { kind: 'repair', recordId: 'R1', text: '您的报修单已派单', createdAt: 1 } } })
      .on('countUnreadMessages', { body: { code: 0, unread: 2 } })
    const screen = await mountApp(answers, { store: store(resident) })
    await screen.tap('我的')
    await settle()
    expect(screen.toasts).toEqual(['您的报修单已派单'])
    expect(screen.page.querySelector('[aria-label="我的消息，2条未读"]')).not.toBeNull()
    expect(screen.page.querySelector('.mine__badge')?.textContent).toBe('2')
    // The newest message was toasted, yet the badge still says 2 and no readMessage went out.
    expect(answers.requests('readMessage')).toHaveLength(0)
  })

  it('lists the messages newest first, pages on, marks the unread, and opening one reads it and shows its record', async () => {
    // The list answers are used in turn: page 1, page 2, then page 1 again in reserve, as only two
    // have been asked for at the check below.
    const answers = backend().on('countUnreadMessages', { body: { code: 0, unread: 1 } }).on('listMessages', { body: page1 }, { body: page2 }, { body: page1 }).on('readMessage', { body: { code: 0, msg: '' } })
    const screen = await mountApp(answers, { store: store(resident) })
    await screen.tap('我的')
    await settle()
    await screen.tap('我的消息')
    expect(screen.path).toBe('pages/sqMine/messageList/messageList')
    await settle()
    // A function, so that each call reads the rows afresh after paging.
    const texts = () => Array.from(screen.page.querySelectorAll('.message__text')).map((node) => node.textContent)
    expect(texts()).toEqual(['您的报修单已派单', '您的通信服务工单已办结'])
    expect(Array.from(screen.page.querySelectorAll('.message')).map((node) => node.classList.contains('message--unread'))).toEqual([true, false])
    // The label joins state, kind, text and time, so the unread mark does not depend on styling
    // alone; kind "repair" is spoken as 报修.
    expect(screen.page.querySelector('.message')?.getAttribute('aria-label')).toBe('未读，报修：您的报修单已派单，2026-12-23 10:05:00')
    await screen.reachBottom()
    await settle()
    // The second page is appended below the first, keeping the newest message on top.
    expect(texts()).toEqual(['您的报修单已派单', '您的通信服务工单已办结', '您的报修单已受理'])
    expect(answers.requests('listMessages').map((r) => r.params.page)).toEqual(['1', '2'])

    await screen.tap('您的报修单已派单')
    expect(answers.requests('readMessage').map((r) => r.params)).toEqual([{ messageId: 'M3' }])
    expect(screen.path).toBe('pages/sqMine/repairList/repairDetail')
    expect(screen.has('厨房水管漏水')).toBe(true)
  })

  it('reads a message without a screen of its own in place, and a failed page is no empty list', async () => {
    // The first answer is a refusal and the second holds only the work order. The spread makes an
    // unread copy, leaving page1 unchanged for other cases.
    const answers = backend().on('countUnreadMessages', { body: { code: 0, unread: 0 } }).on('listMessages', { status: 500, body: { msg: '服务器繁忙' } }, { body: { ...page1, messages: [{ ...page1.messages[1], read: false }] } }).on('readMessage', { body: { code: 0, msg: '' } })
    const screen = await mountApp(answers, { store: store(resident) })
    await screen.tap('我的')
    await settle()
    await screen.tap('我的消息')
    await settle()
    // A failed request must not look like an empty mailbox. Reaching the bottom afterwards asks
    // again and receives the second answer.
    expect(screen.has('暂无消息')).toBe(false)
    await screen.reachBottom()
    await settle()
    await screen.tap('您的通信服务工单已办结')
    // A work order has no screen to open, so the tap stays on the list and only the unread mark
    // disappears.
    expect(screen.path).toBe('pages/sqMine/messageList/messageList')
    expect(screen.page.querySelector('.message--unread')).toBeNull()
  })
})
