/*
 * Runs the party endpoints from request to answer: each case builds a service with the demo data,
 * signs in with demo accounts and checks status, message and records. Several expected figures
 * come straight from the party seed, such as twelve news records and three messages of the owner,
 * so a change there has to be matched here. Refusals are checked together with the state they
 * leave behind where a write was attempted.
 */
import { describe, expect, it } from 'vitest'
import { demoIds } from '../../seed'
import { accounts, build } from '../../testing'

/**
 * The owner belongs to `c1` and `c2` but not to `c3`; the resident can use `c1` but belongs to
 * neither of the others. The refusal cases below depend on this.
 */
const [c1, c2, c3] = demoIds.communities
/**
 * 1000 is the largest page size accepted, so a whole list fits on one page.
 */
const list = { toPush: '1', statusCd: '0', page: 1, row: 1000 }

interface Article {
  id: string
  title: string
  labelId: string
  viewTimes: number
  startTime: string
  address: string
  communityId: string
  picture: string
  context: string
}

describe('party content', () => {
  it.each([
    ['listPartyNewss', 'partyNewss', ['11', '12', '13']],
    ['listPartyPublic', 'partyPublicitys', ['31', '32', '33']],
  ] as const)('%s lists the labelled records of the community, newest first, with every label in use', async (key, field, labels) => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const all = (await get(key, { ...list, communityId: c1, labelId: '' }, token)).json()
    // `records` is the number of pages, not of articles: twelve articles at 1000 a page make 1.
    expect(all.records).toBe(1)
    expect(all[field].length).toBeGreaterThanOrEqual(10)
    const times = all[field].map((a: { createTime: string }) => a.createTime)
    // The times are year first and of fixed width, so sorting the texts sorts them by time. The
    // copy is needed because `sort` and `reverse` change the array they work on.
    expect(times).toEqual([...times].sort().reverse())
    // Comparing sets ignores order and repetition: each label must occur at least once, and no
    // other may appear.
    expect(new Set(all[field].map((a: Article) => a.labelId))).toEqual(new Set(labels))
    for (const label of labels) {
      const labelled = (await get(key, { ...list, communityId: c1, labelId: label }, token)).json()
      expect(labelled[field].length).toBeGreaterThan(0)
      expect(labelled[field].every((a: Article) => a.labelId === label && a.communityId === c1)).toBe(true)
    }
    // A label nobody uses is not an error; it gives an empty list and a page count of 0.
    const unknown = (await get(key, { ...list, communityId: c1, labelId: '99' }, token)).json()
    expect([unknown[field], unknown.records]).toEqual([[], 0])
  })

  it('pages a list by its page count', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    // Twelve news records at five a page make three pages of 5, 5 and 2.
    const pages = [1, 2, 3].map(async (page) => (await get('listPartyNewss', { ...list, page, row: 5, communityId: c1, labelId: '' }, token)).json())
    const [first, second, third] = await Promise.all(pages)
    expect([first.partyNewss.length, second.partyNewss.length, third.partyNewss.length]).toEqual([5, 5, 2])
    expect(first.records).toBe(3)
    // Twelve different ids over the three pages show that none was repeated at a page break.
    expect(new Set([...first.partyNewss, ...second.partyNewss, ...third.partyNewss].map((a: Article) => a.id)).size).toBe(12)
  })

  it('answers the party home with the newest of each kind, activities with their time, place and readings', async () => {
    const { get, signIn } = await build()
    const home = (await get('PartyHomePage', { toPush: '1', communityId: c1 }, await signIn(...accounts.owner))).json()
    // The seed holds more news and activities than the home shows, so the exact lengths prove the
    // cut: twelve news become 5 and six activities become 5.
    expect(home.partyNewss).toHaveLength(5)
    expect(home.partyPublicitys.length).toBeGreaterThan(3)
    expect(home.partyActivitiess).toHaveLength(5)
    // The first activity is the newest one, so the checks below need a start, a place and readings
    // above 0 on that seed entry.
    const [activity] = home.partyActivitiess as Article[]
    expect(activity.startTime).not.toBe('')
    expect(activity.address).not.toBe('')
    expect(activity.viewTimes).toBeGreaterThan(0)
    expect([...home.partyNewss, ...home.partyPublicitys, ...home.partyActivitiess].every((a: Article) => a.picture !== '' && a.context.startsWith('<p>'))).toBe(true)
  })

  it('refuses the content of a community the user does not belong to', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    // An outsider must get a refusal with a reason, not an empty page that looks like a community
    // without content.
    for (const answer of [
      await get('PartyHomePage', { toPush: '1', communityId: c3 }, token),
      await get('listPartyActivity', { ...list, communityId: c3, labelId: '' }, token),
    ]) {
      expect(answer.statusCode).toBe(403)
      expect(answer.json().msg).toBe('您不是该小区的住户，无权查看')
    }
    // Without a token the answer is 401 even for a community that the owner may read.
    expect((await get('PartyHomePage', { toPush: '1', communityId: c1 })).statusCode).toBe(401)
  })

  it('refuses a page size above 1000 with a message naming the field', async () => {
    const { get, signIn } = await build()
    // 1001 is the first size over the limit, and the message must name `row` so that the caller
    // knows which field to change.
    const answer = await get('listPartyNewss', { ...list, row: 1001, communityId: c1 }, await signIn(...accounts.owner))
    expect([answer.statusCode, answer.json().msg]).toEqual([400, 'row不能大于1000'])
  })
})

describe('activity readings', () => {
  // Takes the head of the list, which is newest first, so repeated calls give the same record and
  // its count can be compared before and after a write.
  async function firstActivity(get: Awaited<ReturnType<typeof build>>['get'], token: string, communityId: string = c1): Promise<Article> {
    return (await get('listPartyActivity', { ...list, communityId, labelId: '' }, token)).json().partyActivitiess[0]
  }

  it('stores the count the app sends back with the whole record, and nothing else of it', async () => {
    const { get, post, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const activity = await firstActivity(get, token)
    // The changed title goes along to prove that it is dropped: the next read must equal the
    // original record with the count one higher.
    const answer = await post('updatePartyActivities', { ...activity, title: '改过的标题', viewTimes: activity.viewTimes + 1 }, token)
    expect([answer.statusCode, answer.json()]).toEqual([200, { code: 0, msg: '成功' }])
    expect(await firstActivity(get, token)).toEqual({ ...activity, viewTimes: activity.viewTimes + 1 })
  })

  it('counts only an activity of one of the user\'s communities, and the guest writes nothing', async () => {
    const { get, post, signIn } = await build()
    const owner = await signIn(...accounts.owner)
    const resident = await signIn(...accounts.resident)
    // The owner fetches this activity because the resident could not list it. The id is therefore
    // real, and the 404 below comes from membership alone.
    const elsewhere = await firstActivity(get, owner, c2)
    const refused = await post('updatePartyActivities', { id: elsewhere.id, viewTimes: 500 }, resident)
    expect([refused.statusCode, refused.json().msg]).toEqual([404, '活动不存在'])

    const guest = await signIn(...accounts.guest)
    // The guest can read this community, so the 403 that follows concerns writing.
    const shared = await firstActivity(get, guest)
    expect((await post('updatePartyActivities', { id: shared.id, viewTimes: 500 }, guest)).statusCode).toBe(403)
    // Both counts are read again as the owner, to show that the refused requests stored nothing.
    expect((await firstActivity(get, owner, c2)).viewTimes).toBe(elsewhere.viewTimes)
    expect((await firstActivity(get, owner)).viewTimes).toBe(shared.viewTimes)
  })

  // No activity has the id `x`, yet 400 is expected instead of 404: the body is checked before the
  // handler looks for a record.
  it.each([
    [{ viewTimes: 3 }, 'id不能为空'],
    [{ id: 'x', viewTimes: -1 }, 'viewTimes不能小于0'],
    [{ id: 'x', viewTimes: 'many' }, 'viewTimes格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const { post, signIn } = await build()
    const answer = await post('updatePartyActivities', body, await signIn(...accounts.owner))
    expect([answer.statusCode, answer.json().msg]).toEqual([400, msg])
  })
})

describe('messages to the party', () => {
  const feeds = { toPush: '1', statusCd: '0', communityId: c1 }

  it('lists the user\'s own messages, newest first, one of them answered', async () => {
    const { get, signIn } = await build()
    const answer = (await get('listPartyFeed', { ...feeds, page: 1, row: 6, userId: demoIds.owner }, await signIn(...accounts.owner))).json()
    expect(answer.records).toBe(1)
    // Sorted first, because this check is about how many messages are answered and not where they
    // stand in the list.
    expect(answer.partyFeedbacks.map((f: { dealResult: number }) => f.dealResult).sort()).toEqual([0, 0, 1])
    const solved = answer.partyFeedbacks.find((f: { dealResult: number }) => f.dealResult === 1)
    expect(solved.dealRemark).not.toBe('')
    expect(solved.dealUserName).not.toBe('')
    // The order is checked on its own, on the untouched list.
    const times = answer.partyFeedbacks.map((f: { createTime: string }) => f.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('saves a message that then heads the sender\'s list, and pages six at a time', async () => {
    const { get, post, signIn, clock } = await build()
    const token = await signIn(...accounts.owner)
    for (let n = 1; n <= 10; n++) {
      // Moving the clock on by a minute per message gives each its own time, so the order is
      // decided by time and not by the tie-break on the id.
      clock.now = new Date(Date.parse('2026-12-23T10:00:00+08:00') + n * 60_000)
      const saved = await post('savePartyFeedback', { toPush: '1', communityId: c1, context: `留言${n}` }, token)
      expect([saved.statusCode, saved.json()]).toEqual([200, { code: 0, msg: '成功' }])
    }
    const first = (await get('listPartyFeed', { ...feeds, page: 1, row: 6, userId: demoIds.owner }, token)).json()
    const last = (await get('listPartyFeed', { ...feeds, page: 3, row: 6, userId: demoIds.owner }, token)).json()
    // Three seeded messages and ten new ones make 13; at six a page that is 6, 6 and 1, so there
    // are three pages and the last holds one.
    expect(first.records).toBe(3)
    expect(first.partyFeedbacks).toHaveLength(6)
    // The tenth turn set the clock to ten minutes past; the pattern leaves the hour open.
    expect(first.partyFeedbacks[0]).toMatchObject({ context: '留言10', createTime: expect.stringMatching(/^2026-12-23 \d\d:10:00$/), dealResult: 0 })
    expect(last.partyFeedbacks).toHaveLength(1)
  })

  it('keeps each resident\'s messages to themselves', async () => {
    const { get, post, signIn } = await build()
    const resident = await signIn(...accounts.resident)
    // Asking for someone else's messages by id is refused outright instead of being quietly
    // answered with the caller's own.
    expect((await get('listPartyFeed', { ...feeds, page: 1, row: 6, userId: demoIds.owner }, resident)).statusCode).toBe(403)
    // Without a `userId` the caller's own list is meant, and it is empty because the seeded
    // messages belong to the owner.
    const own = (await get('listPartyFeed', { ...feeds, page: 1, row: 6 }, resident)).json()
    expect(own.partyFeedbacks).toEqual([])
    expect((await post('savePartyFeedback', { communityId: c3, context: '别的小区' }, resident)).statusCode).toBe(403)
  })

  // Blanks and line breaks count as empty because the handler trims before it compares. 501
  // characters is one more than allowed.
  it.each([
    ['an empty message', { communityId: c1, context: '' }, 400, '提交内容不能为空'],
    ['blanks only', { communityId: c1, context: '  \n ' }, 400, '提交内容不能为空'],
    ['a message too long', { communityId: c1, context: '长'.repeat(501) }, 400, 'context长度不能超过500'],
  ])('refuses %s', async (_, body, status, msg) => {
    const { post, signIn } = await build()
    const answer = await post('savePartyFeedback', body, await signIn(...accounts.owner))
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg])
  })

  it('lets the guest write nothing', async () => {
    const { get, post, signIn } = await build()
    const guest = await signIn(...accounts.guest)
    const answer = await post('savePartyFeedback', { communityId: c1, context: '游客留言' }, guest)
    expect([answer.statusCode, answer.json().msg]).toEqual([403, '游客无权进行此操作'])
    // The guest may still open the list; that it is empty shows the refused message was not
    // stored.
    expect((await get('listPartyFeed', { ...feeds, page: 1, row: 6 }, guest)).json().partyFeedbacks).toEqual([])
  })
})

describe('party carousel', () => {
  it('lists the party pictures by type, each picture served by its file id', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const { carousels } = (await get('listCarousels', { toPush: '1', communityId: c1, statusCd: '0', carouselType: 'party', page: 1, row: 5 }, token)).json()
    expect(carousels.length).toBeGreaterThanOrEqual(3)
    expect(carousels.every((c: { carouselType: string }) => c.carouselType === 'party')).toBe(true)
    // Each picture names the list a tap opens.
    expect(carousels.map((c: { objTypeName: string }) => c.objTypeName)).toEqual(['党建要闻', '党员活动', '党内公示'])
    // `getFile` returns the picture as a data URL in `context`. PNG is allowed beside JPEG because
    // the seed draws a gradient PNG where a picture file is missing.
    const picture = (await get('getFile', { communityId: c1, fileId: carousels.at(-1).picFileId }, token)).json()
    expect(picture.context).toMatch(/^data:image\/(png|jpeg);base64,/)
  })
})
