/*
 * Drives the fee, vehicle and visitor-car endpoints through a service built afresh in each test,
 * and compares the JSON answers with the seeded demo data. The owner helper signs in and returns a
 * request function whose default query each test overrides. Expected counts follow from the seed:
 * the first house has four kinds of fee over twelve months, the second three. Due dates are seeded
 * relative to today, so the tests work out the current month instead of fixing one.
 */
import { describe, expect, it } from 'vitest'
import { demoIds } from '../../seed'
import { accounts, build } from '../../testing'

/**
 * The seed gives the owner a house in the first and the second community; the third is used as one
 * the caller does not belong to.
 */
const [first, second, third] = demoIds.communities
const OWNER_PEOPLE = '782026000000006001'
const RESIDENT_PEOPLE = '782026000000006002'

/**
 * One row of the list answer. payStatus holds the name of the state here, while the query
 * parameter of the same name takes its code.
 */
interface Fee {
  id: string
  buildingName: string
  unitName: string
  doorNumber: string
  payType: string
  payAmount: string
  payStatus: string
  deadLine: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, as the seed does for its due dates; a UTC month could differ from the seeded
 * one around midnight at the turn of a month.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

async function owner() {
  const service = await build()
  const token = await service.signIn(...accounts.owner)
  // Later keys win in the spread, so a test names only the parameters it changes; the second
  // argument swaps the session.
  const fees = (query: Record<string, string | number>, as = token) =>
    service.get('getMyFee', { row: 10, page: 1, villageId: first, peopleId: OWNER_PEOPLE, deadLine: '', payStatus: '', ...query }, as)
  return { ...service, token, fees }
}

describe('property fees', () => {
  it('pages the fees of the first house, twelve months of four kinds, with no row twice', async () => {
    const { fees } = await owner()
    const first10 = (await fees({})).json()
    expect(first10.total).toBe(48)
    // 48 rows at 10 a page make 5 pages, the last holding 8.
    expect(first10.records).toBe(5)
    expect(first10.list).toHaveLength(10)
    // The latest due date comes first, then the order of the kinds, so this is the current month's
    // first kind: 128.5 * 3 = 385.50, due at the end of next month.
    expect(first10.list[0]).toEqual({
      id: expect.any(String),
      buildingName: '3栋',
      unitName: '2单元',
      doorNumber: '1502室',
      payType: '物业服务费',
      payAmount: '385.50',
      payStatus: '未缴费',
      deadLine: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    // The set keeps an id once, so a row repeated on two pages would leave fewer than 48 ids.
    const ids = new Set<string>()
    for (const page of [1, 2, 3, 4, 5]) for (const fee of (await fees({ page })).json().list as Fee[]) ids.add(fee.id)
    expect(ids.size).toBe(48)
    expect(new Set(first10.list.map((fee: Fee) => fee.payType))).toEqual(new Set(['物业服务费', '公摊水电费', '停车管理费', '垃圾清运费']))
    expect((await fees({ page: 6 })).json().list).toEqual([])
  })

  it.each([
    ['1', '未缴费', 7],
    ['2', '部分缴费', 1],
    ['3', '已缴费', 36],
    ['4', '逾期未缴', 4],
  ])('filters state %s (%s): %i fees of the first house', async (payStatus, name, total) => {
    // The latest two months of four kinds give 8 open fees; one is seeded as partly paid, which
    // leaves 7 unpaid. Of the 40 older fees 4 are overdue, which leaves 36 paid.
    const { fees } = await owner()
    const body = (await fees({ payStatus, row: 50 })).json()
    expect(body.total).toBe(total)
    expect(body.list.every((fee: Fee) => fee.payStatus === name)).toBe(true)
  })

  it('filters by the month a fee is due in, with the state', async () => {
    const { fees } = await owner()
    const thisMonth = monthOf(new Date())
    const due = (await fees({ deadLine: thisMonth })).json()
    // A fee falls due at the end of the month after its own, so this month holds the four kinds
    // charged for last month.
    expect(due.total).toBe(4)
    expect(due.list.every((fee: Fee) => fee.deadLine.startsWith(`${thisMonth}-`))).toBe(true)
    const unpaid = (await fees({ deadLine: thisMonth, payStatus: '1' })).json()
    // Last month's 物业服务费 is the partly paid one, so the state filter drops it. The names stand in
    // the code unit order that sort() gives.
    expect(unpaid.list.map((fee: Fee) => fee.payType).sort()).toEqual(['停车管理费', '公摊水电费', '垃圾清运费'])
    expect((await fees({ deadLine: '2001-01' })).json()).toMatchObject({ total: 0, list: [] })
  })

  it('answers the second house in the second community, and the family member the shared house', async () => {
    const { fees, signIn } = await owner()
    const second10 = (await fees({ villageId: second, row: 50 })).json()
    // Three kinds over twelve months; 50 rows a page puts them all in one answer, so the checks
    // below see the whole list.
    expect(second10.total).toBe(36)
    expect(second10.list.every((fee: Fee) => fee.buildingName === '6栋' && fee.doorNumber === '801室')).toBe(true)
    expect(new Set(second10.list.map((fee: Fee) => fee.payStatus))).toEqual(new Set(['未缴费', '部分缴费', '已缴费', '逾期未缴']))
    const resident = await signIn(...accounts.resident)
    expect((await fees({ peopleId: RESIDENT_PEOPLE }, resident)).json().total).toBe(48)
  })

  it.each([
    ['another person', { peopleId: RESIDENT_PEOPLE }, 403, '无权查看他人的缴费信息'],
    ['no person', { peopleId: '' }, 403, '无权查看他人的缴费信息'],
    ['a community not the caller’s', { villageId: third }, 403, '您不是该小区的住户，无权查看'],
    ['a month that is no month', { deadLine: '2026-13' }, 400, 'deadLine格式不正确'],
    ['a month with a pattern', { deadLine: '2026-%' }, 400, 'deadLine格式不正确'],
    ['an unknown state', { payStatus: '9' }, 400, 'payStatus格式不正确'],
  ])('refuses %s', async (_, query, status, msg) => {
    // The 400 cases fail on the format of the query before the handler runs. The 403 cases come
    // from the handler, which checks the community before the person.
    const { fees } = await owner()
    const res = await fees(query)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBe(msg)
  })

  it('gives the guest no fees and asks for a session', async () => {
    const { fees, signIn } = await owner()
    const guest = await signIn(...accounts.guest)
    // The guest passes the community and person checks, so having no house gives an empty page,
    // not a refusal.
    expect((await fees({ peopleId: '' }, guest)).json()).toMatchObject({ total: 0, list: [] })
    expect((await fees({}, '')).statusCode).toBe(401)
  })
})

describe('payments of a fee', () => {
  it('lists the payment of a paid fee, none of an unpaid one, and nothing for a fee not of the caller’s houses', async () => {
    const { fees, get, token } = await owner()
    const all = (await fees({ row: 100 })).json().list as Fee[]
    const paid = all.find((fee) => fee.payStatus === '已缴费')!
    const unpaid = all.find((fee) => fee.payStatus === '未缴费')!
    const details = (feeId: string, as = token) => get('queryFeeDetail', { page: 1, row: 30, feeId, communityId: first }, as)

    const [payment] = (await details(paid.id)).json().feeDetails
    // A paid fee counts as received in full, and slice(0, 8) keeps the year and month with the
    // dash: a fee due 2026-03-31 gives 2026-03-20 09:30:00.
    expect(payment).toEqual({ detailId: `${paid.id}01`, receivedAmount: paid.payAmount, cycles: '1', createTime: `${paid.deadLine.slice(0, 8)}20 09:30:00` })
    // An unpaid fee of the caller's house gives an empty list; 404 is kept for a fee the lookup
    // does not find.
    expect((await details(unpaid.id)).json()).toMatchObject({ feeDetails: [], total: 0 })
    expect((await details('unknown')).statusCode).toBe(404)
    // A fee of the owner's house in the second community is not found in the first.
    const elsewhere = (await fees({ row: 100, villageId: second })).json().list[0] as Fee
    expect((await details(elsewhere.id)).statusCode).toBe(404)
  })
})

describe('my vehicle', () => {
  it('answers the owner’s registered car and nothing for a resident without one', async () => {
    const { get, signIn, token } = await owner()
    expect((await get('getCarNo', {}, token)).json()).toEqual({ msg: '成功', status: 200, carNo: '浙A·D52866', name: '王芳', mobile: '13800000001', birthDate: '1990-04', nation: '汉族' })
    const resident = await signIn(...accounts.resident)
    // The status is 200 with or without a vehicle, so a client has to go by msg or carNo.
    expect((await get('getCarNo', {}, resident)).json()).toEqual({ msg: '未登记车辆', status: 200, carNo: '' })
  })
})

describe('visitor car', () => {
  it('saves the car the form sends as a visitor pass marked as a car, listed with the cars only', async () => {
    const { get, post, token } = await owner()
    const car = { isCar: '1', carNum: '浙A12345', appointmentTime: '2026-12-24 09:00:00', dueTime: '2026-12-24 18:00:00', housingInformation: '澜禾·西溪悦府', communityId: first, user_id: demoIds.owner }
    const saved = await post('saveVisitor', car, token)
    expect(saved.statusCode).toBe(200)
    const list = (isCar: string) => get('listVisitors', { user_id: demoIds.owner, page: 1, row: 50, communityId: first, isCar }, token)
    const cars = (await list('1')).json().visitors as Array<{ visitorId: string; carNum: string }>
    expect(cars.find((pass) => pass.visitorId === saved.json().visitorId)).toMatchObject({ carNum: '浙A12345', appointmentTime: car.appointmentTime, dueTime: car.dueTime })
    // The same pass must be absent from the other list, which shows that isCar filters and is not
    // ignored.
    expect(((await list('0')).json().visitors as Array<{ visitorId: string }>).some((pass) => pass.visitorId === saved.json().visitorId)).toBe(false)
  })
})
