/*
 * Drives the household, community and points endpoints through the built app and checks status
 * codes and JSON bodies. Each test builds its own app, signs in with a seeded account and passes
 * the token to the get and post helpers, which take an endpoint name. The expected counts, names
 * and balances are those of the seeded demo data, so a change there has to be mirrored here. One
 * test also goes past HTTP and calls the household repository directly to provoke a failed write.
 */
import { describe, expect, it } from 'vitest'
import { accounts, build } from '../../testing'
import { demoIds } from '../../seed'

/** A real 1×1 PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * The body that myMemberSave accepts, for the given house. The overrides are spread last, so a
 * case can replace a single field and leave the others acceptable. The values have to agree with
 * one another: digits 7 to 14 of idcardNo are 20100101, the same day as birthDate. An empty
 * peopleId makes the save add a member.
 */
function member(houseId: string, fields: Record<string, unknown> = {}) {
  return {
    sex: 2, name: '王小明', mobile: '16612345678', idcardNo: '33010620100101002X', relationship: 3, houseId, areaId: '330106', image: PNG, peopleId: '',
    nation: 1, maritalStatus: 2, politicalOutlook: 13, birthDate: '20100101', attribute: '1,', ...fields,
  }
}

describe('houses and members', () => {
  // Twelve seeded houses fold into five buildings. They come in register order, as a plain string
  // sort would put 10栋 first. Index 1 is 5栋, whose single room is the one seeded with an empty
  // type and area.
  it('answers the user’s rooms by building, one without type and area, and refuses another user’s id', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const buildings = (await get('getMyHouse', { page: 1, row: 100, userId: demoIds.owner }, token)).json()
    expect(buildings.map((b: { buildingName: string }) => b.buildingName)).toEqual(['3栋', '5栋', '8栋', '9栋', '10栋'])
    expect(buildings[1].rooms).toEqual([expect.objectContaining({ unitName: '1单元', doorNumber: '1201', houseType: '', builtupArea: '' })])
    // Naming someone else's userId is refused outright, while leaving userId out, as in the next
    // call, means the session's own user, who has no houses here.
    expect((await get('getMyHouse', { page: 1, row: 100, userId: demoIds.resident }, token)).statusCode).toBe(403)
    expect((await get('getMyHouse', { page: 1, row: 100 }, await signIn(...accounts.resident))).json()).toEqual([])
  })

  it('pages the houses with their members, saves a member with a portrait by path and deletes it', async () => {
    const { get, post, signIn, app } = await build()
    const token = await signIn(...accounts.owner)
    const first = (await get('myMemberList', { page: 1, row: 10 }, token)).json()
    // With 12 houses and 10 to a page, the total still counts them all: page 1 holds 10 and page 2
    // the remaining 2.
    expect([first.total, first.list.length]).toEqual([12, 10])
    expect((await get('myMemberList', { page: 2, row: 10 }, token)).json().list).toHaveLength(2)
    // The seeded member lives in the first house, so the second one starts empty and the member
    // saved below is its only child.
    const house = first.list[1]

    expect((await post('myMemberSave', member(house.houseId), token)).json()).toEqual({ code: 0, msg: '保存成功' })
    // The save answers just a code and a message, so the generated peopleId has to be read back
    // from the list. The list also turns codes into words: relationship 3 reads 子女 and sex 2 reads
    // 女.
    const [saved] = (await get('myMemberList', { page: 1, row: 10 }, token)).json().list[1].children
    expect(saved).toMatchObject({ shipName: '子女', name: '王小明', sex: '女', mobile: '16612345678', houseId: house.houseId })
    // The portrait is private: the list's signed address loads it without a session, the bare path does not.
    const picture = (path: string) => app.inject({ method: 'GET', url: `/frontapi/web/fileManage/getImage/?path=${encodeURIComponent(path)}` })
    // headPortrait carries its signature in a query string of its own. The helper encodes the
    // whole value, which keeps that question mark inside the single path parameter.
    const portrait = await picture(saved.headPortrait)
    expect([portrait.statusCode, portrait.headers['content-type']]).toEqual([200, 'image/png'])
    // Cutting at the question mark drops the signature. The answer is 404, the same as for a
    // picture that does not exist.
    expect((await picture(saved.headPortrait.split('?')[0])).statusCode).toBe(404)

    expect((await post('myMemberDelete', { houseId: house.houseId, peopleId: saved.peopleId }, token)).json()).toEqual({ code: 0, msg: '删除成功' })
    expect((await get('myMemberList', { page: 1, row: 10 }, token)).json().list[1].children).toEqual([])
    // Deleting the same member again is an error and not a silent success.
    expect((await post('myMemberDelete', { houseId: house.houseId, peopleId: saved.peopleId }, token)).statusCode).toBe(404)
  })

  // Each row spoils one field of an otherwise accepted body, so the refusal can be traced to that
  // field. In the first row the birth digits of the card number read 20101301, which is month 13.
  it.each<[string, Record<string, unknown>, number]>([
    ['a month 13', { idcardNo: '330106201013010021' }, 400],
    ['a future birth date', { birthDate: '20270101' }, 400],
    ['a 12x phone', { mobile: '12912345678' }, 400],
    ['a relationship left unchosen', { relationship: 1 }, 400],
    ['a picture that is not one', { image: 'data:image/png;base64,AAAA' }, 400],
  ])('refuses a member with %s', async (_, fields, status) => {
    const { get, post, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const [house] = (await get('myMemberList', { page: 1, row: 10 }, token)).json().list
    const answer = await post('myMemberSave', member(house.houseId, fields), token)
    expect(answer.statusCode).toBe(status)
    // The text itself is left open; the app just needs something to show the user.
    expect(answer.json().msg).toBeTruthy()
  })

  // The resident tries the owner's real house and member ids, so the 403 comes from ownership and
  // not from an unknown id. Their own list is an empty page with total 0, not an error.
  it('keeps another user’s houses and members out of reach, and the guest writes nothing', async () => {
    const { get, post, signIn } = await build()
    const owner = await signIn(...accounts.owner)
    const [house] = (await get('myMemberList', { page: 1, row: 10 }, owner)).json().list
    // The first house is the one with a seeded member, which gives the delete below an existing
    // peopleId to aim at.
    const [lijun] = house.children
    const resident = await signIn(...accounts.resident)
    expect((await post('myMemberSave', member(house.houseId), resident)).statusCode).toBe(403)
    expect((await post('myMemberDelete', { houseId: house.houseId, peopleId: lijun.peopleId }, resident)).statusCode).toBe(403)
    expect((await get('myMemberList', { page: 1, row: 10 }, resident)).json()).toMatchObject({ total: 0, list: [] })
    const guest = await signIn(...accounts.guest)
    expect((await post('myMemberSave', member(house.houseId), guest)).statusCode).toBe(403)
  })
})

describe('communities', () => {
  it('lists a district’s communities before sign-in and joins one for the session’s user', async () => {
    const { get, post, signIn } = await build()
    // No token is passed here: the communities of a district can be read before signing in.
    expect((await get('queryCommunity', { cityCode: '330105' })).json()).toEqual({ communitys: [{ communityId: demoIds.communities[2], name: '澜禾·运河景园' }] })
    const token = await signIn(...accounts.resident)
    const search = (name: string) => get('listCommunitys', { page: 1, row: 15, cityCode: '330106', state: '1100', name }, token)
    expect((await search('西溪')).json().communitys).toHaveLength(1)
    // The percent sign is searched for literally. As an SQL wildcard it would match every name and
    // return the whole list.
    expect((await search('%')).json().communitys).toEqual([])
    const join = { unid: demoIds.communities[2], nname: '澜禾·运河景园', aname: '李军', uid: demoIds.resident, mid: demoIds.ownerRecords.resident, appType: '10010' }
    // The uid in the body must be the session's user; the owner's id with the resident's token is
    // refused before anything is joined.
    expect((await post('bindXiaoqu', { ...join, uid: demoIds.owner }, token)).statusCode).toBe(403)
    expect((await post('bindXiaoqu', join, token)).json()).toEqual({ code: 200, msg: '入驻成功' })
    // Joining twice is reported by the code in the body, and the list below still shows the
    // community once, after the one the resident already belonged to.
    expect((await post('bindXiaoqu', join, token)).json()).toEqual({ code: 400, msg: '您已入驻该小区' })
    expect((await get('getXiaoqu', {}, token)).json().data.map((c: { communityId: string }) => c.communityId)).toEqual([demoIds.communities[0], demoIds.communities[2]])
  })
})

describe('points', () => {
  it('pages the balance’s history and the gifts', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    expect((await get('myIntegral', { userId: demoIds.owner }, token)).json()).toEqual({ totalIntegral: 1280 })
    const history = (await get('listIntegralredeems', { page: 2, row: 10, userId: demoIds.owner }, token)).json()
    // Twelve seeded redemptions at 10 to a page leave 2 on the second page, while the total stays
    // 12.
    expect([history.total, history.integralredeems.length]).toEqual([12, 2])
    const gifts = (await get('listIntegralgifts', { page: 1, row: 10, userId: demoIds.owner }, token)).json()
    expect([gifts.total, gifts.integralgifts.length]).toEqual([12, 10])
    expect(gifts.integralgifts.every((gift: { picture: string }) => gift.picture !== '')).toBe(true)
    expect((await get('myIntegral', { userId: demoIds.resident }, token)).statusCode).toBe(403)
  })

  // The resident starts with 100 points, so the two gifts are picked by price to sit on either
  // side of that: 80 can be paid and 120 cannot. Both prices occur once in the seeded shop, and a
  // change to them there would make a find come back empty.
  it('spends the points and records the redemption together, refusing a short balance', async () => {
    const { get, post, signIn, repos } = await build()
    const token = await signIn(...accounts.resident)
    const gifts = (await get('listIntegralgifts', { page: 1, row: 20 }, token)).json().integralgifts as Array<{ gId: string; redeemIntegral: number }>
    const cheap = gifts.find((gift) => gift.redeemIntegral === 80)!
    const dear = gifts.find((gift) => gift.redeemIntegral === 120)!
    const redeem = (gift: { gId: string }) => post('exchangeIntegralgift', { id: gift.gId, userId: demoIds.resident, realName: '李军', userName: '13800000002', mobile: '13800000002' }, token)

    // The refused attempt runs first, on the full balance. Its answer has a message but no code,
    // unlike the success that follows.
    expect((await redeem(dear)).json()).toEqual({ msg: '积分不足' })
    expect((await redeem(cheap)).json()).toEqual({ code: 0, msg: '兑换成功' })
    expect((await get('myIntegral', {}, token)).json()).toEqual({ totalIntegral: 20 })
    // Exactly one record is expected, which also shows that the refused attempt left none. Its
    // figures have to add up: 100 before, 80 used, 20 left.
    expect((await get('listIntegralredeems', { page: 1, row: 10 }, token)).json().integralredeems).toEqual([
      expect.objectContaining({ giftName: '雨伞', totalIntegral: 100, redeemIntegral: 80, surplusIntegral: 20 }),
    ])

    // A redemption that cannot be recorded (its id is taken) spends nothing either.
    const [recorded] = (await repos.household.redemptions(demoIds.owner, { page: 1, row: 1 })).rows
    // The owner's 1280 points easily cover the 80, so the rejection can come only from the id
    // already in use. The unchanged balance afterwards shows that the deduction and the record
    // stand or fall together.
    await expect(repos.household.redeem(demoIds.owner, cheap.gId, recorded.id, { ms: 0, text: '' })).rejects.toThrow()
    expect(await repos.household.balanceOf(demoIds.owner)).toBe(1280)
  })
})
