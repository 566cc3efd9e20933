/*
 * Opens the vehicle, visitor car, parking card and payment screens by path and checks what they
 * show against what they send. Input reaches them from the store, from a service answer, or as a
 * JSON object encoded in the address under item or fee. The visitor car form is the one that
 * writes: it refuses bad input before sending, then saves and goes back. Parking cards and house
 * payment end in a message and the payment records are a fixed sample, so the tests there insist
 * that nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend } from '../harness'

/**
 * The id has 18 digits, more than a JavaScript number holds exactly, so it has to stay a string
 * all the way to user_id in the visitor request.
 */
const user = { userId: '702026000000001001', userName: '13800000001', realName: '王芳' }
const store = {
  token: 't',
  userInfo: JSON.stringify(user),
  communityId: 'C1',
  communityName: '澜禾·西溪悦府',
  peopleId: 'P1',
  currentCommunityInfo: { communityId: 'C1', communityName: '澜禾·西溪悦府' },
}

async function open(path: string, backend: Backend = createBackend()) {
  const screen = await mountApp(backend, { store })
  navigateTo(path)
  await wait(0)
  return screen
}

type Opened = Awaited<ReturnType<typeof open>>

describe('my vehicle', () => {
  const CARS = 'pages/sqIndex/carManagement/carManagement'
  const vehicle = { msg: '成功', status: 200, carNo: '浙A·D12345', name: '王芳', mobile: '13800000001', birthDate: '1990-04', nation: '汉族' }

  it('shows the registered vehicle as label and value rows', async () => {
    const screen = await open(CARS, createBackend().on('getCarNo', { body: vehicle }))
    expect(screen.backend.requests('getCarNo').map((request) => request.params)).toEqual([{}])
    for (const [label, value] of [['车牌号', '浙A·D12345'], ['姓名', '王芳'], ['手机号', '13800000001'], ['出生年月', '1990-04'], ['民族', '汉族']]) {
      expect(screen.find(label).nextElementSibling?.textContent).toBe(value)
    }
    expect(screen.has('暂无信息')).toBe(false)
    expect(screen.loadingShown).toBe(false)
  })

  // Each row spoils one condition and leaves the rest good. The body has a status of its own
  // beside the one of the answer: the second row changes the former, the last row the latter.
  it.each([
    ['a msg other than "成功"', { body: { ...vehicle, msg: '失败' } }],
    ['a status other than 200', { body: { ...vehicle, status: 500 } }],
    ['no plate', { body: { ...vehicle, carNo: '' } }],
    ['a refusal', { status: 500, body: vehicle }],
  ] as Array<[string, Answer]>)('shows the empty state for %s', async (_, answer) => {
    const screen = await open(CARS, createBackend().on('getCarNo', answer))
    expect(screen.has('暂无信息')).toBe(true)
    expect(screen.has('车牌号')).toBe(false)
  })

  it('shows neither on a transport failure, and "正在加载" while it runs', async () => {
    // With 200 ms of delay the request is still running when open returns, so the loading sign can
    // be seen; the failure then leaves neither rows nor the empty state.
    const screen = await open(CARS, createBackend().on('getCarNo', { fail: true, delay: 200 }))
    expect(screen.loadingShown).toBe(true)
    await wait(200)
    expect(screen.loadingShown).toBe(false)
    expect(screen.has('暂无信息')).toBe(false)
    expect(screen.has('车牌号')).toBe(false)
  })
})

describe('visitor car', () => {
  const ADD = 'pages/sqIndex/carManagement/addCar'
  const START = '2026-12-24 09:00:00'
  const END = '2026-12-24 18:00:00'

  function withItem(item: Record<string, string>): string {
    // The JSON holds quotes, spaces and Chinese characters, which have to be encoded to travel in
    // the address as one value.
    return `${ADD}?item=${encodeURIComponent(JSON.stringify(item))}`
  }

  async function typePlate(screen: Opened, keys: string[]): Promise<void> {
    await screen.tap(screen.input('请点此输入车牌号'))
    // Clears what the keyboard still holds, up to eight characters. The key is looked up again on
    // each pass, and the loop ends as soon as it is gone.
    for (let i = 0; i < 8; i++) {
      const remove = screen.page.querySelector<HTMLButtonElement>('.plate-keyboard__key--action')
      if (!remove) break
      await screen.tap(remove)
    }
    for (const key of keys) await screen.tap(key)
    await screen.tap('完成')
  }

  const plateField = (screen: Opened) => screen.input('请点此输入车牌号').value

  it('takes a plate of 7 or more characters from the keyboard and drops a shorter one', async () => {
    const screen = await open(ADD)
    // 浙A1234 has six characters, one short of the limit: the keyboard closes and the field stays
    // empty. One digit more makes seven, and the plate is taken.
    await typePlate(screen, ['浙', 'A', '1', '2', '3', '4'])
    expect(plateField(screen)).toBe('')
    expect(screen.page.querySelector('.plate-keyboard')).toBeNull()
    await typePlate(screen, ['浙', 'A', '1', '2', '3', '4', '5'])
    expect(plateField(screen)).toBe('浙A12345')
    await screen.tap(screen.input('请点此输入车牌号'))
    await screen.tap('取消')
    expect(screen.page.querySelector('.plate-keyboard')).toBeNull()
    expect(plateField(screen)).toBe('浙A12345')
  })

  // With no times at all the message is about the start, so the start is looked at before the
  // interval. A missing end and an end before the start give the same message.
  it.each([
    ['no plate', { startTime: START, endTime: END }, '请输入车牌号!'],
    ['an end without a start', { carNum: '浙A12345', endTime: END }, '请选择开始时间'],
    ['no times at all', { carNum: '浙A12345' }, '请选择开始时间'],
    ['a start without an end', { carNum: '浙A12345', startTime: START }, '选择的时间区间不正确!'],
    ['an end before the start', { carNum: '浙A12345', startTime: END, endTime: START }, '选择的时间区间不正确!'],
  ])('refuses %s with a clear message and sends nothing', async (_, item, message) => {
    const screen = await open(withItem(item), createBackend().on('saveVisitor', { body: {} }))
    await screen.tap('确定')
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('saveVisitor')).toHaveLength(0)
  })

  it('saves the car as a visitor pass of the community and goes back', async () => {
    // The vehicle screen is opened first so that there is one to go back to; getCarNo is its
    // request.
    const b = createBackend().on('getCarNo', { body: {} }).on('saveVisitor', { body: { code: 0 } })
    const screen = await mountApp(b, { store })
    navigateTo('pages/sqIndex/carManagement/carManagement')
    await wait(0)
    // Start and end are the same moment, which is still accepted; an end before the start is not.
    navigateTo(withItem({ carNum: '浙A12345', startTime: START, endTime: START }))
    await wait(0)
    expect(screen.has(START)).toBe(true)
    await screen.tap('确定')
    expect(b.requests('saveVisitor').map((request) => request.params)).toEqual([
      { isCar: '1', carNum: '浙A12345', appointmentTime: START, dueTime: START, housingInformation: '澜禾·西溪悦府', communityId: 'C1', user_id: user.userId },
    ])
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(screen.path).toBe('pages/sqIndex/carManagement/carManagement')
  })

  it('says "访问失败!" on a refusal and stays filled', async () => {
    const screen = await open(withItem({ carNum: '浙A12345', startTime: START, endTime: END }), createBackend().on('saveVisitor', { status: 500, body: { msg: 'x' } }))
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toBe('访问失败!')
    expect(screen.path).toBe(ADD)
    expect(plateField(screen)).toBe('浙A12345')
    expect(screen.loadingShown).toBe(false)
  })

  it('takes the picked start time from the date-time picker', async () => {
    const screen = await open(ADD)
    await screen.tap('请选择开始时间')
    // Nothing is turned in the picker, so the time expected is the one it opens with. The end
    // stays unset.
    await screen.tap('确认')
    expect(screen.has('2026-12-23 09:30:00')).toBe(true)
    expect(screen.has('请选择结束时间')).toBe(true)
  })
})

describe('parking cards', () => {
  it('shows the three cards, the first selected, a tap selecting another, and buying says it is not open', async () => {
    const screen = await open('pages/sqIndex/carManagement/payCar')
    // This is a function so that each call reads the cards again after a tap.
    const selected = () => Array.from(screen.page.querySelectorAll('[role="radio"]')).map((card) => card.getAttribute('aria-checked'))
    expect(screen.has('暂无停车卡')).toBe(true)
    expect(screen.has('月卡300元')).toBe(true)
    expect(screen.has('120天')).toBe(true)
    expect(selected()).toEqual(['true', 'false', 'false'])
    await screen.tap('年卡1300元')
    expect(selected()).toEqual(['false', 'false', 'true'])
    await screen.tap('购买')
    expect(screen.toasts).toHaveLength(1)
    expect(screen.backend.sent).toHaveLength(0)
  })
})

describe('registered fee screens', () => {
  it('payment records show the fixed sample and send nothing', async () => {
    const screen = await open('pages/sqIndex/payment/payList')
    expect(screen.has('本月')).toBe(true)
    expect(screen.has('2月')).toBe(true)
    expect(screen.page.querySelectorAll('.record')).toHaveLength(6)
    expect(screen.backend.sent).toHaveLength(0)
  })

  it('house payment moves the paid-until date with the period and starts no payment', async () => {
    const fee = { amount: 385.5, endTime: '2026-01-31', floorNum: '3', unitNum: '2', roomNum: '1502', layer: '15', builtUpArea: '128.50', feeId: 'FEE1' }
    const screen = await open(`pages/sqIndex/payment/roomFee?fee=${encodeURIComponent(JSON.stringify(fee))}`)
    // Finds the row by its label and reads the value of the same cell, so the order of the rows
    // doesn't matter.
    const value = (label: string) => screen.find(label).closest('.van-cell')!.querySelector('.van-cell__value')?.textContent
    expect(value('小区名称')).toBe('澜禾·西溪悦府')
    expect(value('楼栋编号')).toBe('3号楼')
    // The area is a string and keeps its last zero; the amount is a number and prints as 385.5.
    expect(value('建筑面积')).toBe('128.50平方米')
    expect(value('金额')).toBe('385.5元/月')
    // One month after 31 January is cut to the last day of the next month, 28 February 2026.
    expect(value('到期时间')).toBe('2026-02-28')
    await screen.tap('半年')
    // The period counts from the original 2026-01-31, not from the date on show: half a year from
    // 2026-02-28 would end on the 28th, not on 2026-07-31.
    expect(value('到期时间')).toBe('2026-07-31')
    await screen.tap('两年')
    expect(value('到期时间')).toBe('2028-01-31')
    await screen.tap('提交订单')
    expect(screen.toasts).toEqual(['在线支付暂未开通，请到物业服务中心缴费'])
    expect(screen.backend.sent).toHaveLength(0)
  })

  it('payment details ask for the fee and show each payment', async () => {
    // Month, day and hour lack their leading zeros in this answer; the card must show 2026-03-05
    // 09:08:00.
    const b = createBackend().on('queryFeeDetail', {
      body: { feeDetails: [{ detailId: 'D1', receivedAmount: '385.50', cycles: '1', createTime: '2026-3-5 9:08:00' }] },
    })
    const fee = { feeId: 'FEE1', feeName: '物业服务费', communityId: 'C1' }
    const screen = await open(`pages/sqIndex/payment/payFeeDetail?fee=${encodeURIComponent(JSON.stringify(fee))}`, b)
    expect(b.requests('queryFeeDetail').map((request) => request.params)).toEqual([{ page: '1', row: '30', feeId: 'FEE1', communityId: 'C1' }])
    const card = screen.page.querySelector('.fee-detail')!.textContent
    expect(card).toContain('385.50元')
    // The fee name isn't in the answer; it comes from the fee in the address.
    expect(card).toContain('费用名称:物业服务费')
    expect(card).toContain('缴费编码:D1')
    expect(card).toContain('缴费周期:1个月')
    expect(card).toContain('缴费时间:2026-03-05 09:08:00')
  })

  it('payment details show no cards for a refusal', async () => {
    const screen = await open(`pages/sqIndex/payment/payFeeDetail?fee=${encodeURIComponent('{"feeId":"FEE1"}')}`, createBackend().on('queryFeeDetail', { status: 500, body: {} }))
    expect(screen.page.querySelectorAll('.fee-detail')).toHaveLength(0)
  })
})
