/*
 * Exercises the repositories through the object `createRepositories` returns, against a real
 * database for each engine, so that both give the same answers to the same calls. The expected ids
 * and totals rest on the demo records present once `open` resolves. The tests of one engine share
 * one database and leave their rows in it, so new ones need ids and keys of their own, or must
 * measure against a value read beforehand. Times are mostly passed in as numbers, which lets
 * windows, locks and lifetimes run out without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { demoIds, pictureIds } from '../seed'
import { engines } from '../testing'
import { testSettings } from '../settings'
import { createRepositories, type Repositories } from './repositories'

/**
 * The same settings open the databases and name the accounts looked up below (`ownerName`,
 * `guestUserId`), so the two cannot drift apart.
 */
const settings = testSettings()
const [first, second, third] = demoIds.communities
/**
 * An empty string leaves a filter out. Tests spread this first and put their own filter after it,
 * because the later property wins; spread last, it would blank the filter under test.
 */
const anyFilter = { noticeTypeCd: '', statusCd: '', toTop: '' }

// One suite, run on the embedded SQLite and on PostgreSQL (in-process PGlite).
describe.each(Object.entries(engines))('repositories on %s', (_engine, open) => {
  let db: Db
  let repos: Repositories
  // Opened once per engine and not reset between tests: a row saved by one test is still there for
  // the next.
  beforeAll(async () => {
    db = await open(settings)
    repos = createRepositories(db)
  })
  afterAll(async () => {
    await db.destroy()
  })

  // With 13 notices at 5 a page, page 3 starts after 10 and holds the remaining 3. Page 9 has no
  // rows but must still report 13, so the total cannot be taken from the rows read.
  it.each([
    ['a first page', { page: 1, row: 5 }, 13, ['762026000000005001', '762026000000005002', '762026000000005003', '762026000000005004', '762026000000005005']],
    ['the last, partial page', { page: 3, row: 5 }, 13, ['762026000000005011', '762026000000005012', '762026000000005013']],
    ['a page past the end', { page: 9, row: 5 }, 13, []],
  ])('pages the notices: %s', async (_case, paging, total, ids) => {
    const page = await repos.notices.list(demoIds.owner, { communityId: first, ...anyFilter }, paging)
    expect(page.total).toBe(total)
    expect(page.rows.map((n) => n.noticeId)).toEqual(ids)
  })

  it('lists notices with their type name and the count as text, filtered, only in the user’s communities', async () => {
    const { rows } = await repos.notices.list(demoIds.owner, { communityId: first, ...anyFilter }, { page: 1, row: 1 })
    // `viewTimes` is compared as the text '36', the count in the demo data. A test that counts a
    // reading of this notice would have to run later or use another notice, as the reading test
    // below does.
    expect(rows[0]).toMatchObject({ noticeTypeCd: '1000', noticeTypeCdName: '业主通知', viewTimes: '36', toTop: '1', picture: pictureIds.notice1 })
    const pinned = await repos.notices.list(demoIds.owner, { communityId: first, ...anyFilter, toTop: '1' }, { page: 1, row: 50 })
    expect(pinned.total).toBe(4)
    expect(pinned.rows.every((n) => n.toTop === '1')).toBe(true)
    const outages = await repos.notices.list(demoIds.owner, { communityId: first, ...anyFilter, noticeTypeCd: '1003' }, { page: 1, row: 50 })
    expect(outages.rows.map((n) => n.noticeTypeCdName)).toEqual(['停水停电', '停水停电'])
    // The owner belongs to the first and second communities, not the third. Asking for a foreign
    // community gives an empty page with a total of 0, not an error.
    expect(await repos.notices.list(demoIds.owner, { communityId: third, ...anyFilter }, { page: 1, row: 10 })).toEqual({ total: 0, rows: [] })
  })

  // Several words must all be found in the same order, which narrows the second case to 1. Left
  // unescaped, `%` would become the pattern `%%%` and match every order; 0 shows it is searched
  // for as a plain character.
  it.each([
    ['a room number', ['1502'], 6],
    ['a ticket number and a word', ['762026000000005002', '空调'], 1],
    ['a percent sign as itself', ['%'], 0],
  ])('searches the repair queue by %s', async (_case, words, total) => {
    const page = await repos.staffWork.repairQueue({ communityIds: [first], state: 'all', from: '', to: '', words }, { page: 1, row: 20 })
    expect(page.total).toBe(total)
    // Holds because each total fits the page of 20; a case with more matches would need a larger
    // page.
    expect(page.rows).toHaveLength(total)
  })

  it('reads each repair order\'s stage time and sorts the queue by when its stage runs out', async () => {
    // Milliseconds allowed per state. The very long limit for '1000' puts those orders after the
    // ones with a minute, so sorting by `stageAt` alone would give a different order from sorting
    // by when the time runs out.
    const limits = { '1400': 60_000, '1000': 1_000_000_000_000, '1100': 60_000, '1200': 60_000 }
    const page = await repos.staffWork.repairQueue({ communityIds: [first], state: 'all', from: '', to: '', words: [], dueFirst: limits }, { page: 1, row: 20 })
    // Recomputes the due time outside the database: an order whose stage began at 5,000 with a
    // limit of 60,000 is due at 65,000. A state without a limit never runs out, so it counts as
    // Infinity and belongs at the end.
    const due = page.rows.map((r) => (r.state in limits ? r.stageAt + limits[r.state as keyof typeof limits] : Infinity))
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Two Infinity values subtract to NaN, which `sort` treats as equal, so orders without a limit
    // keep their places.
    expect(due).toEqual([...due].sort((a, b) => a - b))
    expect(page.rows.every((r) => r.stageAt >= r.createdAt)).toBe(true)
    expect(page.rows.at(-1)?.state).toBe('1600')
  })

  it('counts readings only in the user’s communities', async () => {
    // The starting count is read first, so the check does not depend on a fixed number. The
    // resident is not in this community: their call must answer false and change nothing, which is
    // why the count ends up exactly 1 higher after two calls.
    const before = await repos.notices.list(demoIds.owner, { communityId: second, ...anyFilter }, { page: 1, row: 1 })
    expect(await repos.notices.countReading(demoIds.resident, '762026000000005101')).toBe(false)
    expect(await repos.notices.countReading(demoIds.owner, '762026000000005101')).toBe(true)
    const { rows } = await repos.notices.list(demoIds.owner, { communityId: second, ...anyFilter }, { page: 1, row: 1 })
    // The count comes as text, so it is turned into a number before adding: '36' must lead to
    // '37', not '361'.
    expect(rows[0]).toMatchObject({ noticeId: '762026000000005101', viewTimes: String(Number(before.rows[0].viewTimes) + 1) })
  })

  it('pages the fees of the user’s own houses by state and due month', async () => {
    const today = new Date()
    // `getMonth` counts from 0, and the month needs two digits to match the start of a due date:
    // March gives '03'. The month is the current one, so the demo fees have to be dated relative
    // to today for the total of 3 to hold.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`
    const due = await repos.fees.list(demoIds.owner, { communityId: first, payState: '1', month }, { page: 1, row: 10 })
    expect(due.total).toBe(3)
    expect(due.rows.every((fee) => fee.deadLine.startsWith(`${month}-`) && fee.payStatus === '未缴费')).toBe(true)
    const second10 = await repos.fees.list(demoIds.owner, { communityId: first, payState: '', month: '' }, { page: 2, row: 10 })
    // 48 counts all matching fees, while the rows are the 11th to 20th. `arrayContaining` asks for
    // at least one fee of that room and leaves the other rows open.
    expect(second10).toMatchObject({ total: 48, rows: expect.arrayContaining([expect.objectContaining({ doorNumber: '1502室' })]) })
    expect(await repos.fees.list(demoIds.owner, { communityId: third, payState: '', month: '' }, { page: 1, row: 10 })).toEqual({ total: 0, rows: [] })
  })

  it('pages banners and life tips with their filters, only in the user’s communities', async () => {
    const home = await repos.content.carousels({ userId: demoIds.owner, communityId: first, statusCd: '0', carouselType: 'home' }, { page: 1, row: 2 })
    // Two banners fill the page while the total says 3. The array fixes their number and order,
    // and `objectContaining` looks at the picture of each and ignores its other columns.
    expect(home).toEqual({ total: 3, rows: [expect.objectContaining({ picFileId: pictureIds.banner1 }), expect.objectContaining({ picFileId: pictureIds.banner2 })] })
    expect((await repos.content.carousels({ userId: demoIds.owner, communityId: first, statusCd: '', carouselType: '' }, { page: 1, row: 10 })).total).toBe(6)
    expect(await repos.content.carousels({ userId: demoIds.owner, communityId: third, statusCd: '', carouselType: '' }, { page: 1, row: 10 })).toEqual({ total: 0, rows: [] })
    const tips = await repos.content.recommends({ userId: demoIds.owner, communityId: second, statusCd: '' }, { page: 1, row: 10 })
    expect(tips.total).toBe(3)
    // The tips come newest first.
    expect(tips.rows.map((r) => r.createTime)).toEqual(['2026-12-20 09:00:00', '2026-12-14 09:00:00', '2026-12-06 09:00:00'])
    expect(await repos.content.recommends({ userId: demoIds.resident, communityId: second, statusCd: '' }, { page: 1, row: 10 })).toEqual({ total: 0, rows: [] })
  })

  it('finds accounts, their communities, owner records and rooms', async () => {
    const account = await repos.users.findForSignIn(settings.ownerName)
    expect(account?.user).toMatchObject({ userId: demoIds.owner, realName: '王芳', portraitImage: pictureIds.avatar1, isGuest: false })
    // The password hash comes beside the user record, not inside it; 128 hex digits are 64 bytes.
    expect(account?.password.hash).toMatch(/^[0-9a-f]{128}$/)
    expect((await repos.users.findById(settings.guestUserId))?.isGuest).toBe(true)
    expect(await repos.users.findForSignIn('nobody')).toBeUndefined()
    expect((await repos.users.communitiesOf(demoIds.owner)).map((c) => c.communityId)).toEqual([first, second])
    expect(await repos.users.communityOf(demoIds.resident, second)).toBeUndefined()
    expect((await repos.owners.ownersOf(demoIds.owner)).map((o) => [o.memberId, o.communityName])).toEqual([
      [demoIds.ownerRecords.ownerFirst, '澜禾·西溪悦府'],
      [demoIds.ownerRecords.ownerSecond, '澜禾·滨江春晓苑'],
    ])
    expect(await repos.owners.isOwnedBy(demoIds.ownerRecords.ownerFirst, demoIds.resident)).toBe(false)
    // `roomsOf` takes the user as well as the owner record, so knowing the id of someone else's
    // record is not enough: the answer is an empty list. The resident's own record gives exactly
    // one room.
    expect(await repos.owners.roomsOf(demoIds.ownerRecords.ownerFirst, demoIds.resident)).toEqual([])
    expect(await repos.owners.roomsOf(demoIds.ownerRecords.resident, demoIds.resident)).toEqual([
      expect.objectContaining({ roomId: demoIds.rooms[0], builtUpArea: '128.50', ownerId: demoIds.ownerRecords.resident }),
    ])
  })

  it('opens, supersedes, purges and ends sessions in millisecond times', async () => {
    const now = Date.parse('2026-12-23T10:00:00+08:00')
    await repos.sessions.start('hash-a', demoIds.resident, now, now + 1000, true)
    // Starting a second session for the same user marks the first as superseded at the new start
    // time, `now + 10`, but leaves it in place with its own expiry. The new session has
    // `supersededAt` null.
    await repos.sessions.start('hash-b', demoIds.resident, now + 10, now + 5000, true)
    expect(await repos.sessions.find('hash-a')).toEqual({ userId: demoIds.resident, isGuest: false, expiresAt: now + 1000, supersededAt: now + 10, lastUsedAt: now })
    expect(await repos.sessions.find('hash-b')).toEqual({ userId: demoIds.resident, isGuest: false, expiresAt: now + 5000, supersededAt: null, lastUsedAt: now + 10 })
    // A later sign-in purges sessions whose lifetime is over.
    await repos.sessions.start('hash-guest', settings.guestUserId, now + 2000, now + 9000, false)
    expect(await repos.sessions.find('hash-a')).toBeUndefined()
    expect((await repos.sessions.find('hash-guest'))?.isGuest).toBe(true)
    // At `now + 2000` the purge takes 'hash-a', which ended at `now + 1000`. 'hash-b' runs until
    // `now + 5000`, so it is removed here by `end`.
    await repos.sessions.end('hash-b')
    expect(await repos.sessions.find('hash-b')).toBeUndefined()
  })

  it('keeps a session start whole: a failing insert leaves the earlier session usable', async () => {
    const now = Date.parse('2026-12-24T10:00:00+08:00')
    await repos.sessions.start('hash-c', demoIds.owner, now, now + 5000, true)
    // Reusing 'hash-c' makes the insert fail. Superseding the earlier session and inserting the
    // new one must succeed or fail together; otherwise the user would be left with a superseded
    // session and no replacement. `toBeNull` also fails on undefined, so this proves the session
    // still exists.
    await expect(repos.sessions.start('hash-c', demoIds.owner, now + 1, now + 6000, true)).rejects.toThrow()
    expect((await repos.sessions.find('hash-c'))?.supersededAt).toBeNull()
  })

  it('stores and hands back file bytes exactly', async () => {
    // Includes a zero byte and 0xff, which is not valid in UTF-8, so a detour through text would
    // change the data.
    const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10])
    await repos.files.save({ fileId: '802026000000099001', path: 'upload/x.png', mime: 'image/png', data, fileName: 'x.png', ownerUserId: demoIds.owner, communityId: first, createdAt: Date.now() })
    const byId = await repos.files.findById('802026000000099001')
    // `equals` below is a Buffer method that a plain Uint8Array lacks, so the repository has to
    // hand back a real Buffer on both engines.
    expect(Buffer.isBuffer(byId?.data)).toBe(true)
    expect(byId?.data.equals(data)).toBe(true)
    expect((await repos.files.findByPath('upload/x.png'))?.fileId).toBe('802026000000099001')
    expect(await repos.files.findByPath('../upload/x.png')).toBeUndefined()
  })

  it('counts requests and failures in windows, locks, prunes, and measures a user’s files', async () => {
    const now = Date.parse('2026-12-25T10:00:00+08:00')
    expect(await repos.limits.countRequest('r', now, 1000)).toEqual({ count: 1, windowEndsAt: now + 1000 })
    expect(await repos.limits.countRequest('r', now + 500, 1000)).toEqual({ count: 2, windowEndsAt: now + 1000 })
    // A window ending at `now + 1000` is already over at that very millisecond, so the count
    // restarts at 1. The request at `now + 500` left the end where it was: windows are fixed, not
    // sliding.
    expect(await repos.limits.countRequest('r', now + 1000, 1000)).toEqual({ count: 1, windowEndsAt: now + 2000 })

    expect(await repos.limits.recordFailure('f', now, 1000, 2, 5000)).toEqual({ failures: 1, lockedUntil: 0 })
    expect(await repos.limits.recordFailure('f', now + 1, 1000, 2, 5000)).toEqual({ failures: 2, lockedUntil: now + 5001 })
    // The lock outlives the window. The second failure at `now + 1` locks for 5000, until `now +
    // 5001`, while the window ended at `now + 1000`; at `now + 2000` the failures read 0 but the
    // lock still stands.
    expect(await repos.limits.failuresOf('f', now + 2000)).toEqual({ failures: 0, lockedUntil: now + 5001 })
    // A `lockAfter` of 0 never locks.
    expect(await repos.limits.recordFailure('a', now, 1000, 0, 0)).toEqual({ failures: 1, lockedUntil: 0 })
    await repos.limits.clearFailures('a')
    expect(await repos.limits.failuresOf('a', now)).toEqual({ failures: 0, lockedUntil: 0 })
    // Two counters go: 'r', whose window ended at `now + 2000`, and 'f', whose window and lock are
    // both over. 'a' was cleared before and does not count.
    expect(await repos.limits.prune(now + 6000)).toBe(2)
    expect(await repos.limits.serviceKey('k', 'first')).toBe('first')
    expect(await repos.limits.serviceKey('k', 'second')).toBe('first')

    const before = await repos.files.usageOf(demoIds.resident, now)
    await repos.files.save({ fileId: '802026000000099101', path: 'upload/u.png', mime: 'image/png', data: Buffer.alloc(300), fileName: '', ownerUserId: demoIds.resident, communityId: first, createdAt: now + 1 })
    expect(await repos.files.usageOf(demoIds.resident, now)).toEqual({ bytes: before.bytes + 300, recent: before.recent + 1 })

    await repos.sessions.start('hash-idle-guest', settings.guestUserId, now, now + 9_000_000, false)
    await repos.sessions.start('hash-kept', demoIds.owner, now, now + 9_000_000, true)
    // Both sessions expire long after `now + 10`, so expiry explains neither result. The second
    // argument is the idle limit for guests: last used at `now`, before `now + 5`, the guest
    // session goes, while the owner's, just as idle, stays. The count is a lower bound because the
    // shared database may hold other sessions to prune.
    expect(await repos.sessions.prune(now + 10, now + 5)).toBeGreaterThanOrEqual(1)
    expect(await repos.sessions.find('hash-idle-guest')).toBeUndefined()
    expect(await repos.sessions.find('hash-kept')).toBeDefined()
  })

  it('answers a staff member without a community with nothing, and lets them act on nothing', async () => {
    // No communities must mean no rows. Dropping the condition for an empty list would show every
    // community's records, and PostgreSQL refuses an empty `in ()`.
    const none = { communityIds: [], state: '', from: '', to: '', words: [] }
    const paging = { page: 1, row: 10 }
    const lists = await Promise.all([
      repos.staffWork.repairQueue(none, paging),
      repos.staffWork.complaintQueue(none, paging),
      repos.staffWork.workOrderQueue(none, paging),
      repos.staffWork.noticeList(none, paging),
    ])
    expect(lists).toEqual(Array(4).fill({ total: 0, rows: [] }))
    const nobody = { staffId: 'S0', account: 'nobody', realName: '无', tel: '', role: 'desk' as const, communityIds: [] }
    // Takes the id of an existing order, so that 'missing' and the empty trail below come from the
    // staff member's lack of communities, not from an unknown id.
    const [{ repairId }] = (await repos.staffWork.repairQueue({ ...none, communityIds: [first] }, paging)).rows
    expect(await repos.staffWork.acceptRepair(nobody, repairId, Date.now())).toEqual({ outcome: 'missing' })
    expect(await repos.staff.trailWithin('repair', repairId, [])).toEqual([])
  })

  it('stores a user’s files at once only within their allowance', async () => {
    const now = Date.parse('2026-12-26T10:00:00+08:00')
    const file = (n: number) => ({ fileId: `80202600000009920${n}`, path: `upload/a${n}.png`, mime: 'image/png', data: Buffer.alloc(100), fileName: '', ownerUserId: demoIds.resident, communityId: first, createdAt: now })
    const { bytes, recent } = await repos.files.usageOf(demoIds.resident, now - 1)
    // Five saves start together with room for three more files. If checking the allowance and
    // storing were separate steps, several could pass on the same old count. Which three win is
    // open, so outcomes are counted, not matched by position; their 500 bytes stay under the byte
    // allowance.
    const outcomes = await Promise.all([0, 1, 2, 3, 4].map((n) => repos.files.saveWithin(file(n), { since: now - 1, files: recent + 3, bytes: bytes + 1000 })))
    expect(outcomes.filter((outcome) => outcome === 'saved')).toHaveLength(3)
    expect(outcomes.filter((outcome) => outcome === 'tooMany')).toHaveLength(2)
    // Three stored files of 100 bytes make `bytes + 300`; one more would reach `bytes + 400`, over
    // the allowed `bytes + 350`. The file allowance of 100 is far off, so size decides.
    expect(await repos.files.saveWithin(file(5), { since: now, files: 100, bytes: bytes + 350 })).toBe('tooLarge')
  })

  it('lists dictionaries in order and keeps work orders per user, newest first', async () => {
    expect((await repos.dicts.list('r_repair_pool', 'emergency')).map((d) => d.name)).toEqual(['一般', '紧急', '非常紧急'])
    expect(await repos.dicts.list('none', 'none')).toEqual([])
    const order = { communityId: first, userId: demoIds.resident, villageName: '澜禾·西溪悦府', userName: '李军', phone: '13800000002', orderType: '1001', orderTypeVal: '宽带安装', description: '' }
    await repos.workOrders.save({ ...order, orderId: '1', createTime: '2026-12-01 10:00:00' })
    await repos.workOrders.save({ ...order, orderId: '2', createTime: '2026-12-02 10:00:00' })
    const saved = await repos.workOrders.ofUser(demoIds.resident)
    // The exact list requires that no earlier test saves a work order for the resident. The state
    // was not part of the saved object: a new order gets its first state on saving.
    expect(saved.map((o) => [o.orderId, o.state])).toEqual([['2', '待受理'], ['1', '待受理']])
  })
})
