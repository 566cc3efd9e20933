/*
 * Drives the staff console end to end through injected HTTP requests: sign-in and limits, the
 * queues with their stages, search, counts and exports, resident messages, and publishing. Each
 * test builds its own service, signs in through console_ and often acts as the resident as well,
 * to see what a staff action changes on the other side. Time comes from the service's settable
 * clock, which console posts move forward and reads leave alone. Many expectations lean on the
 * seeded demo records, so a change to the seed can break tests here.
 */
import ExcelJS from 'exceljs'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { endpoints, endpointPath, type EndpointKey } from '../../../common/endpoints'
import { STAFF_API } from '../../../common/staffApi'
import { staffRoutes as staffRoutes_ } from './staff.routes'
import { demoIds } from '../../seed'
import { demoStaffAccounts } from './seed'
import { accounts, build, type TestService } from '../../testing'
import { defaultSettings, loadSettings } from '../../settings'
import { gradientPng } from '../../lib/pictures'
import { formatDateTime } from '../../lib/time'

/**
 * The front desk kefu01 works in the first community and kefu02 in the second, which is what the
 * tests of reach rely on.
 */
const [first, second] = demoIds.communities
/**
 * A generated image rather than arbitrary bytes, because the upload route parses the data URL and
 * re-encodes the picture.
 */
const png = gradientPng(4, 4, [200, 80, 40], [40, 80, 200])
/**
 * The ! takes the account as given: a misspelt name yields undefined and fails where its staffId
 * or realName is read.
 */
const staffOf = (account: string) => demoStaffAccounts.find((staff) => staff.account === account)!

/** The service with helpers for the console's calls, signed in as a staff member. */
async function console_(service: TestService, account: string, password = defaultSettings.staffPassword) {
  // Goes through the real sign-in route, so it adds a session and works for enabled accounts only.
  // The body is passed as the message, so a refusal shows its reason in the failure.
  const res = await service.app.inject({ method: 'POST', url: `${STAFF_API}/signIn`, payload: { account, password } })
  expect(res.statusCode, res.body).toBe(200)
  const token = res.json().token as string
  const headers = { authorization: `Bearer ${token}` }
  return {
    token,
    // Reads do not move the clock, so a test can look repeatedly without ageing a record or a
    // session.
    get: (path: string, query: Record<string, string> = {}) => service.app.inject({ method: 'GET', url: `${STAFF_API}${path}`, query, headers }),
    // Each action a second after the one before, as at a real desk.
    post: (path: string, payload: object = {}) => {
      // The step comes before the request, so clock.now read after a post is the time the action
      // was stored with. Without it, actions in a row would share one time, and checks such as the
      // five distinct trail times would fail.
      service.clock.now = new Date(service.clock.now.getTime() + 1000)
      return service.app.inject({ method: 'POST', url: `${STAFF_API}${path}`, payload, headers })
    },
  }
}

/**
 * A complete order as the resident's app files it, placed in the first community. Its title,
 * context and date are relied on later, by the message list and the day filter among others.
 */
const repairBody = {
  createTime: '2026-12-23 09:30:00',
  repairType: 10002,
  repairName: '王芳',
  userId: demoIds.owner,
  tel: '13800000001',
  roomId: demoIds.rooms[0],
  context: '厨房水槽下方滴水',
  pictures: '',
  communityId: first,
  emergency: '200',
  title: '厨房水管漏水',
  goodsInfo: '水管',
}

/**
 * Files through the resident's own endpoint and hands back that resident's token too, so the test
 * can follow the order from the resident's side.
 */
async function fileRepair(service: TestService): Promise<{ owner: string; repairId: string }> {
  const owner = await service.signIn(...accounts.owner)
  const saved = await service.post('saveOwnerRepair', repairBody, owner)
  expect(saved.statusCode).toBe(200)
  return { owner, repairId: saved.json().repairId }
}

/**
 * The picture is stored for the first community, so the staff member passed in has to work there
 * and hold a role that may upload.
 */
const uploadPhoto = async (staff: Awaited<ReturnType<typeof console_>>) => {
  const res = await staff.post('/upload', { context: `data:image/png;base64,${png.toString('base64')}`, communityId: first })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().fileId as string
}

describe('staff sign-in and roles', () => {
  it('signs in with the staff password, times the session out when idle, and signs out', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    expect((await desk.get('/me')).json().staff).toMatchObject({ account: 'kefu01', role: 'desk', communityIds: [first] })
    // One minute past the idle limit, counted from the read just above, which was this session's
    // last use.
    service.clock.now = new Date(service.clock.now.getTime() + (defaultSettings.staffIdleMinutes + 1) * 60_000)
    expect((await desk.get('/me')).statusCode).toBe(401)

    // The first token is dead by now, so signing out is tried on a fresh session. Sign-out deletes
    // the session row, which is why the same token then gets 401.
    const again = await console_(service, 'kefu01')
    expect((await again.post('/signOut')).statusCode).toBe(200)
    expect((await again.get('/me')).statusCode).toBe(401)
  })

  it('answers a wrong password like an unknown account and locks the account after repeated failures', async () => {
    const service = await build()
    // Calls the route directly, because console_ insists on a 200 and these attempts are meant to
    // fail.
    const signIn = (account: string, password: string) => service.app.inject({ method: 'POST', url: `${STAFF_API}/signIn`, payload: { account, password } })
    const unknown = await signIn('nobody', 'whatever1')
    const wrong = await signIn('kefu01', 'whatever1')
    // Status and message are compared with each other, not with fixed values: the rule is that the
    // two cases cannot be told apart.
    expect([unknown.statusCode, unknown.json().msg]).toEqual([wrong.statusCode, wrong.json().msg])
    // Starts at 1 because the wrong password above already counted as the first failure: with a
    // limit of 5, four more follow. The correct password is then refused with 423, so the lock
    // comes before a password match.
    for (let i = 1; i < defaultSettings.signInAttempts; i++) await signIn('kefu01', 'whatever1')
    expect((await signIn('kefu01', defaultSettings.staffPassword)).statusCode).toBe(423)
  })

  it('locks an unknown account name as it locks a known one', async () => {
    // The sign-in delay is switched off, as two whole rounds of failed attempts would otherwise
    // have to wait for it.
    const service = await build({ settings: { signInDelayMs: 0 } })
    const signIn = (account: string, password: string) => service.app.inject({ method: 'POST', url: `${STAFF_API}/signIn`, payload: { account, password } })
    const answers = []
    for (const account of ['kefu01', 'nobody']) {
      // Uses up the permitted failures; the attempt after the loop is the one whose answer is
      // recorded.
      for (let i = 0; i < defaultSettings.signInAttempts; i++) await signIn(account, 'whatever1')
      const locked = await signIn(account, 'whatever1')
      answers.push([locked.statusCode, locked.json()])
    }
    expect(answers[0]).toEqual([423, { msg: '密码错误次数过多，账号已锁定，请15分钟后再试' }])
    // Comparing the whole body makes sure the unknown name also gets the same waiting time in its
    // text.
    expect(answers[1]).toEqual(answers[0])
  })

  // Each of the 80 names is tried once, so no account reaches its own failure limit. What stops
  // the run is the count per address, shared by these injected requests: 30 are answered as wrong
  // passwords and the other 50 with 429.
  it('holds a password spray to the address limit of the residents’ sign-in', async () => {
    const service = await build({ settings: { signInDelayMs: 0 } })
    const spray = await Promise.all(
      Array.from({ length: 80 }, (_, n) => service.app.inject({ method: 'POST', url: `${STAFF_API}/signIn`, payload: { account: `staff${n}`, password: 'Password1' } })),
    )
    const statuses = spray.map((res) => res.statusCode)
    expect(statuses.filter((status) => status === 400)).toHaveLength(30)
    expect(statuses.filter((status) => status === 429)).toHaveLength(50)
  })

  it('keeps a staff session to the general request limit', async () => {
    // The limit of 20 is filled by reads alone. The sign-in before them does not use up a place,
    // or the twentieth read would already be refused.
    const service = await build({ settings: { requestsPerMinute: 20 } })
    const desk = await console_(service, 'kefu01')
    const statuses = []
    // Sent one after the other, not in parallel, so that the place of an answer in the list is its
    // place in the count: 0 to 19 pass and 20 to 24 do not.
    for (let n = 0; n < 25; n++) statuses.push((await desk.get('/me')).statusCode)
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true)
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true)
  })

  // With a limit of 60 s, eight steps of 40 s add up to 320 s and still pass, since each request
  // starts the idle time again.
  it('counts the idle time from the last request, however close the requests come', async () => {
    const service = await build({ settings: { staffIdleMinutes: 1 } })
    const desk = await console_(service, 'kefu01')
    const after = (ms: number) => {
      service.clock.now = new Date(service.clock.now.getTime() + ms)
      return desk.get('/me')
    }
    for (let n = 0; n < 8; n++) expect((await after(40_000)).statusCode).toBe(200)
    // Shows that the last 40 s step was recorded as a use. Had it been skipped for coming soon
    // after another, the idle time here would be 40 + 59 = 99 s and the answer 401.
    expect((await after(59_000)).statusCode).toBe(200)
    // The one gap that is longer than the limit: 63 s against 60 s.
    expect((await after(63_000)).statusCode).toBe(401)
  })

  it('gives every staff account a community, and answers an account left without one with empty queues', async () => {
    const service = await build()
    const admin = await console_(service, 'admin')
    // The account without its communities, so that both attempts differ in the list alone.
    const hire = { account: 'kefu09', realName: '新客服', tel: '', role: 'desk', password: 'Welcome2026' }
    const refused = await admin.post('/accounts', { ...hire, communityIds: [] })
    expect([refused.statusCode, refused.json()]).toEqual([400, { msg: '请至少选择一个小区' }])
    // The same account name is accepted now, which also shows that the refused attempt stored
    // nothing; otherwise this would be answered as a taken name.
    const hired = await admin.post('/accounts', { ...hire, communityIds: [first] })
    expect(hired.statusCode, hired.body).toBe(200)
    const { staffId } = hired.json()
    // Changing an account obeys the same rule as creating one: an empty list is refused and the
    // stored links stay.
    expect((await admin.post(`/accounts/${staffId}`, { role: 'desk', communityIds: [], disabled: false })).statusCode).toBe(400)

    // An account stored without a community (by an earlier release) sees nothing and moves nothing.
    await service.db.deleteFrom('staffCommunities').where('staffId', '=', staffId).execute()
    // Signing in still works without communities. The member's list is simply empty, and the
    // queues have to cope with that.
    const desk = await console_(service, 'kefu09', 'Welcome2026')
    for (const queue of ['/repairs', '/complaints', '/notices', '/workOrders']) {
      const res = await desk.get(queue)
      // The queue's path is part of the compared value, so a failure says which of the four broke.
      // An empty scope gives 200 with no rows rather than an error.
      expect([queue, res.statusCode, res.json().rows]).toEqual([queue, 200, []])
    }
    // Makes sure there is an open order in the community the account used to have, so the 404
    // below means out of reach and not absent.
    const { repairId } = await fileRepair(service)
    expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(404)
  })

  // Works from the routes as they are registered, so a route added to the console later is checked
  // without touching this test.
  it('refuses a resident token on every staff route, and a staff token grants nothing on the app routes', async () => {
    const service = await build()
    const resident = await service.signIn(...accounts.owner)
    const staff = await console_(service, 'admin')
    // The staff routes as registered, collected on a bare server.
    const collector = Fastify()
    // Filled by the hook below while the routes register; nothing is requested from the bare
    // server itself.
    const staffRoutes: Array<{ method: string; url: string }> = []
    // The hook has to be in place before the routes are registered, as Fastify calls it for later
    // registrations only.
    collector.addHook('onRoute', (route) => {
      // route.method may be one method or a list, which flat() evens out. HEAD is left out, as
      // Fastify can add it beside a GET. Parameters get a made-up id, so /picture/:fileId becomes
      // /picture/762026000000005001.
      for (const method of [route.method].flat()) if (method !== 'HEAD' && route.url.startsWith(STAFF_API)) staffRoutes.push({ method, url: route.url.replace(/:(\w+)/g, '762026000000005001') })
    })
    // The real repositories are passed to satisfy the context; the handlers registered here are
    // not run.
    staffRoutes_(collector, { settings: service.settings, repos: service.repos, now: () => service.clock.now })
    await collector.ready()
    // Keeps the loop below from passing on an empty or broken list, for instance if the hook
    // collected nothing.
    expect(staffRoutes.length).toBeGreaterThan(25)
    // Sign-in is the exception because it is public and answers without a token.
    for (const route of staffRoutes.filter((r) => !r.url.endsWith('/signIn'))) {
      // Posts carry an empty body on purpose, even where a route needs fields: the answer has to
      // be 401 and not a complaint about the body.
      const res = await service.app.inject({ method: route.method as 'GET', url: route.url, headers: { authorization: `Bearer ${resident}` }, payload: route.method === 'POST' ? {} : undefined })
      expect([route.url, res.statusCode]).toEqual([route.url, 401])
    }
    // Every resident write answers a staff token as it answers no token at all.
    for (const key of Object.keys(endpoints) as EndpointKey[]) {
      if (endpoints[key].base === 'file' || endpoints[key].base === 'orra') continue
      const url = endpointPath(key)
      const anonymous = await service.app.inject({ method: 'POST', url, payload: {} })
      // The token is sent bare here, without the Bearer prefix the console's own requests carry.
      const withStaff = await service.app.inject({ method: 'POST', url, payload: {}, headers: { authorization: staff.token } })
      // Compared with the answer to no token because endpoints refuse in different ways. The check
      // after it rules out that both simply succeeded.
      expect([key, withStaff.statusCode]).toEqual([key, anonymous.statusCode])
      expect(withStaff.statusCode).not.toBe(200)
    }
  })

  it('keeps each staff member to their role and communities, a worker to the orders dispatched to them', async () => {
    const service = await build()
    const { repairId } = await fileRepair(service)
    const desk = await console_(service, 'kefu01')
    const otherDesk = await console_(service, 'kefu02')
    const party = await console_(service, 'dangjian01')

    // Naming a community outside one's reach is refused outright, while leaving it out narrows the
    // list to one's own communities, as the next line shows.
    expect((await otherDesk.get('/repairs', { communityId: first })).statusCode).toBe(403)
    expect((await otherDesk.get('/repairs')).json().rows).toEqual([])
    // By id, an order of another community looks as if it did not exist: 404 for reading and for
    // acting.
    expect((await otherDesk.get(`/repairs/${repairId}`)).statusCode).toBe(404)
    expect((await otherDesk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(404)
    // Here the role is what fails: the messages to the party are not for the front desk, whichever
    // community is asked for.
    expect((await otherDesk.get('/feedbacks')).statusCode).toBe(403)
    expect((await party.get('/repairs')).statusCode).toBe(403)
    // The role fits this time and the community does not, so the two refusals are checked apart
    // from each other.
    expect((await party.get('/feedbacks', { communityId: second })).statusCode).toBe(403)

    await desk.post(`/repairs/${repairId}/accept`)
    // The person named is a front desk account of the other community, so neither the role nor the
    // community fits. The order stays undispatched, and the next call can still succeed.
    expect((await desk.post(`/repairs/${repairId}/dispatch`, { workerId: staffOf('kefu02').staffId, opinion: '' })).statusCode).toBe(400)
    expect((await desk.post(`/repairs/${repairId}/dispatch`, { workerId: staffOf('weixiu02').staffId, opinion: '带上管钳' })).statusCode).toBe(200)

    const dispatchedTo = await console_(service, 'weixiu02')
    const notTheirs = await console_(service, 'weixiu01')
    expect((await dispatchedTo.get('/repairs')).json().rows.map((r: { repairId: string }) => r.repairId)).toEqual([repairId])
    const others = (await notTheirs.get('/repairs')).json().rows.map((r: { repairId: string }) => r.repairId)
    // This repairer holds seeded orders. A list with entries is needed, or the check that the new
    // order is missing from it would prove nothing.
    expect(others.length).toBeGreaterThan(0)
    expect(others).not.toContain(repairId)
    // For a repairer the reach is narrower than the community: a colleague's order in the same
    // community is answered with 404 as well.
    expect((await notTheirs.get(`/repairs/${repairId}`)).statusCode).toBe(404)
    expect((await notTheirs.post(`/repairs/${repairId}/arrive`)).statusCode).toBe(404)
    // A worker does not dispatch or close, the desk does not complete.
    expect((await dispatchedTo.post(`/repairs/${repairId}/close`)).statusCode).toBe(403)
    // The step itself is not allowed to the role, so the answer is 403 although the desk can see
    // the order.
    expect((await desk.post(`/repairs/${repairId}/complete`, { note: '已修好', photos: '' })).statusCode).toBe(403)
  })
})

describe('the repair stages', () => {
  // Walks one order from filing to evaluation. Between the steps it tries moves that are out of
  // turn, which have to fail with 409 and leave the order where it was.
  it('moves an order through every stage in order, tells the resident each change once, and shows the evaluation back', async () => {
    const service = await build()
    const { owner, repairId } = await fileRepair(service)
    const desk = await console_(service, 'kefu01')
    const worker = await console_(service, 'weixiu01')
    // Reading has an effect: it takes the newest untold message and marks the older untold ones as
    // told with it. Calling it at another point changes what later calls return.
    const newest = async () => (await service.post('readNewestMessage', {}, owner)).json().message
    // Looks the order up in the resident's own list with no state filter, so it is found at
    // whatever stage it is.
    const stage = async () => (await service.get('listOwnerRepairs', { state: '', page: 1, row: 50, communityId: first }, owner)).json().ownerRepairs.find((r: { repairId: string }) => r.repairId === repairId)
    // Tried three times: on arrival and after completion it is refused with 400, and only the
    // closed order accepts it.
    const evaluate = () => service.post('evaluateOwnerRepair', { repairId, satisfaction: '01', communityId: first, evaluateContext: '修得很好' }, owner)

    // Nothing may be skipped.
    expect((await desk.post(`/repairs/${repairId}/close`)).statusCode).toBe(409)
    expect((await desk.post(`/repairs/${repairId}/dispatch`, { workerId: staffOf('weixiu01').staffId, opinion: '' })).statusCode).toBe(409)
    expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(200)
    // Repeating a step that has been done is out of turn too, so a double click cannot accept an
    // order twice.
    expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(409)
    expect(await newest()).toMatchObject({ kind: 'repair', recordId: repairId, text: '您的报修单已受理' })
    // The message was told by the call above, so there is nothing left to tell until the next
    // change.
    expect(await newest()).toBeNull()

    expect((await desk.post(`/repairs/${repairId}/dispatch`, { workerId: staffOf('weixiu01').staffId, opinion: '带上密封胶带' })).statusCode).toBe(200)
    // What the resident sees after dispatch: the repairer's name and phone come from the staff
    // account, the opinion from the desk's call.
    expect(await stage()).toMatchObject({ state: '1100', stateName: '待处理', userName: '张建国', tels: '13905710023', opinion: '带上密封胶带' })
    // Arrival cannot be skipped. The order is at the same stage before and after arriving, so the
    // stage name alone does not decide this.
    expect((await worker.post(`/repairs/${repairId}/complete`, { note: '已更换接口', photos: '' })).statusCode).toBe(409)
    expect((await worker.post(`/repairs/${repairId}/arrive`)).statusCode).toBe(200)
    expect((await worker.post(`/repairs/${repairId}/arrive`)).statusCode).toBe(409)
    expect((await evaluate()).statusCode).toBe(400)

    const photo = await uploadPhoto(worker)
    expect((await worker.post(`/repairs/${repairId}/complete`, { note: '已更换进水管接口', photos: photo })).statusCode).toBe(200)
    // Going back is refused as well: a completed order cannot be accepted again.
    expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(409)
    // The dispatch also left a message that was not read in between. Just the newest comes back,
    // and the dispatch message counts as told from here on.
    expect(await newest()).toMatchObject({ text: '您的报修单已维修完成' })
    expect((await evaluate()).statusCode).toBe(400)

    expect((await desk.post(`/repairs/${repairId}/close`)).statusCode).toBe(200)
    expect(await stage()).toMatchObject({ state: '1600', stateName: '已结案' })
    expect(await newest()).toMatchObject({ text: '您的报修单已结案，欢迎评价' })
    expect((await evaluate()).statusCode).toBe(200)

    const detail = (await desk.get(`/repairs/${repairId}`)).json()
    // The evaluation given by the resident comes back on the desk's detail, next to the repairer's
    // note and the photo's file id.
    expect(detail.repair).toMatchObject({ satisfaction: '01', evaluateContext: '修得很好', note: '已更换进水管接口', photos: photo, workerId: staffOf('weixiu01').staffId })
    // Five stages and five trail entries, but not the same five: the first stage comes from
    // filing, which no staff member did, and arrival is an action that enters no new stage.
    expect(detail.history.map((h: { stateName: string }) => h.stateName)).toEqual(['待接收', '待派遣', '待处理', '待核查', '已结案'])
    expect(detail.trail.map((a: { staffName: string; action: string }) => `${a.staffName}:${a.action}`)).toEqual(['陈静:受理', '陈静:派单', '张建国:到场', '张建国:完工', '陈静:结案'])
    // The changes are stored as JSON text. A changed stage is kept as a pair of old and new name,
    // while the repairer's name is a plain value.
    expect(JSON.parse(detail.trail[1].changes)).toMatchObject({ stateName: ['待派遣', '待处理'], userName: '张建国' })
    const times = detail.trail.map((a: { at: number }) => a.at)
    expect(new Set(times).size).toBe(5)
    // Sorted on a copy, as sort() works in place and would otherwise make the list equal to
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // The completion photo is readable by the resident.
    expect((await service.get('getFile', { fileId: photo, communityId: first }, owner)).statusCode).toBe(200)
  })

  // Both queues follow the same rule with different codes for closed, so the code is a parameter.
  it.each([
    ['/repairs', '1600'],
    ['/complaints', '1500'],
  ])('opens %s on the stages still open, the closed ones a filter away', async (path, closed) => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const all = (await desk.get(path, { state: 'all', row: '50' })).json()
    const open = (await desk.get(path, { row: '50' })).json()
    const done = (await desk.get(path, { state: closed, row: '50' })).json()
    // With no closed record the sum below would hold even if the default view hid nothing.
    expect(done.total).toBeGreaterThan(0)
    // Open and closed have to add up to the whole, so no record is lost between the views or
    // counted in both. The rows are then checked because the totals alone would not show a closed
    // one among them.
    expect(open.total + done.total).toBe(all.total)
    expect(open.rows.every((r: { state: string }) => r.state !== closed)).toBe(true)
  })

  it('lists the queue oldest first, filtered by stage and day, with the service clock to reckon the wait', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    // A page of 50 holds the whole queue, so the order is checked over the full list and not over
    // a first page.
    const all = (await desk.get('/repairs', { communityId: first, row: '50' })).json()
    const times = all.rows.map((r: { createdAt: number }) => r.createdAt)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // The answer carries the server's time, so waiting times can be reckoned without the browser's
    // clock.
    expect(all.now).toBe(service.clock.now.getTime())
    const waiting = (await desk.get('/repairs', { state: '1400' })).json()
    expect(waiting.rows.every((r: { state: string }) => r.state === '1400')).toBe(true)
    await fileRepair(service)
    // Both ends of the range are included: from and to on the same day find the order filed that
    // day. The seeded orders are older, so the count is exactly 1.
    expect((await desk.get('/repairs', { from: '2026-12-23', to: '2026-12-23' })).json().total).toBe(1)
    // all was read before the new order was filed, so an end on the day before has to give that
    // earlier total again.
    expect((await desk.get('/repairs', { to: '2026-12-22' })).json().total).toBe(all.total)
    expect((await desk.get('/repairs', { from: 'yesterday' })).statusCode).toBe(400)
  })
})

describe('the desk\'s search', () => {
  const repairIds = (page: { rows: Array<{ repairId: string }> }) => page.rows.map((r) => r.repairId)
  // The ids of the six seeded orders, ending in 01 to 06. They are in rising order, which is why
  // results are sorted before they are compared.
  const seeded = Array.from({ length: 6 }, (_, i) => `7620260000000050${String(i + 1).padStart(2, '0')}`)

  // Each row is a search text and the ids it has to find. Two words must both match, and the
  // double blank between them does not count as a word. The last two are wildcards of SQL LIKE:
  // taken as such they would find all six orders instead of none.
  it.each([
    ['a phone', '13800000001', seeded],
    ['a name', '王芳', seeded],
    ['a room number', '1502', seeded],
    ['unit and room', '2-1502', seeded],
    ['a ticket number', '762026000000005003', ['762026000000005003']],
    ['a word of the record', '空调', ['762026000000005002']],
    ['two words, both found', '王芳  空调', ['762026000000005002']],
    ['a room of another community', '801', []],
    ['a percent sign, matched as itself', '%', []],
    ['an underscore, matched as itself', '_', []],
  ])('finds repair orders by %s', async (_case, q, found) => {
    // The state is set to all because closed orders are among the six expected and the default
    // view would leave them out.
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const page = (await desk.get('/repairs', { q, state: 'all', row: '50' })).json()
    expect(repairIds(page).sort()).toEqual(found)
    // The total is counted apart from the rows, so it has to follow the search as well.
    expect(page.total).toBe(found.length)
  })

  it('searches within the staff member\'s communities and a worker\'s own orders, complaints and work orders too', async () => {
    const service = await build()
    const other = await console_(service, 'kefu02')
    expect((await other.get('/repairs', { q: '13800000001' })).json().rows.every((r: { communityId: string }) => r.communityId === second)).toBe(true)
    const worker = await console_(service, 'weixiu01')
    const own = (await worker.get('/repairs', { state: 'all', row: '50' })).json()
    const found = (await worker.get('/repairs', { q: '1502', state: 'all', row: '50' })).json()
    // The seeded orders share one room, so searching for it has to return exactly the repairer's
    // own orders and not the ones held by nobody.
    expect(repairIds(found).sort()).toEqual(repairIds(own).sort())
    // The expected count is derived from the repairer's own rows. The order with this word ends in
    // 5002, while the seed hands out 5003 to 5006, so the search has to come back empty.
    expect((await worker.get('/repairs', { q: '空调', state: 'all' })).json().total).toBe(own.rows.some((r: { title: string }) => r.title.includes('空调')) ? 1 : 0)
    const desk = await console_(service, 'kefu01')
    expect((await desk.get('/complaints', { q: '消防' })).json().rows.map((c: { title: string }) => c.title)).toEqual(['消防通道被占用'])
    // The seeded complaints carry this phone number, so searching for it must not narrow the list.
    expect((await desk.get('/complaints', { q: '13800000001', state: 'all' })).json().total).toBe((await desk.get('/complaints', { state: 'all' })).json().total)
    // A search text of 65 characters is too long and is refused as bad input, not cut.
    expect((await desk.get('/repairs', { q: 'x'.repeat(65) })).statusCode).toBe(400)
  })
})

describe('time at each stage', () => {
  it('reckons the time from the stage the record reached, marks it overdue past the stage\'s limit and sorts the overdue first', async () => {
    // Limits are in minutes. The defaults are spread in first, so the stages not named here keep
    // theirs.
    const service = await build({ settings: { stageLimits: { ...defaultSettings.stageLimits, 'repair.待接收': 20, 'repair.待派遣': 60 } } })
    const { repairId } = await fileRepair(service)
    // Read right after filing, before a console post moves the clock, so it equals the order's own
    // time.
    const filedAt = service.clock.now.getTime()
    const desk = await console_(service, 'kefu01')
    // Searching by the order's number gives a single row. The status is checked first, so a failed
    // request is not mistaken for a missing row.
    const mine = async () => {
      const res = await desk.get('/repairs', { q: repairId })
      expect(res.statusCode, res.body).toBe(200)
      return res.json().rows[0]
    }
    expect(await mine()).toMatchObject({ stageAt: filedAt, overdue: false })
    // 21 minutes against a limit of 20. The stage time stays at the filing, as being overdue does
    // not restart the wait.
    service.clock.now = new Date(filedAt + 21 * 60_000)
    expect(await mine()).toMatchObject({ stageAt: filedAt, overdue: true })
    expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(200)
    const acceptedAt = service.clock.now.getTime()
    // Accepting starts a new wait with its own limit of 60 minutes, so the order stops being
    // overdue although it was filed over 21 minutes ago.
    expect(await mine()).toMatchObject({ state: '1000', stageAt: acceptedAt, overdue: false })
    // The detail reckons these two values like the list does, so the two views cannot disagree.
    expect((await desk.get(`/repairs/${repairId}`)).json().repair).toMatchObject({ stageAt: acceptedAt, overdue: false })

    const every = (await desk.get('/repairs', { state: 'all', row: '50', sort: 'overdue' })).json().rows as Array<{ repairId: string; overdue: boolean; state: string }>
    const flags = every.map((r) => r.overdue)
    // Turned into numbers, true is 1 and false is 0, so b - a puts the overdue ones first.
    expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)))
    // The order among the rest can only be told with at least two that are not overdue; the next
    // line needs them.
    expect(flags.filter((f) => !f).length).toBeGreaterThan(1)
    // Neither of the two is overdue here, so this is the second rule of the sort: an open order
    // comes before a closed one. A missing closed order would give -1 and fail the check.
    expect(every.findIndex((r) => r.repairId === repairId)).toBeLessThan(every.findIndex((r) => r.state === '1600'))
    expect((await desk.get('/repairs', { sort: 'sideways' })).statusCode).toBe(400)
    const complaints = (await desk.get('/complaints', { sort: 'overdue' })).json().rows as Array<{ overdue: boolean; stageAt: number }>
    // The seeded complaints in the default view have waited past their limits, so not one may come
    // without the mark.
    expect(complaints.every((c) => c.overdue && c.stageAt > 0)).toBe(true)
  })

  it('chooses a worker\'s page overdue first, an order dispatched earlier ahead of an older one dispatched later', async () => {
    const service = await build({ settings: { stageLimits: { ...defaultSettings.stageLimits, 'repair.待处理': 15 } } })
    // The date part of the service's present time, such as 2026-12-23. Filtering from that day
    // keeps the older seeded orders out of the page.
    const today = { from: formatDateTime(service.clock.now).slice(0, 10) }
    const older = (await fileRepair(service)).repairId
    // Puts a minute between the filings, so that older and newer are clearly apart.
    service.clock.now = new Date(service.clock.now.getTime() + 60_000)
    const newer = (await fileRepair(service)).repairId
    const desk = await console_(service, 'kefu01')
    // The newer order is dispatched first. When the loop ends it has been with the repairer for
    // just over 25 minutes and the older one for 5, so with a limit of 15 only the newer is
    // overdue.
    for (const [repairId, minutesAfter] of [[newer, 20], [older, 5]] as const) {
      expect((await desk.post(`/repairs/${repairId}/accept`)).statusCode).toBe(200)
      expect((await desk.post(`/repairs/${repairId}/dispatch`, { workerId: staffOf('weixiu01').staffId, opinion: '' })).statusCode).toBe(200)
      service.clock.now = new Date(service.clock.now.getTime() + minutesAfter * 60_000)
    }
    const worker = await console_(service, 'weixiu01')
    // A page of one row makes the sort matter before paging: sorting a page already cut by filing
    // time would still give the older order.
    const firstOf = async (query: Record<string, string>) => (await worker.get('/repairs', { ...today, row: '1', ...query })).json().rows[0]
    expect(await firstOf({})).toMatchObject({ repairId: older, overdue: false })
    expect(await firstOf({ sort: 'overdue' })).toMatchObject({ repairId: newer, overdue: true })
  })

  // An expected null means the text has to be refused. In the first row 240 belongs to a stage the
  // text does not name, so it shows that defaults survive; 0.5 shows that part of a minute is
  // allowed.
  it.each([
    ['a stage named', 'repair.待接收=15, complaint.待核查=0.5', { 'repair.待接收': 15, 'complaint.待核查': 0.5, 'repair.待派遣': 240 }],
    ['an unknown stage', 'repair.已结案=10', null],
    ['a limit of nothing', 'repair.待接收=0', null],
    ['no number', 'repair.待接收=soon', null],
  ])('reads LANHE_STAGE_LIMITS with %s', (_case, value, expected) => {
    // The error has to name the setting, so that whoever starts the service knows which one to
    // correct.
    if (expected === null) expect(() => loadSettings({ LANHE_STAGE_LIMITS: value })).toThrow(/LANHE_STAGE_LIMITS/)
    else expect(loadSettings({ LANHE_STAGE_LIMITS: value }).stageLimits).toMatchObject(expected)
  })
})

describe('live counts', () => {
  type Counts = { queues: Array<{ area: string; fresh: number; overdue: number; waiting: number; stages: Array<{ state: string; stateName: string; count: number; overdue: number }> }> }
  // The ! stands for the claim that the area is in the answer; a queue missing from it fails the
  // test at the first use.
  const queueOf = (counts: Counts, area: string) => counts.queues.find((q) => q.area === area)!

  it('counts each queue per open stage with the overdue ones, and what came in since the staff member last looked', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const counts = async () => (await desk.get('/counts')).json() as Counts
    const before = await counts()
    // The areas depend on the role, and their order is part of the answer.
    expect(before.queues.map((q) => q.area)).toEqual(['repairs', 'complaints', 'workOrders'])
    const repairs = queueOf(before, 'repairs')
    // The count and the queue's default view have to agree, since both mean the open orders within
    // the desk's reach.
    expect(repairs.waiting).toBe((await desk.get('/repairs')).json().total)
    expect(repairs.stages.map((stage) => stage.stateName)).toEqual(['待接收', '待派遣', '待处理', '待核查'])
    expect(repairs.stages[0]).toMatchObject({ state: '1400', count: 1, overdue: 1 })
    // Nothing is new before the first look, however much is waiting. The seeded open orders are
    // past their limits, so overdue equals waiting.
    expect(repairs).toMatchObject({ fresh: 0, overdue: repairs.waiting })

    expect((await desk.post('/seen/repairs')).statusCode).toBe(200)
    // The look was stored with the clock's present time. Without this step the order would be
    // filed at the same moment and could not be told to be later.
    service.clock.now = new Date(service.clock.now.getTime() + 1000)
    await fileRepair(service)
    const after = queueOf(await counts(), 'repairs')
    // The new order adds to fresh and waiting but has not had time to become overdue, so that
    // number stays.
    expect(after).toMatchObject({ fresh: 1, waiting: repairs.waiting + 1, overdue: repairs.overdue })
    expect(after.stages.find((stage) => stage.state === '1400')).toMatchObject({ count: 2, overdue: 1 })
    expect(queueOf(await counts(), 'complaints').fresh).toBe(0)
    // The post moves the clock a second past the filing, which puts this look after the order and
    // brings the count back to nothing.
    await desk.post('/seen/repairs')
    expect(queueOf(await counts(), 'repairs').fresh).toBe(0)

    const worker = await console_(service, 'weixiu01')
    const own = (await worker.get('/counts')).json() as Counts
    expect(own.queues.map((q) => q.area)).toEqual(['repairs'])
    // For a repairer the count covers the orders they hold, the same set as their queue, and not
    // the community's.
    expect(queueOf(own, 'repairs').waiting).toBe((await worker.get('/repairs')).json().total)
    // A queue outside the role cannot be marked as seen either.
    expect((await worker.post('/seen/complaints')).statusCode).toBe(403)
    // An administrator works no queue, so the answer is an empty list and not a refusal.
    expect(((await (await console_(service, 'admin')).get('/counts')).json() as Counts).queues).toEqual([])
  })

  it('leaves an idle session to expire however often the console polls its counts', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    // Each poll is answered, 10, 20 and 29 minutes after the sign-in, but none of them counts as a
    // use of the session.
    for (const minutes of [10, 10, 9]) {
      service.clock.now = new Date(service.clock.now.getTime() + minutes * 60_000)
      expect((await desk.get('/counts')).statusCode).toBe(200)
    }
    // Now 31 minutes after the sign-in and just 2 after the last poll. Had the polls kept the
    // session awake, this would still be answered.
    service.clock.now = new Date(service.clock.now.getTime() + 2 * 60_000)
    expect((await desk.get('/counts')).statusCode).toBe(401)
  })
})

describe('工作台', () => {
  it('shows what waits per community and stage, the week\'s filed and closed, and the evaluations, as each role works them', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const before = (await desk.get('/desk')).json()
    expect(before.communities.map((c: { communityName: string }) => c.communityName)).toEqual(['澜禾·西溪悦府'])
    const repairs = before.communities[0].queues.find((q: { area: string }) => q.area === 'repairs')
    expect(repairs.waiting).toBe((await desk.get('/repairs')).json().total)
    expect(repairs.stages[0]).toMatchObject({ stateName: '待接收', count: 1 })
    expect(before.week).toHaveLength(7)
    // The week ends with the service's present day, so an order filed now lands in the last entry.
    expect(before.week.at(-1).day).toBe('12-23')
    expect(before.evaluations.length).toBeGreaterThan(0)
    // Grades nobody gave are left out rather than listed with 0.
    expect(before.evaluations.every((e: { name: string; count: number }) => ['非常满意', '满意', '不满意'].includes(e.name) && e.count > 0)).toBe(true)

    const { repairId } = await fileRepair(service)
    await desk.post(`/repairs/${repairId}/accept`)
    const after = (await desk.get('/desk')).json()
    expect(after.week.at(-1).filed).toBe(before.week.at(-1).filed + 1)
    // Accepting moved the order to the next stage but did not close it, so it still counts as
    // waiting.
    expect(after.communities[0].queues.find((q: { area: string }) => q.area === 'repairs').waiting).toBe(repairs.waiting + 1)

    const party = (await (await console_(service, 'dangjian01')).get('/desk')).json()
    expect(party.communities[0].queues.map((q: { area: string }) => q.area)).toEqual(['feedbacks'])
    // Roles without such orders get the same fields with empty lists, so a reader of the answer
    // need not test for missing ones.
    expect(party).toMatchObject({ week: [], evaluations: [] })
  })
})

describe('exporting a queue', () => {
  /** The sheet of an export as rows of cell texts, the headings first. */
  async function sheetOf(body: Buffer): Promise<string[][]> {
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(body as unknown as ArrayBuffer)
    const rows: string[][] = []
    // ExcelJS numbers cells from 1 and leaves index 0 of values unused, hence the slice. Empty
    // cells become '' so that a blank can be compared like a text.
    workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((value) => (value === null || value === undefined ? '' : String(value)))))
    return rows
  }

  it('writes the filtered queue to a spreadsheet with its stage times and the evaluation', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const res = await desk.get('/repairs/export', { state: 'all', q: '王芳' })
    expect(res.statusCode, res.body).toBe(200)
    expect(res.headers['content-type']).toContain('spreadsheetml')
    // The file name is not plain ASCII, so it has to stand percent-encoded in the header.
    expect(res.headers['content-disposition']).toContain(encodeURIComponent('报修工单'))
    const [headings, ...rows] = await sheetOf(res.rawPayload)
    expect(headings).toEqual(expect.arrayContaining(['单号', '小区', '报修标题', '阶段', '本阶段（分钟）', '超时', '待接收时间', '已结案时间', '评价', '评价内容']))
    // Cells are found by their heading, so a column may be added or moved without breaking the
    // checks.
    const at = (name: string) => headings.indexOf(name)
    expect(rows.map((row) => row[at('单号')]).sort()).toEqual(Array.from({ length: 6 }, (_, i) => `7620260000000050${String(i + 1).padStart(2, '0')}`))
    const closed = rows.find((row) => row[at('阶段')] === '已结案')!
    expect(closed[at('已结案时间')]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // A closed order waits for nothing, so the minutes at its stage are left blank instead of
    // growing on.
    expect(closed[at('本阶段（分钟）')]).toBe('')
    const waiting = rows.find((row) => row[at('阶段')] === '待接收')!
    expect(waiting[at('超时')]).toBe('已超时')
    // The column exists for each stage, but a stage the order has not reached has no time to show.
    expect(waiting[at('待派遣时间')]).toBe('')
    expect(rows.some((row) => row[at('评价')] !== '' && row[at('评价内容')] !== '')).toBe(true)

    const one = await sheetOf((await desk.get('/repairs/export', { q: '空调' })).rawPayload)
    // Two lines: the headings and the one order that matches.
    expect(one).toHaveLength(2)
    const complaints = await sheetOf((await desk.get('/complaints/export', { q: '消防' })).rawPayload)
    expect(complaints[1]).toContain('消防通道被占用')
    expect((await (await console_(service, 'dangjian01')).get('/repairs/export')).statusCode).toBe(403)
  })

  /** Each further queue with a few records of its own, the filter its export is asked for and the columns it shows. */
  const queues: Array<{ path: string; account: string; idOf: string; prepare: (service: TestService) => Promise<void>; filter: Record<string, string>; every: Record<string, string>; headings: string[]; row: Record<string, string> }> = [
    {
      path: '/workOrders',
      account: 'kefu01',
      idOf: 'orderId',
      // Three orders of which the filter's word is in two; one of those two is then closed and
      // leaves the default view. The filter thus finds one order out of three.
      prepare: async (service) => {
        const owner = await service.signIn(...accounts.owner)
        const [type] = await service.repos.dicts.list('t_work_order', 'order_type')
        for (const description of ['开通宽带', '宽带移机', '固话报障']) {
          const order = { villageId: first, villageName: '澜禾·西溪悦府', userName: '王芳', phone: '13800000001', orderType: type.statusCd, orderTypeVal: type.name, description }
          expect((await service.post('addWorkOrderUrl', order, owner)).statusCode).toBe(200)
        }
        const desk = await console_(service, 'kefu01')
        const moved = (await desk.get('/workOrders', { q: '开通宽带' })).json().rows[0]
        // Contact has to come before closing, or the close would be refused as out of turn.
        await desk.post(`/workOrders/${moved.orderId}/contact`, { note: '已电话联系' })
        await desk.post(`/workOrders/${moved.orderId}/close`, { note: '已开通' })
      },
      filter: { q: '宽带' },
      every: { state: 'all' },
      headings: ['单号', '业务', '用户', '电话', '小区', '备注', '状态', '提交时间', '已等待（分钟）'],
      row: { 备注: '宽带移机', 用户: '王芳', 小区: '澜禾·西溪悦府' },
    },
    {
      path: '/feedbacks',
      account: 'dangjian01',
      idOf: 'feedbackId',
      // Two messages, one of them answered. The filter asks for the answered ones, so the other
      // has to stay out of the sheet.
      prepare: async (service) => {
        const owner = await service.signIn(...accounts.owner)
        for (const context of ['小区东门路灯坏了', '希望多办党课']) expect((await service.post('savePartyFeedback', { toPush: '1', communityId: first, context }, owner)).statusCode).toBe(200)
        const party = await console_(service, 'dangjian01')
        const lamp = (await party.get('/feedbacks', { q: '路灯' })).json().rows[0]
        await party.post(`/feedbacks/${lamp.feedbackId}/answer`, { remark: '已联系物业更换灯泡' })
      },
      filter: { state: '1' },
      every: {},
      headings: ['单号', '居民', '小区', '留言', '提交时间', '处理', '答复', '答复人', '答复时间'],
      row: { 留言: '小区东门路灯坏了', 处理: '已解决', 答复: '已联系物业更换灯泡', 答复人: '何晓红' },
    },
    {
      path: '/volunteers',
      account: 'yanglao01',
      idOf: 'volunteerId',
      // The seeded applications are enough here: the filter picks one applicant still waiting out
      // of a longer list.
      prepare: async () => undefined,
      filter: { state: '0', q: '孙浩然' },
      every: {},
      headings: ['单号', '申请人', '电话', '小区', '申请理由', '状态', '审核意见', '提交时间', '已等待（分钟）'],
      row: { 申请人: '孙浩然', 状态: '待审核' },
    },
  ]

  it.each(queues)('writes exactly the rows the filter of $path finds, in the columns it shows', async ({ path, account, idOf, prepare, filter, every, headings, row }) => {
    const service = await build()
    await prepare(service)
    const staff = await console_(service, account)
    const res = await staff.get(`${path}/export`, filter)
    expect(res.statusCode, res.body).toBe(200)
    expect(res.headers['content-type']).toContain('spreadsheetml')
    const [heads, ...rows] = await sheetOf(res.rawPayload)
    expect(heads).toEqual(expect.arrayContaining(headings))
    const at = (name: string) => heads.indexOf(name)
    // Asks for 100 rows, so the page holds the complete result and can be compared with an export
    // that has no pages.
    const listed = (await staff.get(path, { ...filter, row: '100' })).json()
    const everything = (await staff.get(path, { ...every, row: '100' })).json()
    expect(listed.total).toBeGreaterThan(0)
    // The filter has to leave something out, otherwise a sheet with unfiltered rows would pass the
    // comparison of ids.
    expect(listed.total).toBeLessThan(everything.total)
    // Compared as sorted ids, so this checks which rows are written and not their order.
    expect(rows.map((r) => r[at('单号')]).sort()).toEqual(listed.rows.map((r: Record<string, string>) => r[idOf]).sort())
    // Each cell is looked for in the whole sheet; the heading is passed as the message to show
    // which one was not found.
    for (const [name, text] of Object.entries(row)) expect(rows.some((r) => r[at(name)] === text), name).toBe(true)
    // Signs in with a role the queue does not belong to: the party branch for work orders, the
    // front desk for the other two.
    expect((await (await console_(service, account === 'kefu01' ? 'dangjian01' : 'kefu01')).get(`${path}/export`)).statusCode).toBe(403)
  })

  it('caps every queue\'s export by the same limit', async () => {
    // With a limit of one, the two messages filed below are already too many. The answer is a
    // refusal that names the limit, not a sheet cut short.
    const service = await build({ settings: { staffExportRows: 1 } })
    const owner = await service.signIn(...accounts.owner)
    for (const context of ['路灯坏了', '希望多办党课']) await service.post('savePartyFeedback', { toPush: '1', communityId: first, context }, owner)
    const res = await (await console_(service, 'dangjian01')).get('/feedbacks/export', { state: '0' })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain('最多1条')
  })

  it('refuses an export larger than an export may hold, naming the count', async () => {
    const service = await build({ settings: { staffExportRows: 2 } })
    const desk = await console_(service, 'kefu01')
    const res = await desk.get('/repairs/export', { state: 'all' })
    expect(res.statusCode).toBe(400)
    // The count named is that of the six seeded orders the filter found, not the limit of 2.
    expect(res.json().msg).toContain('6条')
  })
})

describe('the resident\'s messages', () => {
  it('lists every change newest first with its record, unread until opened; the launch toast tells without reading', async () => {
    const service = await build()
    const { owner, repairId } = await fileRepair(service)
    const desk = await console_(service, 'kefu01')
    await desk.post(`/repairs/${repairId}/accept`)
    // The order's detail lists the workers it may be dispatched to, so an id from there is
    // accepted.
    const workers = (await desk.get(`/repairs/${repairId}`)).json().workers
    await desk.post(`/repairs/${repairId}/dispatch`, { workerId: workers[0].staffId, opinion: '' })

    // Tells the newest message and thereby marks both as told. The unread count of 2 checked below
    // shows that telling is kept apart from reading.
    expect((await service.post('readNewestMessage', {}, owner)).json().message.text).toBe('您的报修单已派单')
    const list = (await service.get('listMessages', { page: 1, row: 10 }, owner)).json()
    expect(list).toMatchObject({ total: 2, records: 1, unread: 2 })
    expect(list.messages.map((m: { text: string }) => m.text)).toEqual(['您的报修单已派单', '您的报修单已受理'])
    // Each message brings its record with the stage it is at now, which may be later than the one
    // the message speaks of.
    expect(list.messages[0]).toMatchObject({ kind: 'repair', recordId: repairId, read: false, repair: { repairId, stateName: '待处理', title: '厨房水管漏水' } })
    expect(list.messages[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // One row per page makes page 2 the second newest message, so paging follows the same order as
    // the list.
    const older = (await service.get('listMessages', { page: 2, row: 1 }, owner)).json()
    expect(older.messages.map((m: { text: string }) => m.text)).toEqual(['您的报修单已受理'])
    expect((await service.post('readMessage', { messageId: list.messages[0].messageId }, owner)).statusCode).toBe(200)
    expect((await service.get('countUnreadMessages', {}, owner)).json().unread).toBe(1)
    // Opening a message marks that one alone, and it keeps its place in the list.
    expect((await service.get('listMessages', { page: 1, row: 10 }, owner)).json().messages.map((m: { read: boolean }) => m.read)).toEqual([true, false])

    const other = await service.signIn(...accounts.resident)
    // Another resident gets 404, as if the message did not exist, and the owner's count is not
    // touched.
    expect((await service.post('readMessage', { messageId: list.messages[1].messageId }, other)).statusCode).toBe(404)
    expect((await service.get('listMessages', { page: 1, row: 10 }, other)).json()).toMatchObject({ total: 0, messages: [] })
    const guest = await service.signIn(...accounts.guest)
    // A guest has no messages but may still ask, and gets 0 instead of an error.
    expect((await service.get('countUnreadMessages', {}, guest)).json().unread).toBe(0)
  })
})

describe('complaints, work orders, messages to the party and volunteer applications', () => {
  it('accepts, dispatches, answers and closes a complaint, which the resident may then evaluate', async () => {
    const service = await build()
    const owner = await service.signIn(...accounts.owner)
    const saved = await service.post(
      'saveComplaint',
      { complaintTime: '2026-12-23 09:30:00', complaintUser: '3幢装修住户', tel: '13800000001', title: '夜间装修噪音', emergency: '100', content: '晚上十点后还在施工', pictures: '', userId: demoIds.owner, communityId: first },
      owner,
    )
    const { complaintId } = saved.json()
    const desk = await console_(service, 'kefu01')
    // A new complaint has to be accepted and dispatched first, so replying at once is out of turn.
    expect((await desk.post(`/complaints/${complaintId}/reply`, { reply: '已处理' })).statusCode).toBe(409)
    expect((await desk.post(`/complaints/${complaintId}/accept`)).statusCode).toBe(200)
    // Unlike a repair order, a complaint is dispatched to a handler given as free text, not to a
    // staff account.
    expect((await desk.post(`/complaints/${complaintId}/dispatch`, { handleName: '秩序部 王磊', opinion: '上门劝导' })).statusCode).toBe(200)
    expect((await desk.post(`/complaints/${complaintId}/reply`, { reply: '已与装修住户沟通，22点后停止施工' })).statusCode).toBe(200)
    // The reply itself is part of the message, so the resident reads it without opening the
    // complaint. The earlier changes were not read and are told along with this one.
    expect((await service.post('readNewestMessage', {}, owner)).json().message.text).toBe('您的投诉单已处理：已与装修住户沟通，22点后停止施工')
    expect((await desk.post(`/complaints/${complaintId}/close`)).statusCode).toBe(200)
    const listed = (await service.get('listComplaints', { name: 'c_complaint', type: 'owner', state: '1500', page: 1, row: 50, communityId: first }, owner)).json()
    expect(listed.cComplaints.find((c: { complaintId: string }) => c.complaintId === complaintId)).toMatchObject({ stateName: '已结案', handleName: '秩序部 王磊' })
    expect((await service.post('evaluateCComplaint', { complaintId, satisfaction: '02', communityId: first, userId: demoIds.owner, content: '处理及时' }, owner)).statusCode).toBe(200)
    const trail = (await desk.get(`/complaints/${complaintId}/trail`)).json()
    expect(trail.trail.map((a: { action: string }) => a.action)).toEqual(['受理', '派单', '处理答复', '结案'])
    // The trail is held to the same reach as the complaint: the desk of the other community gets
    // 404.
    expect((await (await console_(service, 'kefu02')).get(`/complaints/${complaintId}/trail`)).statusCode).toBe(404)
  })

  it('answers a message to the party, which the resident sees solved with the note and the solver', async () => {
    const service = await build()
    const owner = await service.signIn(...accounts.owner)
    expect((await service.post('savePartyFeedback', { toPush: '1', communityId: first, context: '小区东门路灯坏了' }, owner)).statusCode).toBe(200)
    const party = await console_(service, 'dangjian01')
    const queue = (await party.get('/feedbacks', { state: '0' })).json()
    // Found by its text, as seeded messages may stand in the same queue.
    const mine = queue.rows.find((f: { context: string }) => f.context === '小区东门路灯坏了')
    expect(mine).toMatchObject({ residentName: '王芳', dealResult: 0 })
    expect((await party.post(`/feedbacks/${mine.feedbackId}/answer`, { remark: '已联系物业更换灯泡' })).statusCode).toBe(200)
    // A message is answered once. The resident's list below still shows the first answer, so the
    // refused one changed nothing.
    expect((await party.post(`/feedbacks/${mine.feedbackId}/answer`, { remark: '再次答复' })).statusCode).toBe(409)
    const listed = (await service.get('listPartyFeed', { toPush: '1', statusCd: '0', communityId: first, page: 1, row: 6, userId: demoIds.owner }, owner)).json()
    // The solver's name is taken from the signed-in account; the call itself sends just the
    // remark.
    expect(listed.partyFeedbacks.find((f: { context: string }) => f.context === '小区东门路灯坏了')).toMatchObject({ dealResult: 1, dealRemark: '已联系物业更换灯泡', dealUserName: '何晓红' })
  })

  it('rejects a volunteer application with an opinion and approves one bound to an elder of the community', async () => {
    const service = await build()
    const elderly = await console_(service, 'yanglao01')
    const queue = (await elderly.get('/volunteers', { state: '0' })).json()
    const [waiting] = queue.rows
    expect(waiting).toMatchObject({ residentName: '孙浩然', status: '0' })
    // An unknown elder is bad input and leaves the application waiting, which is why the rejection
    // after it still succeeds.
    expect((await elderly.post(`/volunteers/${waiting.volunteerId}/approve`, { elderId: 'nope' })).statusCode).toBe(400)
    expect((await elderly.post(`/volunteers/${waiting.volunteerId}/reject`, { opinion: '请补充可服务时间' })).statusCode).toBe(200)
    const applicant = await service.signIn('13800000012', defaultSettings.residentPassword)
    const seen = (await service.get('spOldPeopleVolunteerList', { page: 1, row: 1, villageId: first }, applicant)).json()
    // The applicant sees the opinion with the rejected status, which is what they need to correct
    // the application.
    expect(seen.list[0]).toMatchObject({ status: '2', volunteerAuditOpinion: '请补充可服务时间' })
    expect((await service.post('readNewestMessage', {}, applicant)).json().message.text).toBe('您的志愿者申请未通过审核')
    // Sent back to review by the resident, then approved.
    expect((await service.post('spOldPeopleVolunteerUpdate', { volunteerId: waiting.volunteerId, volunteerReason: '每天傍晚有空', status: 0 }, applicant)).json().status).toBe('ok')
    // Chosen from the list the queue delivered at the start; approval needs an elder, as it ties
    // the volunteer to one.
    const elder = queue.elders[0]
    expect((await elderly.post(`/volunteers/${waiting.volunteerId}/approve`, { elderId: elder.elderId })).statusCode).toBe(200)
    // Read from the resident's side: the approved volunteer is now shown the elder they were bound
    // to.
    expect((await service.get('queryVolunteer', {}, applicant)).json().data[0].name).toBe(elder.name)
  })

  it('contacts and closes a communication work order', async () => {
    const service = await build()
    const owner = await service.signIn(...accounts.owner)
    // The type is read from the dictionary rather than written out, so the order carries a code
    // and name that belong together.
    const [type] = await service.repos.dicts.list('t_work_order', 'order_type')
    const order = { villageId: first, villageName: '澜禾·西溪悦府', userName: '王芳', phone: '13800000001', orderType: type.statusCd, orderTypeVal: type.name, description: '开通宽带' }
    expect((await service.post('addWorkOrderUrl', order, owner)).statusCode).toBe(200)
    const desk = await console_(service, 'kefu01')
    const [row] = (await desk.get('/workOrders')).json().rows
    // Closing before the resident was contacted is out of turn.
    expect((await desk.post(`/workOrders/${row.orderId}/close`, { note: '' })).statusCode).toBe(409)
    expect((await desk.post(`/workOrders/${row.orderId}/contact`, { note: '已电话联系' })).statusCode).toBe(200)
    expect((await desk.post(`/workOrders/${row.orderId}/close`, { note: '已开通' })).statusCode).toBe(200)
    // This queue is filtered by the name of the state, not by a number code as repairs and
    // complaints are.
    expect((await desk.get('/workOrders', { state: '已办结' })).json().total).toBe(1)
    // Closed, it leaves the queue's default view, which shows the open ones.
    expect((await desk.get('/workOrders')).json().total).toBe(0)
    expect((await desk.get('/workOrders', { state: 'all' })).json().total).toBe(1)
    // The refused close left no entry, so the trail shows just the two steps that took effect.
    expect((await desk.get(`/trail/workOrder/${row.orderId}`)).json().trail.map((a: { action: string }) => a.action)).toEqual(['联系', '办结'])
  })
})

describe('publishing notices', () => {
  // In each body the second paragraph would vanish behind what was left open. The two elements are
  // noticed while the text is cleaned, through their implied end, and the message names the tag;
  // the comment is found by a pattern before cleaning starts.
  it.each([
    ['an unclosed style inside math', '<p>明日停水</p><math><style><p>请提前储水</p>', '内容中的<style>没有结束标签，其后的内容会丢失，请修改后再保存'],
    ['an unclosed script', '<p>明日停水</p><script>x<p>请提前储水</p>', '内容中的<script>没有结束标签，其后的内容会丢失，请修改后再保存'],
    ['an unclosed comment', '<p>明日停水</p><!-- 备注 <p>请提前储水</p>', '内容中的注释“<!--”没有结束，其后的内容会丢失，请修改后再保存'],
  ])('refuses a body whose rest would be lost to %s, storing nothing', async (_case, context, msg) => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const { types, total } = (await desk.get('/notices')).json()
    const saved = await desk.post('/notices', { communityId: first, title: '停水通知', noticeTypeCd: types[0].statusCd, context, picture: '' })
    expect([saved.statusCode, saved.json()]).toEqual([400, { msg }])
    // The refusal comes before saving, so the number of notices has to be the same as before.
    expect((await desk.get('/notices')).json().total).toBe(total)
  })

  it('keeps the whole body around a closed style inside math', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const { types } = (await desk.get('/notices')).json()
    // The counterpart of the refused bodies: the style has its end tag, so cleaning drops it with
    // its content and drops the math tags around it, and both paragraphs remain.
    const saved = await desk.post('/notices', { communityId: first, title: '停水通知', noticeTypeCd: types[0].statusCd, context: '<p>明日停水</p><math><style>p{}</style></math><p>请提前储水</p>', picture: '' })
    expect(saved.statusCode, saved.body).toBe(200)
    const stored = (await desk.get('/notices', { state: '1' })).json().rows.find((n: { noticeId: string }) => n.noticeId === saved.json().noticeId)
    expect(stored.context).toBe('<p>明日停水</p><p>请提前储水</p>')
  })

  it('cleans the body on save, publishes to the app only when published, and withdraws', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const types = (await desk.get('/notices')).json().types
    // One piece per cleaning rule: a style property not on the list, an event handler, a script, a
    // link with a scheme not allowed, and a data URL that is no picture.
    const body = `<p style="text-align:center;position:fixed">停水通知</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点此</a><img src="data:text/html;base64,PHNjcmlwdD4=">`
    const saved = await desk.post('/notices', { communityId: first, title: '停水通知', noticeTypeCd: types[0].statusCd, context: body, picture: '' })
    expect(saved.statusCode, saved.body).toBe(200)
    const { noticeId } = saved.json()
    const stored = (await desk.get('/notices', { state: '1' })).json().rows.find((n: { noticeId: string }) => n.noticeId === noticeId)
    // The alignment stays and the position goes. The first picture keeps its src, as x is a
    // relative path; the link loses its href but not its text; the script and the last picture are
    // gone entirely.
    expect(stored.context).toBe('<p style="text-align:center">停水通知</p><img src="x" /><a>点此</a>')

    const owner = await service.signIn(...accounts.owner)
    const appList = async () => (await service.get('NoticeList', { communityId: first, noticeTypeCd: '', statusCd: '0', page: 1, row: 50 }, owner)).json().notices.map((n: { noticeId: string }) => n.noticeId)
    // Saving makes a draft: the desk finds it under state 1 while the app's list does not have it.
    expect(await appList()).not.toContain(noticeId)
    expect((await desk.post(`/notices/${noticeId}/publish`)).statusCode).toBe(200)
    expect(await appList()).toContain(noticeId)
    // A published notice cannot be edited; the answer is 409 until it has been withdrawn.
    expect((await desk.post(`/notices/${noticeId}`, { title: '改', noticeTypeCd: types[0].statusCd, context: '<p>改</p>', picture: '' })).statusCode).toBe(409)
    expect((await desk.post(`/notices/${noticeId}/withdraw`)).statusCode).toBe(200)
    expect(await appList()).not.toContain(noticeId)
    // Nothing but a script is left empty by cleaning, so the body counts as missing although text
    // was sent.
    expect((await desk.post('/notices', { communityId: first, title: '空', noticeTypeCd: types[0].statusCd, context: '<script>x</script>', picture: '' })).statusCode).toBe(400)
    expect((await desk.post('/notices', { communityId: second, title: '别处', noticeTypeCd: types[0].statusCd, context: '<p>x</p>', picture: '' })).statusCode).toBe(403)
    // Three entries, although an edit was tried in between: refused actions are not written to the
    // trail.
    expect((await desk.get(`/trail/notice/${noticeId}`)).json().trail.map((a: { action: string }) => a.action)).toEqual(['起草', '发布', '撤回'])
  })

  it('drafts, publishes and withdraws party news for the party branch only; an activity needs its time and place', async () => {
    const service = await build()
    const party = await console_(service, 'dangjian01')
    // News leaves the times and the address empty. The activity below is built from this entry, so
    // it starts out without them.
    const article = { communityId: first, kind: 'news', labelId: '13', title: '支部开展冬季防火宣传', context: '<p>冬季防火<img src=x onerror=alert(1)></p>', picture: '', startTime: '', endTime: '', address: '' }
    expect((await (await console_(service, 'kefu01')).post('/partyArticles', article)).statusCode).toBe(403)
    const saved = await party.post('/partyArticles', article)
    expect(saved.statusCode, saved.body).toBe(200)
    const { articleId } = saved.json()
    const owner = await service.signIn(...accounts.owner)
    // An answer without the list counts as an empty one, so the check before publishing does not
    // fail on a missing field.
    const appNews = async () =>
      (await service.get('listPartyNewss', { toPush: '1', communityId: first, statusCd: '0', page: 1, row: 50, labelId: '' }, owner)).json().partyNewss?.map((a: { id: string }) => a.id) ?? []
    expect(await appNews()).not.toContain(articleId)
    expect((await party.get('/partyArticles', { kind: 'news', state: '1' })).json().rows[0]).toMatchObject({ articleId, context: '<p>冬季防火<img src="x" /></p>' })
    expect((await party.post(`/partyArticles/${articleId}/publish`)).statusCode).toBe(200)
    expect(await appNews()).toContain(articleId)
    expect((await party.post(`/partyArticles/${articleId}/withdraw`)).statusCode).toBe(200)
    expect(await appNews()).not.toContain(articleId)

    const activity = { ...article, kind: 'activities', labelId: '21', title: '主题党日' }
    expect((await party.post('/partyArticles', activity)).json().msg).toBe('请填写活动时间和地点')
    // The end at 08:00 lies before the start at 09:00, so this is refused although the fields are
    // filled in.
    expect((await party.post('/partyArticles', { ...activity, startTime: '2026-12-30 09:00', endTime: '2026-12-30 08:00', address: '党群服务中心' })).statusCode).toBe(400)
    expect((await party.post('/partyArticles', { ...activity, startTime: '2026-12-30 09:00', endTime: '2026-12-30 11:00', address: '党群服务中心' })).statusCode).toBe(200)
    // The label has to suit the kind of article; this one is not among those for news.
    expect((await party.post('/partyArticles', { ...article, labelId: '31' })).json().msg).toBe('栏目不正确')
  })

  it('publishes a home carousel picture from the front desk and a household service from the elderly desk', async () => {
    const service = await build()
    const desk = await console_(service, 'kefu01')
    const owner = await service.signIn(...accounts.owner)
    const homeCarousel = async () =>
      (await service.get('NewIndexCarouselFigure', { communityId: first, statusCd: '0', carouselType: 'home', page: 1, row: 100 }, owner)).json().carousels.map((c: { title: string }) => c.title)
    const picture = await uploadPhoto(desk)
    // The desk may publish to the home carousel but not to the party's, so the carousel type
    // decides along with the role.
    expect((await desk.post('/carousels', { communityId: first, carouselType: 'party', title: '党建', picFileId: picture, url: '' })).statusCode).toBe(403)
    // The link of a carousel picture is checked like the links in a body: a script address is bad
    // input.
    expect((await desk.post('/carousels', { communityId: first, carouselType: 'home', title: '外链', picFileId: picture, url: 'javascript:alert(1)' })).statusCode).toBe(400)
    const saved = await desk.post('/carousels', { communityId: first, carouselType: 'home', title: '元旦快乐', picFileId: picture, url: '' })
    expect(saved.statusCode, saved.body).toBe(200)
    expect(await homeCarousel()).not.toContain('元旦快乐')
    // Publishing names the carousel type again in the body, beside the id in the path.
    expect((await desk.post(`/carousels/${saved.json().carouselId}/publish`, { carouselType: 'home' })).statusCode).toBe(200)
    expect(await homeCarousel()).toContain('元旦快乐')

    const elderly = await console_(service, 'yanglao01')
    const offer = { communityId: first, title: '上门助浴', typeName: '家庭照护', content: '<p>每周两次<script>x</script></p>', picture: '', contact: '黄阿姨', contactPhone: '13700002000' }
    const created = await elderly.post('/householdServices', offer)
    expect(created.statusCode, created.body).toBe(200)
    const appList = async () =>
      (await service.get('householdList', { row: 50, page: 1, name: 'household_services', status: 1, communityId: first }, owner)).json().householdServicess.map((h: { title: string }) => h.title)
    expect(await appList()).not.toContain('上门助浴')
    expect((await elderly.post(`/householdServices/${created.json().serviceId}/publish`)).statusCode).toBe(200)
    expect(await appList()).toContain('上门助浴')
    // For household services state 1 finds the published ones, the opposite of notices, where 1
    // finds the drafts. The stored text has lost its script.
    expect((await elderly.get('/householdServices', { state: '1' })).json().rows.find((h: { title: string }) => h.title === '上门助浴').content).toBe('<p>每周两次</p>')
    expect((await elderly.post(`/householdServices/${created.json().serviceId}/withdraw`)).statusCode).toBe(200)
    expect(await appList()).not.toContain('上门助浴')
  })

  it('drafts, edits, publishes and withdraws a daily-care offer within the elderly desk\'s communities, with its trail', async () => {
    const service = await build()
    const elderly = await console_(service, 'yanglao01')
    const owner = await service.signIn(...accounts.owner)
    const careList = async () => (await service.get('dailyCareList', { communityId: first, page: 1, row: 50 }, owner)).json().lookAfters.map((o: { id: string }) => o.id)
    // Kept as the baseline: whatever is refused below has to leave the app's list equal to this
    // one.
    const seeded = await careList()
    expect(seeded.length).toBeGreaterThan(0)

    const offer = { communityId: first, title: '助餐送餐升级', categoryName: '生活照料', typeName: '上门服务', context: '<p onclick="x()">午餐送到家<script>alert(1)</script></p>', picture: '', contact: '张阿姨', phone: '0571-88001001' }
    const created = await elderly.post('/careOffers', offer)
    expect(created.statusCode, created.body).toBe(200)
    const { lookAfterId } = created.json()
    // A draft is not shown to residents, so the list has not changed.
    expect(await careList()).toEqual(seeded)

    // The elderly desk of the other community neither sees nor moves it.
    const admin = await console_(service, 'admin')
    // The demo staff has a single elderly desk, and it works in the first community, so a second
    // one is hired for the other.
    const hired = await admin.post('/accounts', { account: 'yanglao02', realName: '滨江养老', tel: '', role: 'elderly', password: 'Welcome2026', communityIds: [second] })
    expect(hired.statusCode, hired.body).toBe(200)
    const otherDesk = await console_(service, 'yanglao02', 'Welcome2026')
    expect((await otherDesk.get('/careOffers')).json().rows.map((o: { lookAfterId: string }) => o.lookAfterId)).not.toContain(lookAfterId)
    // The empty step is an edit and carries a full offer, so the 404 comes from the reach and not
    // from missing fields.
    for (const step of ['', '/publish', '/withdraw']) expect((await otherDesk.post(`/careOffers/${lookAfterId}${step}`, step ? {} : offer)).statusCode).toBe(404)
    // For this trail a record out of reach gives an empty list, not a 404.
    expect((await otherDesk.get(`/trail/careOffer/${lookAfterId}`)).json().trail).toEqual([])
    expect(await careList()).toEqual(seeded)

    const edited = await elderly.post(`/careOffers/${lookAfterId}`, { ...offer, title: '助餐送餐', context: '<p>午餐送到家<img src=x onerror=alert(1)></p>' })
    expect(edited.statusCode, edited.body).toBe(200)
    expect((await elderly.get('/careOffers', { state: '1' })).json().rows.find((o: { lookAfterId: string }) => o.lookAfterId === lookAfterId)).toMatchObject({ title: '助餐送餐', context: '<p>午餐送到家<img src="x" /></p>' })

    expect((await elderly.post(`/careOffers/${lookAfterId}/publish`)).statusCode).toBe(200)
    // The newly published offer stands before the seeded ones, whose own order stays the same.
    expect(await careList()).toEqual([lookAfterId, ...seeded])
    expect((await elderly.post(`/careOffers/${lookAfterId}/publish`)).statusCode).toBe(409)
    // As with notices, a published offer has to be withdrawn before it can be edited.
    expect((await elderly.post(`/careOffers/${lookAfterId}`, offer)).statusCode).toBe(409)
    expect((await elderly.post(`/careOffers/${lookAfterId}/withdraw`)).statusCode).toBe(200)
    expect(await careList()).toEqual(seeded)
    // Four entries in the order they were done, each with the name of the desk that did it. The
    // refused repeats and the other desk's attempts are not among them.
    expect((await elderly.get(`/trail/careOffer/${lookAfterId}`)).json().trail.map((a: { action: string; staffName: string }) => [a.action, a.staffName])).toEqual(
      ['起草', '修改', '发布', '撤回'].map((action) => [action, staffOf('yanglao01').realName]),
    )

    // Bad input, another community, another role, a resident.
    expect((await elderly.post('/careOffers', { ...offer, context: '<script>x</script>' })).statusCode).toBe(400)
    // Two blanks count as no contact at all, so the field is trimmed before it is judged.
    expect((await elderly.post('/careOffers', { ...offer, contact: '  ' })).statusCode).toBe(400)
    expect((await elderly.post('/careOffers', { ...offer, communityId: second })).statusCode).toBe(403)
    // Naming a community outside the desk's reach is refused with 403, both for writing and for
    // listing.
    expect((await elderly.get('/careOffers', { communityId: second })).statusCode).toBe(403)
    // The other community's published offer is out of this desk's reach, and stays published.
    const [elsewhere] = (await service.repos.elderly.lookAfters(second, { page: 1, row: 1 })).rows
    expect((await elderly.post(`/careOffers/${elsewhere.id}/withdraw`)).statusCode).toBe(404)
    expect((await elderly.post(`/careOffers/${elsewhere.id}`, offer)).statusCode).toBe(404)
    // Read straight from the repository and compared as a whole row, so a partial change by the
    // refused calls would show.
    expect((await service.repos.elderly.lookAfters(second, { page: 1, row: 1 })).rows).toEqual([elsewhere])
    expect((await elderly.get('/careOffers')).json().rows.every((o: { communityId: string }) => o.communityId === first)).toBe(true)
    expect((await (await console_(service, 'kefu01')).post(`/careOffers/${lookAfterId}/publish`)).statusCode).toBe(403)
    for (const [method, url] of [['GET', '/careOffers'], ['POST', `/careOffers/${lookAfterId}/publish`]] as const) {
      // A resident's token is no staff session, so the answer is 401, while a staff member of
      // another role gets 403 above.
      expect((await service.app.inject({ method, url: `${STAFF_API}${url}`, headers: { authorization: `Bearer ${owner}` } })).statusCode).toBe(401)
    }
    // After all the refused calls the app's list has to match the baseline from the start once
    // more.
    expect(await careList()).toEqual(seeded)
  })
})
