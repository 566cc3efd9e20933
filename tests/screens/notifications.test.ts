import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { createBackend, mountApp, settle, type Backend } from '../harness'

const MINE = 'pages/sqMine/minIndex/minIndex'
const flag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
const resident = { userId: '302020000000000001', userName: '13800000001', address: '西溪悦府 3幢1单元602' }

function backend(): Backend {
  return createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } })
}

const store = (user: unknown) => ({ token: 't-1', loginFlag: flag, communityId: 'C1', userInfo: JSON.stringify(user), ownerInfo: { memberId: 'M1', ownerTypeCd: '1001' } })

describe('the newest change of the resident\'s records', () => {
  it('is toasted on each showing of the personal center while one is unread', async () => {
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
    expect(answers.requests('readNewestMessage')).toHaveLength(0)
  })
})
