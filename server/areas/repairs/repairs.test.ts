/*
 * Drives the repair and complaint endpoints through a service that each test builds for itself,
 * then checks the answers and, where the answer is not enough, the repository or the table behind
 * them. Requests carry the token of a signed-in demo account, so the same call can be tried as
 * owner, resident or guest. New records enter at the first stage and are moved on with
 * `repos.repairs.advance`, since evaluation is accepted only at the last one. Several expectations
 * count the rows the demo seed writes, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import { gradientPng } from '../../lib/pictures'
import { formatDateTime } from '../../lib/time'
import { demoIds } from '../../seed'
import { accounts, build, type TestService } from '../../testing'

/**
 * The owner may read both communities; the third entry of the same list serves below as one the
 * owner is not in.
 */
const [first, second] = demoIds.communities
const [firstRoom, secondRoom] = demoIds.rooms
const png = gradientPng(8, 8, [240, 240, 240], [120, 120, 120])

/**
 * Checks the status itself, so a failed upload shows here and not later as a refused report. The
 * name and suffix say JPEG while the data is PNG, and the upload is still expected to pass. The
 * returned id is what a report's `pictures` takes.
 */
async function upload(post: TestService['post'], token: string): Promise<string> {
  const res = await post('uploadSave', { fileName: '报修图片0.JPEG', context: `data:image/png;base64,${png.toString('base64')}`, communityId: first, suffix: 'JPEG' }, token)
  expect(res.statusCode).toBe(200)
  return res.json().fileId
}

/**
 * A body the service accepts as it stands. The overrides are spread last, so a test changes one
 * field and any refusal comes from that field alone.
 */
const repair = (fields: Record<string, unknown> = {}) => ({
  createTime: '2026-12-23 09:30:00',
  repairType: 10002,
  repairName: '王芳',
  userId: demoIds.owner,
  tel: '13800000001',
  roomId: firstRoom,
  context: '厨房水槽下方滴水',
  pictures: '',
  communityId: first,
  emergency: '200',
  title: '厨房水管漏水',
  goodsInfo: '水管',
  ...fields,
})

/**
 * The complaint counterpart: valid by default, with `fields` winning over the defaults.
 */
const complaint = (fields: Record<string, unknown> = {}) => ({
  complaintTime: '2026-12-23 09:30:00',
  complaintUser: '3幢装修住户',
  tel: '13800000001',
  title: '夜间装修噪音',
  emergency: '100',
  content: '晚上十点后还在施工',
  pictures: '',
  userId: demoIds.owner,
  communityId: first,
  ...fields,
})

describe('repair orders', () => {
  it('stores a report with its pictures, room and first stage, and lists it for its owner only', async () => {
    const { post, get, signIn, repos } = await build()
    const owner = await signIn(...accounts.owner)
    // Two ids joined by a comma are the stored form; the list must give back the same string in
    // the same order.
    const pictures = [await upload(post, owner), await upload(post, owner)].join(',')
    const saved = await post('saveOwnerRepair', repair({ pictures }), owner)
    expect(saved.statusCode).toBe(200)
    const { repairId } = saved.json()
    // A repair starts at 1400 although 1000 comes later: the order of stages is their place in the
    // list, not the size of the code.
    expect(saved.json()).toMatchObject({ code: 0, state: '1400', stateName: '待接收' })

    // The seed also holds a waiting order, so finding the new one at index 0 relies on the newest
    // coming first.
    const waiting = (await get('listOwnerRepairs', { state: '1400', roomOwnerId: demoIds.ownerRecords.ownerFirst, page: 1, row: 10, communityId: first }, owner)).json()
    expect(waiting.ownerRepairs[0]).toMatchObject({
      repairId,
      repairTypeName: '管道报修',
      roomId: firstRoom,
      pictures,
      emergency: '紧急',
      appointmentTime: '2026-12-23 09:30:00',
      source: '业主APP',
      satisfaction: '',
    })
    // `toEqual` on the whole history proves that filing writes exactly one entry; the time is only
    // checked to be a number.
    expect(await repos.repairs.history('repair', repairId)).toEqual([{ state: '1400', stateName: '待接收', changedAt: expect.any(Number) }])

    // Another resident and another community of the owner see none of it.
    const resident = await signIn(...accounts.resident)
    // An empty state asks for all stages, and 50 rows leave space enough that the order is not
    // merely missing because it fell on a later page.
    const theirs = (await get('listOwnerRepairs', { state: '', page: 1, row: 50, communityId: first }, resident)).json()
    expect(theirs.ownerRepairs.map((r: { repairId: string }) => r.repairId)).not.toContain(repairId)
    // The owner belongs to this community too, so the answer is an empty list and not a refusal.
    const elsewhere = (await get('listOwnerRepairs', { state: '', page: 1, row: 50, communityId: second }, owner)).json()
    expect(elsewhere.ownerRepairs).toEqual([])
  })

  it('pages the seeded orders, one in every stage, newest first', async () => {
    const { get, signIn } = await build()
    const owner = await signIn(...accounts.owner)
    const list = async (state: string, page = 1, row = 10) => (await get('listOwnerRepairs', { state, page, row, communityId: first }, owner)).json()
    for (const state of ['1400', '1000', '1100', '1200', '1600']) expect((await list(state)).ownerRepairs.length).toBeGreaterThan(0)
    const all = await list('', 1, 4)
    // `total` counts orders and `records` counts pages: 6 orders at 4 a page make 2 pages, the
    // first with 4 and the second with the remaining 2.
    expect([all.total, all.records, all.ownerRepairs.length]).toEqual([6, 2, 4])
    expect((await list('', 2, 4)).ownerRepairs).toHaveLength(2)
    // 1100 is the third repair stage, the first at which the seed fills in a worker's name.
    const dispatched = (await list('1100')).ownerRepairs[0]
    expect(dispatched.userName).not.toBe('')
  })

  // Each row holds a title, the overriding fields, the status and the message. Questions of who
  // may report, and for what, answer 403; bad values answer 400. The problem text of 101
  // characters is one past the limit.
  it.each([
    ['a room of another community', { roomId: secondRoom }, 403, '无权为该房屋报修'],
    ['a room of nobody', { roomId: 'R-unknown' }, 403, '无权为该房屋报修'],
    ['someone else’s user id', { userId: demoIds.resident }, 403, '不能以他人身份提交'],
    ['a community the user is not in', { communityId: demoIds.communities[2] }, 403, '您不是该小区的住户，无权查看'],
    ['an unknown repair type', { repairType: 20001 }, 400, 'repairType取值不正确'],
    ['an unknown urgency', { emergency: '999' }, 400, 'emergency取值不正确'],
    ['a picture that was never stored', { pictures: 'F404' }, 400, '图片不存在或已失效，请重新上传'],
    ['an empty place among the pictures', { pictures: ',F2' }, 400, expect.stringContaining('pictures')],
    ['a wrong mobile number', { tel: '12800000001' }, 400, expect.stringContaining('tel')],
    ['a problem over 100 characters', { context: '漏'.repeat(101) }, 400, expect.stringContaining('context')],
    ['no title', { title: '' }, 400, expect.stringContaining('title')],
  ])('refuses %s', async (_, fields, status, msg) => {
    const { post, signIn, db } = await build()
    const owner = await signIn(...accounts.owner)
    const res = await post('saveOwnerRepair', repair(fields), owner)
    // `toEqual` honours matchers inside an array, so a row may give either the exact message or a
    // `stringContaining`.
    expect([res.statusCode, res.json().msg]).toEqual([status, msg])
    // Counts the whole table, not one user's list, so a row stored under any user or community
    // would show. The driver may return the count as text, hence `Number`.
    const count = await db.selectFrom('repairs').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst()
    // Six is the number of repair orders in the seed: the refused report left nothing behind.
    expect(Number(count?.n)).toBe(6)
  })

  it('refuses pictures another resident uploaded, and anything from the guest', async () => {
    const { post, signIn } = await build()
    const resident = await signIn(...accounts.resident)
    // The picture does exist, so the 400 below can only come from its belonging to someone else.
    const theirs = await upload(post, resident)
    const owner = await signIn(...accounts.owner)
    expect((await post('saveOwnerRepair', repair({ pictures: theirs }), owner)).statusCode).toBe(400)
    const guest = await signIn(...accounts.guest)
    // The user id is cleared so that the 403 is not merely the refusal to file under another
    // person's id.
    expect((await post('saveOwnerRepair', repair({ userId: undefined }), guest)).statusCode).toBe(403)
  })

  it('moves an order through its stages to closed, recording each, and takes one evaluation then', async () => {
    const { post, get, signIn, repos, clock } = await build()
    const owner = await signIn(...accounts.owner)
    const { repairId } = (await post('saveOwnerRepair', repair(), owner)).json()
    // Bound to this order and the owner's token; the overrides let one call vary the rating or the
    // text.
    const evaluate = (fields: Record<string, unknown> = {}) =>
      post('evaluateOwnerRepair', { repairId, satisfaction: '02', communityId: first, evaluateContext: '修得很好', ...fields }, owner)

    // Two separate calls, one read for its status and one for its message. Neither may use up the
    // single evaluation, which has to succeed further down.
    expect([(await evaluate()).statusCode, (await evaluate()).json().msg]).toEqual([400, '报修单尚未结案，暂不能评价'])
    const moves = []
    // Five calls for four possible moves: step 0 is dated one hour on, step 3 four hours on, and
    // step 4 finds the order already at its last stage.
    for (let step = 0; step < 5; step++) moves.push(await repos.repairs.advance(repairId, clock.now.getTime() + (step + 1) * 3600000))
    // A move yields an object with the new stage; any other result, such as 'closed', is kept as
    // it is.
    expect(moves.map((m) => (typeof m === 'object' && m ? m.stage.stateName : m))).toEqual(['待派遣', '待处理', '待核查', '已结案', 'closed'])
    // Five entries, the first from filing and four from moves, so the fifth call recorded nothing.
    expect((await repos.repairs.history('repair', repairId)).map((s) => s.state)).toEqual(['1400', '1000', '1100', '1200', '1600'])
    // The list tells when the order reached its stage: the fourth move, four hours on.
    const [listed] = (await get('listOwnerRepairs', { state: '1600', page: 1, row: 10, communityId: first }, owner)).json().ownerRepairs
    expect(listed.stateTime).toBe(formatDateTime(new Date(clock.now.getTime() + 4 * 3600000)))

    const resident = await signIn(...accounts.resident)
    // Another resident gets the same 404 as for an order that does not exist, so the answer does
    // not reveal that it does.
    const foreign = await post('evaluateOwnerRepair', { repairId, satisfaction: '01', evaluateContext: '别人的' }, resident)
    expect([foreign.statusCode, foreign.json().msg]).toEqual([404, '报修单不存在'])
    // Has to come before the accepted evaluation; afterwards a 400 could just as well mean that
    // the order was already evaluated.
    expect((await evaluate({ satisfaction: '04' })).statusCode).toBe(400)

    expect((await evaluate()).json()).toEqual({ code: 0, msg: '评价成功' })
    // Sends a different rating, so that the check on the list below can tell whether the first
    // one, 02, was kept.
    const again = await evaluate({ satisfaction: '03', evaluateContext: '改主意了' })
    expect([again.statusCode, again.json().msg]).toEqual([400, '该报修单已评价'])
    const closed = (await get('listOwnerRepairs', { state: '1600', page: 1, row: 10, communityId: first }, owner)).json()
    // Looked up by id because the seed has closed orders of its own, one of them already rated.
    expect(closed.ownerRepairs.find((r: { repairId: string }) => r.repairId === repairId).satisfaction).toBe('02')
  })

  it('answers null for an id that names nothing', async () => {
    const { repos } = await build()
    // Null means no such record, as distinct from 'closed' for a record with no stage left.
    expect(await repos.repairs.advance('nothing', 0)).toBeNull()
  })
})

describe('complaints', () => {
  it('stores a complaint in its first stage, scoped to its resident, and lists it by stage', async () => {
    const { post, get, signIn, repos } = await build()
    const owner = await signIn(...accounts.owner)
    const saved = await post('saveComplaint', complaint(), owner)
    // Complaints run through their own list of stages, which starts at 1000, where repairs start
    // at 1400.
    expect(saved.json()).toMatchObject({ code: 0, state: '1000', stateName: '待接收' })
    const { complaintId } = saved.json()
    const list = async (token: string, state: string) =>
      (await get('listComplaints', { name: 'c_complaint', type: 'owner', state, page: 1, row: 10, communityId: first }, token)).json().cComplaints
    expect((await list(owner, '1000')).map((c: { complaintId: string }) => c.complaintId)).toContain(complaintId)
    expect((await list(owner, '1000'))[0]).toMatchObject({ complaintId, complaintUser: '3幢装修住户', emergency: '一般', handleName: '', source: '业主APP' })
    expect(await list(await signIn(...accounts.resident), '')).toEqual([])

    // The callback is given the stage about to be entered and may supply the staff details for it.
    // This move enters 1100, so it returns undefined and no handler is set; the next enters 1200
    // and supplies one.
    const moved = await repos.repairs.advance(complaintId, 1, (next) => (next.state === '1200' ? { handler: '客服部', opinion: '请上门沟通' } : undefined))
    expect(moved).toEqual({ kind: 'complaint', stage: { state: '1100', stateName: '待派遣' } })
    await repos.repairs.advance(complaintId, 2, (next) => (next.state === '1200' ? { handler: '客服部', opinion: '请上门沟通' } : undefined))
    expect((await list(owner, '1200')).find((c: { complaintId: string }) => c.complaintId === complaintId)).toMatchObject({ handleName: '客服部', opinion: '请上门沟通', stateName: '待处理' })
  })

  it('takes one evaluation of a closed complaint, from its own resident', async () => {
    const { post, signIn, repos } = await build()
    const owner = await signIn(...accounts.owner)
    const { complaintId } = (await post('saveComplaint', complaint(), owner)).json()
    // Four moves take a new complaint from the first of its five stages to the last. The times are
    // mere counters here.
    for (let step = 0; step < 4; step++) await repos.repairs.advance(complaintId, step)
    const evaluate = (fields: Record<string, unknown> = {}) => post('evaluateCComplaint', { complaintId, satisfaction: '01', communityId: first, userId: demoIds.owner, content: '处理及时', ...fields }, owner)
    // This refusal and the next must leave the complaint unrated, or the valid evaluation after
    // them would fail.
    expect((await evaluate({ userId: demoIds.resident })).statusCode).toBe(403)
    expect((await evaluate({ content: '' })).statusCode).toBe(400)
    expect((await evaluate()).statusCode).toBe(200)
    expect((await evaluate()).json().msg).toBe('该投诉单已评价')
  })

  // All of these answer 400, so the rows carry no status. The number here has 10 digits where a
  // valid one has 11.
  it.each([
    ['a wrong mobile number', { tel: '1380000000' }, expect.stringContaining('tel')],
    ['no target', { complaintUser: '' }, expect.stringContaining('complaintUser')],
    ['a bad time', { complaintTime: '明天' }, expect.stringContaining('complaintTime')],
  ])('refuses a complaint with %s', async (_, fields, msg) => {
    const { post, signIn } = await build()
    const res = await post('saveComplaint', complaint(fields), await signIn(...accounts.owner))
    expect([res.statusCode, res.json().msg]).toEqual([400, msg])
  })
})
