/*
 * Checks the content endpoints through a built service and its demo data: the notice list, the
 * reading count, the banners, the life tips and the dictionaries. Most tests build a service, sign
 * in with a demo account and compare the answers with counts, ids and texts that the seeds fix. A
 * change to the seeded notices, banners or dictionary entries therefore has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { demoIds, pictureIds } from '../../seed'
import { accounts, build } from '../../testing'

/**
 * The seeds use the same order, so these are the communities with index 0, 1 and 2 in the seeded
 * ids.
 */
const [first, second, third] = demoIds.communities

interface Notice {
  noticeId: string
  title: string
  noticeTypeCd: string
  noticeTypeCdName: string
  createTime: string
  /**
   * Stored as a number and incremented there, but sent as text; the tests convert it before they
   * do sums.
   */
  viewTimes: string
  toTop: string
  picture: string
  context: string
  communityId: string
}

describe('notice list', () => {
  it('pages the notices newest first with total and page count', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const pages = []
    // Page 4 lies past the end on purpose: 13 notices at 5 per page fill three pages as 5, 5 and
    // 3, and the fourth must be empty rather than an error.
    for (const page of [1, 2, 3, 4]) {
      const res = await get('NoticeList', { communityId: first, noticeTypeCd: '', statusCd: '0', page, row: 5 }, token)
      expect(res.statusCode).toBe(200)
      pages.push(res.json<{ notices: Notice[]; total: number; records: number; page: number; row: number }>())
    }
    expect(pages.map((p) => p.notices.length)).toEqual([5, 5, 3, 0])
    // The totals must not depend on the page asked for, so even the empty fourth page reports 13
    // notices and 3 pages.
    expect(pages.map((p) => [p.total, p.records, p.page, p.row])).toEqual([
      [13, 3, 1, 5],
      [13, 3, 2, 5],
      [13, 3, 3, 5],
      [13, 3, 4, 5],
    ])
    const all = pages.flatMap((p) => p.notices)
    // Thirteen different ids over the joined pages prove that no notice was repeated or lost at a
    // page boundary.
    expect(new Set(all.map((n) => n.noticeId)).size).toBe(13)
    const times = all.map((n) => n.createTime)
    // Times in this fixed format sort as text in the order of time. The copy is needed because
    // sort() changes the array it is called on.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(all.every((n) => n.communityId === first && typeof n.viewTimes === 'string')).toBe(true)
  })

  it('applies each filter that is given and not empty', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    // The query is spread last, so a test can override the default community and paging. A row of
    // 100 keeps all the seeded notices on one page.
    const list = async (query: Record<string, string | number>) =>
      (await get('NoticeList', { communityId: first, page: 1, row: 100, ...query }, token)).json<{ notices: Notice[]; total: number }>()

    const top = await list({ toTop: '1', noticeTypeCd: '1000', statusCd: '0' })
    // Four of the first community's notices are both pinned and of type 1000.
    expect(top.total).toBe(4)
    expect(top.notices.every((n) => n.toTop === '1' && n.noticeTypeCd === '1000' && n.noticeTypeCdName === '业主通知')).toBe(true)

    const outages = await list({ noticeTypeCd: '1003' })
    expect(outages.notices.map((n) => n.noticeTypeCdName)).toEqual(['停水停电', '停水停电'])

    // Filters sent empty must count as not given, hence the full 13; all seeded notices have
    // status '0', so status '1' finds none.
    expect((await list({ noticeTypeCd: '', toTop: '', statusCd: '' })).total).toBe(13)
    expect((await list({ statusCd: '1' })).total).toBe(0)
  })

  it('takes the first community when none is named, and keeps pictures and inline images', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const res = await get('NoticeList', { statusCd: '0', page: 1, row: 100 }, token)
    const notices = res.json<{ notices: Notice[] }>().notices
    expect(notices).toHaveLength(13)
    // Notices without a picture carry '' and are skipped; the others must hold an id of a seeded
    // picture.
    expect(notices.filter((n) => n.picture !== '').every((n) => Object.values(pictureIds).includes(n.picture))).toBe(true)
    // One seeded notice has two pictures embedded in its text as data addresses; both must come
    // through the answer intact.
    expect(notices.some((n) => (n.context.match(/<img src="data:image\/png;base64,/g) ?? []).length === 2)).toBe(true)
  })

  it('refuses a community the user does not belong to', async () => {
    const { get, signIn } = await build()
    const resident = await signIn(...accounts.resident)
    // An existing community of others and an invented id get the same 403. The id is passed to
    // expect as a message, so a failure names the case.
    for (const communityId of [second, third, 'nope']) {
      const res = await get('NoticeList', { communityId, page: 1, row: 5 }, resident)
      expect(res.statusCode, communityId).toBe(403)
      expect(res.json().msg).toBeTruthy()
    }
    const owner = await signIn(...accounts.owner)
    // The same community answers the owner, which shows that the refusal above depends on
    // membership and not on the community.
    expect((await get('NoticeList', { communityId: second, page: 1, row: 5 }, owner)).json().total).toBe(5)
  })

  it.each([
    [{ page: 0, row: 5 }, 'page不能小于1'],
    [{ page: 1, row: 101 }, 'row不能大于100'],
    [{ page: 'abc', row: 5 }, 'page格式不正确'],
    [{ page: 1, row: '1.5' }, 'row格式不正确'],
  ])('answers 400 for paging %o', async (query, msg) => {
    const { get, signIn } = await build()
    const res = await get('NoticeList', { communityId: first, ...query }, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg })
  })
})
describe('notice reading count', () => {
  // Reads the notice back through the public list, with a page large enough for all of them;
  // undefined when it isn't among them.
  const noticeOf = async (service: Awaited<ReturnType<typeof build>>, token: string, communityId: string, noticeId: string) => {
    const res = await service.get('NoticeList', { communityId, page: 1, row: 100 }, token)
    return res.json<{ notices: Notice[] }>().notices.find((n) => n.noticeId === noticeId)
  }

  it('counts one more reading per call whatever count is sent, never lowering it, and leaves the rest of the notice alone', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const before = await noticeOf(service, token, first, '762026000000005005')
    // The request below sends toTop '1', so the notice must start at '0' for the test to show that
    // the field is ignored.
    expect(before?.toTop).toBe('0')
    const readings = Number(before?.viewTimes)

    // The sent counts are higher than, equal to or lower than what a caller might hold, and as
    // number or text; the result must grow by one regardless. From the seeded 41 the calls lead to
    // 42, 43 and 44.
    for (const [n, sent] of [[1, 10], [2, '3'], [3, 0]] as const) {
      const res = await service.post(
        'NoticeUpdate',
        { communityId: first, userId: demoIds.owner, viewTimes: sent, noticeId: '762026000000005005', toTop: '1', appType: '1' },
        token,
      )
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 0, msg: '成功' })
      const after = await noticeOf(service, token, first, '762026000000005005')
      // Comparing the whole notice also catches a change to a field other than the count.
      expect(after).toEqual({ ...before, viewTimes: String(readings + n) })
    }
  })

  it('refuses notices outside the user’s communities and unknown ones, changing nothing', async () => {
    const service = await build()
    const resident = await service.signIn(...accounts.resident)
    const owner = await service.signIn(...accounts.owner)
    const secondNotice = '762026000000005101'
    // Read as the owner, because the resident can't list the second community.
    const before = await noticeOf(service, owner, second, secondNotice)

    // One id exists in another community and one doesn't exist at all. Both get the same 404, so
    // the answer doesn't reveal which ids are in use.
    for (const noticeId of [secondNotice, '762026000000005999']) {
      const res = await service.post('NoticeUpdate', { noticeId, viewTimes: 999 }, resident)
      expect(res.statusCode, noticeId).toBe(404)
      expect(res.json()).toEqual({ msg: '公告不存在' })
    }
    expect(await noticeOf(service, owner, second, secondNotice)).toEqual(before)
  })

  // The sent viewTimes is not used for the count, yet the contract still requires it and checks
  // its form.
  it.each([
    [{ noticeId: '762026000000005001', viewTimes: 'many' }, 'viewTimes格式不正确'],
    [{ noticeId: '762026000000005001', viewTimes: -1 }, 'viewTimes不能小于0'],
    [{ viewTimes: 3 }, 'noticeId不能为空'],
    [{ noticeId: '762026000000005001' }, 'viewTimes不能为空'],
  ])('answers 400 for the body %o', async (body, msg) => {
    const { post, signIn } = await build()
    const res = await post('NoticeUpdate', body, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg })
  })
})
describe('banners, life tips and dictionaries', () => {
  it('filters the carousels by type', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const list = async (carouselType: string) =>
      (await get('NewIndexCarouselFigure', { communityId: second, statusCd: '0', carouselType, page: 1, row: 100 }, token)).json()
    const home = await list('home')
    expect(home.total).toBe(3)
    expect(home.records).toBe(1)
    expect(home.carousels.map((c: { carouselType: string }) => c.carouselType)).toEqual(['home', 'home', 'home'])
    expect(home.carousels.map((c: { picFileId: string }) => c.picFileId)).toEqual([pictureIds.banner1, pictureIds.banner2, pictureIds.banner3])
    // The second community has three banners of type 'party' beside the three of type 'home', so
    // an empty type must give 3 + 3 = 6.
    expect((await list('party')).total).toBe(3)
    expect((await list('')).total).toBe(6)
  })

  it('lists the life tips with full addresses of real pages', async () => {
    const { app, get, signIn } = await build()
    const res = await get('listRecommends', { communityId: first, statusCd: '0', page: 1, row: 2 }, await signIn(...accounts.owner))
    const body = res.json()
    expect(body.total).toBe(3)
    expect(body.records).toBe(2)
    expect(body.recommends).toHaveLength(2)
    for (const tip of body.recommends as { url: string; picture: string; createTime: string }[]) {
      // The app's web view takes an address with a scheme and a dotted host name.
      expect(tip.url).toMatch(/(http|https|ftp):\/\/[\w-]+(\.[\w-]+)+/)
      expect(tip.picture).toMatch(/^\d{18}$/)
      // Only the path is requested, which sends the call to this app instead of over the network
      // and proves that the link leads to a page it serves.
      const page = await app.inject({ url: new URL(tip.url).pathname })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
    }
  })

  it('answers the dictionary list as the body itself', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const types = (await get('wordOrderTypeUrl', { name: 't_work_order', type: 'order_type' }, token)).json()
    // Codes, names and order are fixed here, while the description may be any text.
    expect(types).toEqual([
      { name: '宽带安装', statusCd: '1001', description: expect.any(String) },
      { name: '宽带维修', statusCd: '1002', description: expect.any(String) },
      { name: '有线电视开通', statusCd: '1003', description: expect.any(String) },
      { name: '手机号码办理', statusCd: '1004', description: expect.any(String) },
      { name: '固定电话', statusCd: '1005', description: expect.any(String) },
    ])
    const levels = (await get('dictQueryDict', { name: 'r_repair_pool', type: 'emergency' }, token)).json()
    expect(levels.length).toBeGreaterThan(1)
    // Both words exist in the dictionaries, but not as a pair, and only the pair names a
    // dictionary.
    expect((await get('dictQueryDict', { name: 't_work_order', type: 'emergency' }, token)).json()).toEqual([])
    // Missing parameters are looked up as empty texts, which match no entry, so the answer is an
    // empty list and not a 400.
    expect((await get('dictQueryDict', {}, token)).json()).toEqual([])
  })
})
