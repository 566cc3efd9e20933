/*
 * Checks the community, owner, room and work order endpoints by sending requests to an app made by
 * `build()`, signed in as one of the seeded accounts. Each test builds its own app and signs in
 * again; the tests share only constants. The expected values repeat what the account and community
 * seeds insert, so a change to those seeds has to be made here too. Work orders are also read back
 * through `repos`, to see what was really stored.
 */
import { describe, expect, it } from 'vitest'
import { demoIds } from '../../seed'
import { accounts, build } from '../../testing'

/**
 * The owner belongs to the first two, the resident and the guest to the first. None of them
 * belongs to the third, which makes it the refused community for work orders.
 */
const [first, second, third] = demoIds.communities

describe('communities', () => {
  it('lists the user’s own communities in order', async () => {
    const { get, signIn } = await build()
    // `toEqual` compares arrays in order, so this also checks that the membership with sort 0
    // comes before the one with sort 1.
    const owner = (await get('getXiaoqu', {}, await signIn(...accounts.owner))).json()
    expect(owner.data).toEqual([
      { communityId: first, communityName: '澜禾·西溪悦府', cityCode: '330106', address: expect.stringContaining('西湖区') },
      { communityId: second, communityName: '澜禾·滨江春晓苑', cityCode: '330108', address: expect.stringContaining('滨江区') },
    ])
    const guest = (await get('getXiaoqu', {}, await signIn(...accounts.guest))).json()
    expect(guest.data.map((c: { communityId: string }) => c.communityId)).toEqual([first])
  })
})
describe('owners and rooms', () => {
  it('lists only the user’s own bindings', async () => {
    const { get, signIn } = await build()
    // The resident's `memberId` is sent on purpose: the route must ignore it and still answer with
    // the owner's two records.
    const owner = (await get('queryAppUserBindingOwner', { memberId: demoIds.ownerRecords.resident }, await signIn(...accounts.owner))).json()
    // `total` counts the records, while `records` only tells whether there are any: two owner
    // records give 2 and 1.
    expect(owner.total).toBe(2)
    expect(owner.records).toBe(1)
    expect(owner.auditAppUserBindingOwners.map((o: { memberId: string; state: string }) => [o.memberId, o.state])).toEqual([
      [demoIds.ownerRecords.ownerFirst, '12000'],
      [demoIds.ownerRecords.ownerSecond, '12000'],
    ])
    // The guest has a community but no owner record, so the list is empty and both numbers are 0.
    const guest = (await get('queryAppUserBindingOwner', {}, await signIn(...accounts.guest))).json()
    expect(guest).toEqual({ auditAppUserBindingOwners: [], total: 0, records: 0 })
  })

  it('gives the rooms of the user’s own owner records only', async () => {
    const { get, signIn } = await build()
    const owner = await signIn(...accounts.owner)
    const rooms = (await get('queryRoomsByOwner', { communityId: first, ownerId: demoIds.ownerRecords.ownerFirst }, owner)).json()
    // The whole answer is compared, so an extra field in a room fails the test as well. `ownerId`
    // is the id of the owner record, not of the user.
    expect(rooms).toEqual({
      total: 1,
      rooms: [
        {
          roomId: demoIds.rooms[0],
          floorNum: '3',
          unitNum: '2',
          roomNum: '1502',
          layer: '15',
          builtUpArea: '128.50',
          apartmentName: '三室两厅',
          communityId: first,
          communityName: '澜禾·西溪悦府',
          ownerId: demoIds.ownerRecords.ownerFirst,
        },
      ],
    })
    const inSecond = (await get('queryRoomsByOwner', { communityId: second, ownerId: demoIds.ownerRecords.ownerSecond }, owner)).json()
    expect(inSecond.rooms.map((r: { roomNum: string }) => r.roomNum)).toEqual(['801'])

    const resident = await signIn(...accounts.resident)
    // Asked without a `communityId`, which the endpoint accepts. The resident's record leads to
    // the same room as the owner's first one.
    const family = (await get('queryRoomsByOwner', { ownerId: demoIds.ownerRecords.resident }, resident)).json()
    expect(family.rooms.map((r: { roomId: string }) => r.roomId)).toEqual([demoIds.rooms[0]])
    // The resident is linked to this very room, yet through another record. Access goes by the
    // owner record, so asking with the owner's is refused.
    const foreign = await get('queryRoomsByOwner', { communityId: first, ownerId: demoIds.ownerRecords.ownerFirst }, resident)
    expect(foreign.statusCode).toBe(403)
    expect(foreign.json().msg).toBeTruthy()
    expect((await get('queryRoomsByOwner', { communityId: first }, resident)).json()).toEqual({ msg: 'ownerId不能为空' })
  })
})
describe('work orders', () => {
  // A valid order, from which each refusal below changes one field, so that field alone explains
  // the refusal. The phone differs from the owner's seeded 13800000001, which shows that the
  // stored number is the one sent.
  const order = {
    villageId: first,
    villageName: '澜禾·西溪悦府',
    userName: '王芳',
    phone: '15900000001',
    orderType: '1002',
    orderTypeVal: '宽带维修',
    description: '客厅网络经常断线',
  }

  it('stores the order with its user and community', async () => {
    const { post, repos, signIn, clock } = await build()
    const res = await post('addWorkOrderUrl', order, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(200)
    const { status, orderId } = res.json()
    expect(status).toBe('ok')
    // Exactly one order may exist. The `villageId` that was sent is stored as `communityId`. Of
    // `createTime`, the year is checked against the test clock and the rest only by its shape.
    expect(await repos.workOrders.ofUser(demoIds.owner)).toEqual([
      expect.objectContaining({
        orderId,
        userId: demoIds.owner,
        communityId: first,
        orderType: '1002',
        orderTypeVal: '宽带维修',
        phone: '15900000001',
        description: '客厅网络经常断线',
        createTime: expect.stringMatching(new RegExp(`^${clock.now.getFullYear()}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`)),
      }),
    ])
    // The resident shares the first community with the owner but must not see the owner's orders.
    expect(await repos.workOrders.ofUser(demoIds.resident)).toEqual([])
  })

  it('takes empty remarks', async () => {
    const { post, signIn } = await build()
    const res = await post('addWorkOrderUrl', { ...order, description: '' }, await signIn(...accounts.owner))
    expect(res.json().status).toBe('ok')
  })

  // Each row holds the change, the status code and the message. An undefined message accepts any
  // string, through the `??` below. The malformed phone has 10 digits, one fewer than the valid
  // one.
  it.each([
    [{ villageId: third }, 403, undefined],
    [{ phone: undefined }, 400, 'phone不能为空'],
    [{ phone: '1590000000' }, 400, 'phone格式不正确'],
    [{ userName: '' }, 400, 'userName不能为空'],
    [{ orderType: '9999' }, 400, 'orderType取值不正确'],
  ])('refuses %o with status "fail"', async (change, code, msg) => {
    const { post, repos, signIn } = await build()
    const res = await post('addWorkOrderUrl', { ...order, ...change }, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(code)
    expect(res.json()).toEqual({ status: 'fail', msg: msg ?? expect.any(String) })
    // A refusal must also leave nothing behind in the database.
    expect(await repos.workOrders.ofUser(demoIds.owner)).toEqual([])
  })
})
