/**
 * The staff console's repair queue at 10⁵ repair orders on SQLite: the service's answer (through
 * its routes, session check and answer schema included) against the bare SQL of the same query on
 * the same file. Part of `npm run bench`; alone: `npx tsx scripts/staffQueues.ts`.
 */
import SQLite from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import { repairStages } from '../common/reportStages'
import { STAFF_API } from '../common/staffApi'
import { buildServer } from '../server/app'
import { openDatabase } from '../server/db'
import { createRepositories } from '../server/shared/repositories'
import { repairSearchText } from '../server/shared/search'
import { seed } from '../server/seed'
import { demoIds } from '../server/seed/ids'
import { demoStaffAccounts } from '../server/areas/staff/seed'
import { testSettings } from '../server/settings'

/**
 * Number() turns the variable into the loop bound in generate. Some cases lean on the default
 * size: the title search looks for order 99990, and page 2000 starts 39,980 rows into the first
 * community's roughly 60,000.
 */
const REPAIRS = Number(process.env.BENCH_REPAIRS ?? 100_000)
/**
 * With 30 runs the median is the sorted value at index 15 and the p95 the one at index 28, so the
 * single slowest run, often the cold first one, moves neither.
 */
const RUNS = 30
const LIMIT_MS = 100
const DAY = 86_400_000

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]

/** Inserts the generated orders: most in the first community, every stage, spread over two years. */
function generate(file: string): void {
  // Writes through a connection of its own, past the service's code, so the tables and the demo
  // rows must already be in the file.
  const connection = new SQLite(file)
  const insert = connection.prepare(
    `insert into repairs (repair_id, community_id, user_id, member_id, room_id, repair_type, repair_type_name, repair_name, tel, title, goods_info, context,
      appointment_time, emergency, emergency_name, source, pictures, state, state_name, created_at, search_text)
     values (?, ?, ?, ?, ?, '10002', '管道报修', '王芳', '13800000001', ?, '水管', '厨房水槽下方滴水', '2026-01-01 09:00:00', '100', '一般', '业主APP', '', ?, ?, ?, ?)`,
  )
  const dispatch = connection.prepare('insert into repair_work (repair_id, worker_id, community_id, created_at, dispatched_at) values (?, ?, ?, ?, ?)')
  // The fixed offset gives the same timestamps on every machine. 720 days on from here ends in
  // December 2026, so the March 2026 case falls inside the generated range.
  const start = Date.parse('2025-01-01T00:00:00+08:00')
  const workers = demoStaffAccounts.filter((staff) => staff.role === 'worker').map((staff) => staff.staffId)
  // One transaction around the whole loop: committing each insert separately would make SQLite
  // finish a write to disk per row, and a failure halfway leaves none of the orders behind.
  connection.transaction(() => {
    for (let i = 0; i < REPAIRS; i++) {
      // The last digit of i picks the community: 0 to 5 the first, 6 to 8 the second, 9 the third,
      // a split of 60, 30 and 10 percent. Multiples of 50 end in 0, so the orders carrying the
      // demo room all land in the first community, 2,000 of them at the default size.
      const community = demoIds.communities[i % 10 < 6 ? 0 : i % 10 < 9 ? 1 : 2]
      const stage = repairStages[i % repairStages.length]
      // Padded to a fixed 18 digits, so ids sort as text in the order of i, and unique because i
      // is.
      const repairId = `9${String(i).padStart(17, '0')}`
      // At 100,000 orders the even spread is about 10.4 minutes a step; the extra 0 to 96 minutes
      // shuffle neighbours. Order 97 gets no extra and so is dated before order 96, which means
      // insertion order is not the order by created_at.
      const createdAt = start + Math.floor((i / REPAIRS) * 720 * DAY) + (i % 97) * 60_000
      // One order in fifty names the demo owner's room, so a search by room number finds a few thousand.
      const roomId = i % 50 === 0 ? demoIds.rooms[0] : ''
      const title = `报修${i}`
      // The row bypasses the service, so its search text has to be built here with the shared
      // helper. The room number is not part of it, which is why the bare search also looks into
      // rooms.
      const searchText = repairSearchText({ repairId, tel: '13800000001', repairName: '王芳', title, goodsInfo: '水管', context: '厨房水槽下方滴水' })
      insert.run(repairId, community, demoIds.owner, demoIds.ownerRecords.ownerFirst, roomId, title, stage.state, stage.stateName, createdAt, searchText)
      // Orders in the first two stages get no work row, so the page query has to left join. The
      // work row repeats the order's created_at and community, which lets the worker's queue be
      // filtered and sorted from repair_work alone.
      if (i % repairStages.length >= 2) dispatch.run(repairId, workers[i % workers.length], community, createdAt, createdAt + DAY)
    }
  })()
  // Lets SQLite refresh the planner's statistics after the bulk insert, before the measured
  // connections open the file.
  connection.pragma('optimize')
  connection.close()
}

const COLUMNS = `r.repair_id, r.community_id, r.title, r.repair_type_name, r.goods_info, r.context, r.repair_name, r.tel, r.appointment_time,
  r.emergency_name as emergency, r.source, r.pictures, r.state, r.state_name, r.user_name, r.tels, r.opinion, r.satisfaction, r.evaluate_context,
  r.created_at, w.worker_id, w.arrived_at, w.completed_at, w.note, w.photos`

interface Case {
  name: string
  account: string
  query: Record<string, string>
  /** The same query as bare SQL: the count, the page's ids (limit and offset last) and their parameters. */
  count: string
  ids: string
  /**
   * Bound in placeholder order to both count and ids, so the two must share the same condition.
   */
  params: unknown[]
}

/** The search's condition in bare SQL: the word in the order's text or its room's number. */
const found = `(r.search_text like ? escape '\\' or r.room_id in (select room_id from rooms where community_id in (?) and (room_num like ? escape '\\' or unit_num || '-' || room_num like ? escape '\\')))`
/**
 * Five values in the order of the placeholders: the desk's community, the word for the order's
 * text, the community again for the rooms, then the word for the room number and for unit-room.
 * The word goes in unescaped, so it must hold no %, _ or backslash.
 */
const searchParams = (community: string, word: string) => [community, `%${word}%`, community, `%${word}%`, `%${word}%`]

/** A desk queue in bare SQL on the repairs' queue indexes. */
const desk = (where: string) => ({
  count: `select count(*) as total from repairs r where ${where}`,
  ids: `select r.repair_id from repairs r where ${where} order by r.created_at, r.repair_id limit ? offset ?`,
})

export async function measureStaffQueues(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'lanhe-staff-bench-'))
  const settings = testSettings({ dbFile: join(scratch, 'queues.db'), distDir: join(scratch, 'none') })
  try {
    const db = await openDatabase(settings)
    await seed(db, settings)
    // Closed before generate opens the same file, so the bulk write has no second connection to
    // contend with.
    await db.destroy()
    const generatedAt = performance.now()
    generate(settings.dbFile)
    console.log(`\nStaff queues: ${REPAIRS.toLocaleString('en')} generated repair orders on SQLite (${((performance.now() - generatedAt) / 1000).toFixed(1)} s to write)`)

    const service = await openDatabase(settings)
    const app = await buildServer({ settings, db: service, repos: createRepositories(service) })
    const tokens = new Map<string, string>()
    // Signs each account in once and keeps its token, so signing in stays outside the timed
    // requests.
    const tokenOf = async (account: string) => {
      if (!tokens.has(account)) {
        const res = await app.inject({ method: 'POST', url: `${STAFF_API}/signIn`, payload: { account, password: settings.staffPassword } })
        tokens.set(account, res.json().token)
      }
      return tokens.get(account)!
    }
    const [c1] = demoIds.communities
    const worker = demoStaffAccounts.find((staff) => staff.account === 'weixiu01')!.staffId
    // Each query must ask for what its bare SQL selects. The month shows how: the service gets 31
    // March as its last day, the SQL an exclusive bound at midnight on 1 April.
    const cases: Case[] = [
      { name: 'front desk, all stages, page 1', account: 'kefu01', query: { state: 'all', page: '1', row: '20' }, ...desk('r.community_id in (?)'), params: [c1] },
      { name: 'front desk, open stages, page 1', account: 'kefu01', query: { page: '1', row: '20' }, ...desk("r.community_id in (?) and r.state <> '1600'"), params: [c1] },
      { name: 'front desk, 待接收, page 1', account: 'kefu01', query: { state: repairStages[0].state, page: '1', row: '20' }, ...desk('r.community_id in (?) and r.state = ?'), params: [c1, repairStages[0].state] },
      { name: 'front desk, all stages, page 2000', account: 'kefu01', query: { state: 'all', page: '2000', row: '20' }, ...desk('r.community_id in (?)'), params: [c1] },
      {
        name: 'front desk, one month',
        account: 'kefu01',
        query: { state: 'all', from: '2026-03-01', to: '2026-03-31', page: '1', row: '20' },
        ...desk('r.community_id in (?) and r.created_at >= ? and r.created_at < ?'),
        params: [c1, new Date('2026-03-01T00:00:00').getTime(), new Date('2026-04-01T00:00:00').getTime()],
      },
      { name: 'search by phone (every order)', account: 'kefu01', query: { q: '13800000001', state: 'all', page: '1', row: '20' }, ...desk(`r.community_id in (?) and ${found}`), params: searchParams(c1, '13800000001') },
      { name: 'search by room 1502', account: 'kefu01', query: { q: '1502', state: 'all', page: '1', row: '20' }, ...desk(`r.community_id in (?) and ${found}`), params: searchParams(c1, '1502') },
      { name: 'search by title (one order)', account: 'kefu01', query: { q: '报修99990', state: 'all', page: '1', row: '20' }, ...desk(`r.community_id in (?) and ${found}`), params: searchParams(c1, '报修99990') },
      { name: 'search finding nothing', account: 'kefu01', query: { q: '空调', state: 'all', page: '1', row: '20' }, ...desk(`r.community_id in (?) and ${found}`), params: searchParams(c1, '空调') },
      {
        name: 'worker, own orders, page 1',
        account: 'weixiu01',
        query: { state: 'all', page: '1', row: '20' },
        count: 'select count(*) as total from repair_work w where w.worker_id = ? and w.community_id in (?)',
        ids: 'select w.repair_id from repair_work w where w.worker_id = ? and w.community_id in (?) order by w.created_at, w.repair_id limit ? offset ?',
        params: [worker, c1],
      },
      {
        name: 'worker, own open orders, page 1',
        account: 'weixiu01',
        query: { page: '1', row: '20' },
        count: "select count(*) as total from repair_work w where w.worker_id = ? and w.community_id in (?) and exists (select 1 from repairs r where r.repair_id = w.repair_id and r.state <> '1600')",
        ids: "select w.repair_id from repair_work w where w.worker_id = ? and w.community_id in (?) and exists (select 1 from repairs r where r.repair_id = w.repair_id and r.state <> '1600') order by w.created_at, w.repair_id limit ? offset ?",
        params: [worker, c1],
      },
    ]

    const bare = new SQLite(settings.dbFile, { readonly: true })
    console.log('                                       service (median / p95)    bare SQL (median)')
    for (const item of cases) {
      const token = await tokenOf(item.account)
      const served: number[] = []
      let shown = 0
      for (let i = 0; i < RUNS; i++) {
        const at = performance.now()
        const res = await app.inject({ method: 'GET', url: `${STAFF_API}/repairs`, query: item.query, headers: { authorization: `Bearer ${token}` } })
        // The clock stops before the status check and the JSON parsing, which are the benchmark's
        // own work.
        served.push(performance.now() - at)
        if (res.statusCode !== 200) throw new Error(`${item.name}: ${res.statusCode} ${res.body}`)
        shown = res.json().rows.length
      }
      const count = bare.prepare(item.count)
      // The inner query picks the page's ids and the outer one fetches their full rows; the order
      // is repeated outside because `in` keeps none.
      const page = bare.prepare(`select ${COLUMNS} from repairs r left join repair_work w on w.repair_id = r.repair_id where r.repair_id in (${item.ids}) order by r.created_at, r.repair_id`)
      // The 20 matches the row value in every case, here and in the limit below; page 1 gives
      // offset 0, page 2000 gives 39,980.
      const offset = (Number(item.query.page) - 1) * 20
      const sqlTimes: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const at = performance.now()
        count.get(...item.params)
        // Compares the number of rows, not their ids, with the service's last answer, enough to
        // stop when the two queries drift apart in size.
        if (page.all(...item.params, 20, offset).length !== shown) throw new Error(`${item.name}: the bare query found another page than the service`)
        sqlTimes.push(performance.now() - at)
      }
      // Judged on the service's p95, with exactly 100 ms still within; the verdict is only printed
      // and does not fail the run.
      const verdict = p95(served) <= LIMIT_MS ? 'within' : 'OVER'
      console.log(`  ${item.name.padEnd(36)} ${`${median(served).toFixed(1)} / ${p95(served).toFixed(1)} ms`.padStart(20)}   ${`${median(sqlTimes).toFixed(1)} ms`.padStart(12)}   ${verdict} ${LIMIT_MS} ms`)
    }
    bare.close()
    await app.close()
    await service.destroy()
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
}

// Runs only when started as the script itself; importing the module just provides
// measureStaffQueues.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await measureStaffQueues()
