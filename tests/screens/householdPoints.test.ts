/*
 * Checks the points balance, the redemption records, the gift shop and the redeem step against a
 * scripted service. Its paged answers are cut from full arrays by the requested page, so scrolling
 * and end marks behave as with a real list. A test picks the starting balance and the screen to
 * open, then follows the path from points to gifts to redeem. Gifts are shown by ascending price,
 * so button positions in the tests follow price and not the order in the answer.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const POINTS = 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex'
const GIFTS = 'pages/sqMine/myPoints/myPointsList/myPointsList'
const REDEEM = 'pages/sqMine/myPoints/myPointsList/myPointsDetails'

const user = { userId: 'U1', userName: '13800000001', name: '13800000001', realName: '王芳', tel: '13800000001' }
/**
 * Shared by the tests, as none of them needs another signed-in state. No clock is passed when
 * mounting, so the expiry has to stay later than the harness's own start time.
 */
const store = {
  token: 't-1',
  loginFlag: { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() },
  communityId: 'C1',
  userInfo: JSON.stringify(user),
  ownerInfo: { memberId: 'M1' },
}

/**
 * The first record has a date without a time and the others have both, so the screen must cut
 * either form down to the date. The numbers agree with each other: 500 - 50 = 450.
 */
function redemption(n: number) {
  return { id: `R${n}`, giftName: `礼品${n}`, createTime: n === 1 ? '2026-12-01' : `2026-11-${String(n).padStart(2, '0')} 10:00:00`, totalIntegral: 500, redeemIntegral: 50, surplusIntegral: 450 }
}

/**
 * The name of the list field is a parameter because records and gifts arrive under different keys.
 * Pages hold ten entries, so 25 records end with a page of five.
 */
function paged(field: string, all: unknown[]) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    return { body: { total: all.length, [field]: all.slice((page - 1) * 10, page * 10) } }
  }
}

function gift(id: string, price: number, picture = `F-${id}`) {
  return { gId: id, giftName: `礼品${id}`, redeemIntegral: price, picture }
}

/**
 * The default gifts come unsorted, at 300, 50 and 120, and the picture of gift b always fails.
 * Since b is the cheapest, the gift without a picture is expected in first place.
 */
function backend(balance = 300): Backend {
  return createBackend()
    .on('myIntegral', { body: { totalIntegral: balance } })
    .on('listIntegralredeems', paged('integralredeems', Array.from({ length: 25 }, (_, i) => redemption(i + 1))))
    .on('listIntegralgifts', paged('integralgifts', [gift('a', 300), gift('b', 50), gift('c', 120)]))
    .on('getFile', (request) => (request.params.fileId === 'F-b' ? { fail: true } : { body: { context: `data:image/png;base64,${request.params.fileId}` } }))
    .on('exchangeIntegralgift', { body: { code: 0 } })
}

async function open(path: string, b = backend()) {
  const screen = await mountApp(b, { store })
  navigateTo(path)
  await wait(0)
  return screen
}

type PointsScreen = Awaited<ReturnType<typeof open>>

function texts(screen: PointsScreen, selector: string): string[] {
  return Array.from(screen.page.querySelectorAll(selector)).map((element) => element.textContent?.trim() ?? '')
}

describe('points', () => {
  it('shows the balance and the records by date, pages to the end and shows page 1 again on return', async () => {
    const screen = await open(POINTS)
    expect(screen.has('300')).toBe(true)
    expect(screen.backend.requests('listIntegralredeems').map((request) => request.params)).toEqual([{ row: '10', page: '1', userId: 'U1' }])
    expect(texts(screen, '.points__date').slice(0, 2)).toEqual(['2026-12-01', '2026-11-02'])
    expect(screen.has('兑换前：500')).toBe(true)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(texts(screen, '.points__record')).toHaveLength(25)
    expect(screen.has('——已经到底了——')).toBe(true)

    await screen.tap('积分商城')
    expect(screen.path).toBe(GIFTS)
    systemBack()
    await wait(0)
    // After 25 records were loaded, returning must show only the first ten again, and the second
    // balance request shows that the balance is refreshed too.
    expect(texts(screen, '.points__record')).toHaveLength(10)
    expect(screen.backend.requests('myIntegral')).toHaveLength(2)
  })

  it('shows "暂无兑换信息" without records', async () => {
    const screen = await open(POINTS, backend().on('listIntegralredeems', { body: { total: 0, integralredeems: [] } }))
    expect(screen.has('暂无兑换信息')).toBe(true)
  })

  it('lists the gifts by price across pages, a gift whose picture failed still listed without it', async () => {
    // Ten gifts fill the first page exactly and an eleventh, priced 80, is alone on the second.
    // The fillers cost 403 and up, so they stay behind the prices being compared.
    const first = Array.from({ length: 10 }, (_, i) => gift(`p${i}`, 400 + i))
    first[0] = gift('a', 300)
    first[1] = gift('b', 50)
    first[2] = gift('c', 120)
    const b = backend().on('listIntegralgifts', paged('integralgifts', [...first, gift('d', 80)]))
    const screen = await open(GIFTS, b)
    expect(texts(screen, '.gifts__price').slice(0, 3)).toEqual(['￥50', '￥120', '￥300'])
    expect(texts(screen, '.gifts__title')[0]).toBe('礼品b')
    expect(screen.page.querySelectorAll('.gifts__gift')[0].querySelector('img')).toBeNull()
    expect(screen.page.querySelectorAll('.gifts__gift')[1].querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,F-c')
    await screen.reachBottom()
    // The gift from page 2 moves to second place, between 50 and 120. New pages are therefore
    // sorted together with the gifts already shown, not just appended.
    expect(texts(screen, '.gifts__price').slice(0, 4)).toEqual(['￥50', '￥80', '￥120', '￥300'])
    expect(screen.has('——已经到底了——')).toBe(true)
  })

  it('shows "暂无兑换信息" without gifts', async () => {
    const screen = await open(GIFTS, backend().on('listIntegralgifts', { body: { total: 0, integralgifts: [] } }))
    expect(screen.has('暂无兑换信息')).toBe(true)
  })

  it('redeems with enough points and goes back to the points screen, which reloads', async () => {
    // A balance of 120 meets a gift costing exactly 120: 120 - 120 = 0 points left, and the
    // exchange must still be allowed. Button 1 belongs to that gift, as the sorted prices are 50,
    // 120, 300.
    const screen = await open(POINTS, backend(120))
    await screen.tap('积分商城')
    const redeemButtons = screen.page.querySelectorAll<HTMLElement>('.gifts__redeem')
    await screen.tap(redeemButtons[1])
    expect(screen.path).toBe(REDEEM)
    for (const text of ['王芳', '礼品c', '剩余积分0']) expect(screen.text()).toContain(text)
    await screen.tap('确定兑换')
    expect(screen.backend.requests('exchangeIntegralgift').map((request) => request.params)).toEqual([
      { id: 'c', userId: 'U1', realName: '王芳', userName: '13800000001', mobile: '13800000001' },
    ])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功!', icon: 'success', duration: 2000 })
    await wait(2000)
    // Success goes back past the gift list to the points screen.
    expect(screen.path).toBe(POINTS)
    // The count covers the whole trip from the first opening, so a balance request added to a
    // screen on this path changes it.
    expect(screen.backend.requests('myIntegral')).toHaveLength(3)
  })

  it('refuses a short balance and returns to the gift list', async () => {
    // One point short of the second gift: 119 - 120 = -1. The redeem screen still opens and shows
    // the negative rest; the refusal comes on confirming, before a request is sent, and the user
    // lands one screen back.
    const screen = await open(GIFTS, backend(119))
    await screen.tap(screen.page.querySelectorAll<HTMLElement>('.gifts__redeem')[1])
    expect(screen.text()).toContain('剩余积分-1')
    await screen.tap('确定兑换')
    expect(screen.toasts).toEqual(['积分不足！'])
    expect(screen.backend.requests('exchangeIntegralgift')).toHaveLength(0)
    await wait(2000)
    expect(screen.path).toBe(GIFTS)
  })
})
