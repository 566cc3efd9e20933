/*
 * Exercises the elderly-care endpoints over requests against the demo data. The first suite covers
 * the lists and who may read them, the second the life of a volunteer application from filing to
 * resubmission. Every test builds its own service and signs in before calling an endpoint. The
 * expected totals, names and first rows come straight from the elderly seed, so adding or
 * reordering rows there means adjusting the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { accounts, build } from '../../testing'
import { demoIds } from '../../seed'
import { elderlyIds } from './seed'

const [c1, c2] = demoIds.communities
/**
 * The phone must equal the number the seed files the emergency calls and health checks under, or
 * those lists come back empty.
 */
const owner = { userId: demoIds.owner, phone: '13800000001' }

/**
 * Signs in as the owner unless other credentials are given, and returns the service's helpers
 * together with the token.
 */
async function signedIn([name, password]: readonly [string, string] = accounts.owner) {
  const service = await build()
  return { ...service, token: await service.signIn(name, password) }
}

describe('elderly-care lists', () => {
  it('answers the owner own elders, care offers, emergency calls and health checks, paged', async () => {
    const { get, token } = await signedIn()
    // The order is that of the seeded sort values 0, 1 and 2, not of names or birth dates.
    const elders = (await get('sqGmOldPeopleList', { row: 10, page: 1, userId: owner.userId, communityId: c1 }, token)).json()
    expect(elders.list.map((e: { name: string; sex: string }) => [e.name, e.sex])).toEqual([
      ['王秀英', '2'],
      ['王建国', '1'],
      ['王德明', '1'],
    ])

    // The seed gives this community 12 offers and the other community one more. At ten a page, the
    // second page holds the remaining 2; a total of 13 would mean the community filter was lost.
    const daily = (await get('dailyCareList', { row: 10, page: 2, communityId: c1 }, token)).json()
    expect([daily.total, daily.records, daily.lookAfters.length]).toEqual([12, 2, 2])
    expect(daily.lookAfters[0].context).toContain('<img src="data:image/png;base64,')

    // Five calls are seeded in this community, but one is filed under the resident's phone, which
    // leaves 4. The newest comes first.
    const emergencies = (await get('emergencyAssistanceList', { row: 10, page: 1, phone: owner.phone, villageId: c1 }, token)).json()
    expect([emergencies.total, emergencies.list[0].name, emergencies.list[0].createTime]).toEqual([4, '王秀英', '2026-12-21 07:42:00'])

    // Twelve checks belong to the owner's phone and one to the resident's, so page 2 again holds 2
    // rows.
    const checks = (await get('listHealthCares', { row: 10, page: 2, phone: owner.phone }, token)).json()
    expect([checks.total, checks.healthCares.length]).toEqual([12, 2])
    expect(checks.healthCares.every((check: { phone: string }) => check.phone === owner.phone)).toBe(true)

    // Of the 21 seeded offers one has status '0', so filtering by 1 leaves 20 and fills the second
    // page with 10.
    const offers = (await get('householdList', { row: 10, page: 2, name: 'household_services', status: 1, communityId: c1 }, token)).json()
    expect([offers.total, offers.householdServicess.length]).toEqual([20, 10])
  })

  // Each row gives a title, an endpoint and the one parameter that oversteps. queryVolunteer
  // appears twice because its user id and its phone are checked by different helpers.
  it.each([
    ['another user id for the register', 'sqGmOldPeopleList', { userId: demoIds.resident, communityId: c1 }],
    ['another phone for emergency calls', 'emergencyAssistanceList', { phone: '13800000002', villageId: c1 }],
    ['another phone for health checks', 'listHealthCares', { phone: '13800000002' }],
    ['another user id for the application', 'spOldPeopleVolunteerList', { userId: demoIds.resident, villageId: c1 }],
    ['another user id for the bound elder', 'queryVolunteer', { userId: demoIds.resident }],
    ['another phone for the bindings', 'queryVolunteer', { mobile: '13800000002' }],
    ['a community the user is not in', 'dailyCareList', { communityId: demoIds.communities[2] }],
  ] as const)('refuses %s', async (_, key, query) => {
    const { get, token } = await signedIn()
    const res = await get(key, { page: 1, row: 10, ...query }, token)
    expect(res.statusCode).toBe(403)
    // Ownership and community refusals are worded differently, so the pattern accepts either.
    expect(res.json().msg).toMatch(/无权|不是该小区/)
  })

  // No phone or user id is sent here, so the result depends on the session alone. All three seeded
  // elders belong to the owner, and a single health check is filed under the resident.
  it('scopes by the session: another resident sees only what is filed under their own phone and name', async () => {
    const { get, token } = await signedIn(accounts.resident)
    expect((await get('sqGmOldPeopleList', { row: 10, page: 1, communityId: c1 }, token)).json().list).toEqual([])
    const checks = (await get('listHealthCares', { row: 10, page: 1 }, token)).json()
    expect(checks.healthCares.map((check: { realName: string }) => check.realName)).toEqual(['李桂兰'])
    // The second community does have an offer, so the refusal shows a membership check and not
    // just an empty list.
    const offers = (await get('dailyCareList', { row: 20, page: 1, communityId: c2 }, token))
    expect(offers.statusCode).toBe(403)
  })

  it('lists the volunteers bound to the owner elders, and the bound elder of the approved volunteer', async () => {
    // Both sign-ins use one service, so the same binding is seen from the family's side and from
    // the volunteer's.
    const service = await build()
    const ownerToken = await service.signIn(...accounts.owner)
    // Sending `mobile` selects the volunteers' view. Only the approved application carries an
    // elder, hence a single row although the owner registered three elders.
    expect((await service.get('queryVolunteer', { mobile: owner.phone }, ownerToken)).json().data).toEqual([
      { name: '吴志远', mobile: '13800000014', sex: '1', oldName: '王秀英' },
    ])
    const volunteerToken = await service.signIn('13800000014', service.settings.residentPassword)
    const [elder] = (await service.get('queryVolunteer', { userId: elderlyIds.volunteers.approved }, volunteerToken)).json().data
    expect(elder).toMatchObject({ name: '王秀英', headPortrait: elderlyIds.portraitFileId, codeName: '汉族' })
    // The portrait id in the answer has to be usable: the volunteer, who did not register the
    // elder, must be able to fetch the file.
    expect((await service.get('getFile', { fileId: elder.headPortrait }, volunteerToken)).statusCode).toBe(200)
  })
})

describe('volunteer applications', () => {
  // One account for each state: nothing filed, waiting '0', rejected '2' and approved '1'.
  it.each([
    ['13800000011', []],
    ['13800000012', ['0']],
    ['13800000013', ['2']],
    ['13800000014', ['1']],
  ])('demo account %s is in its state', async (name, statuses) => {
    const service = await build()
    const token = await service.signIn(name, service.settings.residentPassword)
    const { list } = (await service.get('spOldPeopleVolunteerList', { page: 1, row: 1, villageId: c1 }, token)).json()
    expect(list.map((a: { status: string }) => a.status)).toEqual(statuses)
  })

  it('files a new application once and refuses a second while it is open', async () => {
    const service = await build()
    const token = await service.signIn('13800000011', service.settings.residentPassword)
    // The outer spaces are deliberate: the stored reason is expected without them, which proves
    // the trimming.
    const body = { volunteerReason: '  周末可以陪老人聊天  ', userId: elderlyIds.volunteers.none, villageId: c1 }
    const first = await service.post('spOldPeopleVolunteerSave', body, token)
    expect([first.statusCode, first.json().status]).toEqual([200, 'ok'])
    const [filed] = (await service.get('spOldPeopleVolunteerList', { page: 1, row: 1, villageId: c1 }, token)).json().list
    expect([filed.status, filed.volunteerReason]).toEqual(['0', '周末可以陪老人聊天'])
    // The first application is waiting, which is one of the open statuses, so apply returns false
    // and the route answers 400.
    const again = await service.post('spOldPeopleVolunteerSave', body, token)
    expect([again.statusCode, again.json()]).toEqual([400, { msg: '您已提交过志愿者申请', status: 'fail' }])
  })

  it('sends a rejected application back to review with status 0 only, and only the applicant own', async () => {
    const service = await build()
    const token = await service.signIn('13800000013', service.settings.residentPassword)
    const [rejected] = (await service.get('spOldPeopleVolunteerList', { page: 1, row: 1, villageId: c1 }, token)).json().list
    // `fields` is spread last, so a case can override a single value of an otherwise valid
    // request. `as` lets another account send it.
    const update = (fields: Record<string, unknown>, as = token) =>
      service.post('spOldPeopleVolunteerUpdate', { volunteerId: rejected.volunteerId, volunteerReason: '每周二、四下午可服务', status: 0, ...fields }, as)

    // 1 is tried as a number and as text because the handler compares the string form.
    for (const status of [1, '1', 2, 3]) {
      const res = await update({ status })
      expect([res.statusCode, res.json().msg]).toEqual([400, '只能将申请重新提交审核'])
    }
    // Two different barriers: with another account's token and no user id, the update matches no
    // row and gives 400; with the right token but another user's id, the ownership check gives 403
    // first.
    const otherToken = await service.signIn('13800000011', service.settings.residentPassword)
    expect((await update({}, otherToken)).statusCode).toBe(400)
    expect((await update({ userId: elderlyIds.volunteers.none })).statusCode).toBe(403)

    // This succeeds only if the application is still rejected, so it also shows that the refused
    // attempts above changed nothing.
    const res = await update({})
    expect([res.statusCode, res.json().status]).toEqual([200, 'ok'])
    const [again] = (await service.get('spOldPeopleVolunteerList', { page: 1, row: 1, villageId: c1 }, token)).json().list
    expect([again.status, again.volunteerReason, again.volunteerAuditOpinion]).toEqual(['0', '每周二、四下午可服务', ''])
    // The application is waiting again, so the same request no longer finds a rejected row.
    expect((await update({})).statusCode).toBe(400)
  })

  // Spaces alone pass as far as reasonOf and get its message; the other two messages name the
  // field. 501 characters is one over the limit of 500.
  it.each([
    ['an empty reason', { volunteerReason: '   ', villageId: c1 }, '请填写申请理由'],
    ['a missing reason', { villageId: c1 }, 'volunteerReason不能为空'],
    ['a reason too long', { volunteerReason: '长'.repeat(501), villageId: c1 }, 'volunteerReason长度不能超过500'],
  ])('refuses %s', async (_, fields, msg) => {
    const service = await build()
    const token = await service.signIn('13800000011', service.settings.residentPassword)
    const res = await service.post('spOldPeopleVolunteerSave', fields, token)
    expect([res.statusCode, res.json()]).toEqual([400, { msg, status: 'fail' }])
  })

  // Both lists must answer empty rather than fail. The final read confirms that the refused
  // application left no row behind.
  it('lets the guest look but not apply', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.guest)
    expect((await service.get('spOldPeopleVolunteerList', { page: 1, row: 1 }, token)).json().list).toEqual([])
    expect((await service.get('listHealthCares', { page: 1, row: 10 }, token)).json().healthCares).toEqual([])
    const res = await service.post('spOldPeopleVolunteerSave', { volunteerReason: '想帮忙' }, token)
    expect(res.statusCode).toBe(403)
    expect((await service.get('spOldPeopleVolunteerList', { page: 1, row: 1 }, token)).json().list).toEqual([])
  })
})
