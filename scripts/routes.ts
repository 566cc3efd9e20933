/**
 * The busiest resident routes under load (50 clients), side by side in one run: the service against
 * its floor (scripts/floorService.ts, the same SQL straight on better-sqlite3 over node:http, on the
 * service's own database, checked to give the same answer first), with answers a second, p99 and
 * their ratios; then, when `BENCH_COMPARE` names another tree (a folder, or a commit this
 * repository has, which is checked out into a temporary folder and installed with `npm ci`), that
 * tree's service against this one on the routes it has. Turns alternate so that the machine's
 * drift hits both alike. Beside the ratios of the mean rates and highest p99s stand the medians of
 * the turns' own ratios (each turn against the one next to it), which a noisy neighbour moves far
 * less, and the CPU time each process spent per answer. Against the other tree, a second instance
 * of this one takes its turns too: its ratio shows how far two alike differ in the same run.
 * Part of `npm run bench`; alone: `npx tsx scripts/routes.ts`.
 */
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { isDeepStrictEqual } from 'node:util'
import { pathToFileURL } from 'node:url'
import { endpointPath, type EndpointKey } from '../common/endpoints'
import { demoIds } from '../server/seed/ids'
import { CONNECTIONS, load, ownerToken, root, SECONDS, startInstance, summary, waitFor, type Instance, type Run } from './instances'

const TURNS = Number(process.env.BENCH_ROUTE_TURNS ?? 2)
const WARM_UP_SECONDS = 2
const COMPARE = process.env.BENCH_COMPARE ?? ''
const [community] = demoIds.communities

interface BenchRoute {
  name: string
  key: EndpointKey
  query: Record<string, string>
  /** Measured against the other tree too: the route answered the same there. */
  compared: boolean
}

/** What the app asks on its launch, home screen and notice board, as it asks it. */
const ROUTES: BenchRoute[] = [
  { name: 'notice list (NoticeList, page 1, row 10)', key: 'NoticeList', query: { communityId: community, statusCd: '0', page: '1', row: '10' }, compared: true },
  { name: 'home carousel (indexCarouselFigure)', key: 'indexCarouselFigure', query: { communityId: community, statusCd: '0', carouselType: 'home', page: '1', row: '100' }, compared: true },
  { name: 'the owner’s communities (getXiaoqu)', key: 'getXiaoqu', query: {}, compared: true },
  { name: 'pinned notices (NoticeList, home)', key: 'NoticeList', query: { toTop: '1', communityId: community, noticeTypeCd: '1000', statusCd: '0', page: '1', row: '100' }, compared: false },
  { name: 'life tips (listRecommends)', key: 'listRecommends', query: { communityId: community, statusCd: '0', page: '1', row: '2' }, compared: false },
]

interface Target {
  origin: string
  token: string
  /** The process answering, whose CPU time is read around each turn. */
  pid?: number
}

/** CPU time a process has used, in ms, where the system tells it (Linux's /proc, at 100 ticks a second). */
function cpuMs(pid: number | undefined): number | undefined {
  if (pid === undefined || !existsSync(`/proc/${pid}/stat`)) return undefined
  // The fields after the command's closing parenthesis; user and system time are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) * 10
}

/** A target's turns: the summary of its runs, each turn's rate and p99, and the CPU it spent per answer (µs). */
interface Turns {
  run: Run
  rates: number[]
  p99s: number[]
  cpuPerAnswer?: number
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const urlOf = (target: Target, route: BenchRoute): string => `${target.origin}${endpointPath(route.key)}?${new URLSearchParams(route.query)}`

async function answerOf(target: Target, route: BenchRoute): Promise<unknown> {
  const response = await fetch(urlOf(target, route), { headers: { authorization: target.token } })
  if (!response.ok) throw new Error(`${route.name} answered ${response.status} at ${target.origin}: ${await response.text()}`)
  return response.json()
}

/** Alternating turns of a route on each target, after a short warm-up each. */
async function sideBySide(route: BenchRoute, targets: Target[]): Promise<Turns[]> {
  for (const target of targets) await load(urlOf(target, route), target.token, WARM_UP_SECONDS)
  const runs: Run[][] = targets.map(() => [])
  const cpu = targets.map(() => ({ ms: 0, answers: 0, known: true }))
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [i, target] of targets.entries()) {
      const before = cpuMs(target.pid)
      const run = await load(urlOf(target, route), target.token)
      const after = cpuMs(target.pid)
      runs[i].push(run)
      if (before === undefined || after === undefined) cpu[i].known = false
      else cpu[i] = { ms: cpu[i].ms + after - before, answers: cpu[i].answers + run.perSecond * SECONDS, known: cpu[i].known }
    }
  }
  return runs.map((turns, i) => ({
    run: summary(turns),
    rates: turns.map((run) => run.perSecond),
    p99s: turns.map((run) => Math.max(run.p99, 1)),
    cpuPerAnswer: cpu[i].known && cpu[i].answers > 0 ? (cpu[i].ms * 1000) / cpu[i].answers : undefined,
  }))
}

const rate = (run: Run) => `${run.perSecond.toFixed(0).padStart(7)} /s  p99 ${String(run.p99).padStart(3)} ms`
const failures = (runs: Run[]) => (runs.some((run) => run.non2xx > 0) ? `   failed answers: ${runs.map((run) => run.non2xx).join(' / ')}` : '')
const cpuText = (turns: Turns) => (turns.cpuPerAnswer === undefined ? '     –' : `${turns.cpuPerAnswer.toFixed(1).padStart(6)}`)

/**
 * One row a route: the first target against the second; with a third (a second instance of the
 * first), also the median of the turns' ratios between the two alike, the spread this run's noise
 * alone makes.
 */
function printTable(title: string, columns: [string, string], rows: Array<{ name: string; turns: Turns[] }>): void {
  const control = rows.some(({ turns }) => turns.length > 2)
  console.log(`\n${title}, ${CONNECTIONS} clients, ${TURNS} turns of ${SECONDS} s each (mean rate, highest p99; the medians of the turns' own ratios; CPU µs per answer${control ? '; this tree against a second instance of itself' : ''}):`)
  console.log(`  ${'route'.padEnd(42)} ${columns[0].padEnd(24)} ${columns[1].padEnd(24)} rate ratio  p99 ratio  turns' medians (rate, p99)  CPU µs/answer${control ? '     same tree twice' : ''}`)
  for (const { name, turns } of rows) {
    const [a, b, again] = turns
    const paired = (other: Turns) => median(a.rates.map((own, i) => own / other.rates[i]))
    const pairedP99 = median(a.p99s.map((own, i) => own / b.p99s[i]))
    console.log(
      `  ${name.padEnd(42)} ${rate(a.run)}   ${rate(b.run)}   ${(a.run.perSecond / b.run.perSecond).toFixed(2).padStart(6)}×    ${(a.run.p99 / Math.max(b.run.p99, 1)).toFixed(2).padStart(6)}×    ${paired(b).toFixed(2).padStart(6)}×  ${pairedP99.toFixed(2).padStart(6)}×           ${cpuText(a)} / ${cpuText(b)}${again ? `        ${paired(again).toFixed(2).padStart(6)}×` : ''}${failures(turns.map((t) => t.run))}`,
    )
  }
}

/** The tree to compare with: a folder as it is, or a commit checked out and installed in `scratch`. */
function compareTree(scratch: string): { dir: string; remove: () => void } {
  const folder = resolve(COMPARE)
  if (existsSync(join(folder, 'server', 'main.ts'))) return { dir: folder, remove: () => {} }
  const dir = join(scratch, 'compare')
  execFileSync('git', ['worktree', 'add', '--detach', dir, COMPARE], { cwd: root, stdio: 'ignore' })
  const remove = () => execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' })
  try {
    console.log(`\nInstalling ${COMPARE} into ${dir} (npm ci)…`)
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' })
  } catch (err) {
    remove()
    throw err
  }
  return { dir, remove }
}

/** Runs the measurements and prints them; answers the service's rate and p99 ratios against the floor, route by route. */
export async function measureRoutes(): Promise<Array<{ name: string; rate: number; p99: number }>> {
  const scratch = mkdtempSync(join(tmpdir(), 'lanhe-routes-'))
  const instances: Instance[] = []
  let removeTree = () => {}
  try {
    // The request limit counts, set high enough never to refuse, as it would in production.
    const limits = { LANHE_REQUESTS_PER_MINUTE: '1000000' }
    const service = await startInstance('service', scratch, 9971, limits)
    instances.push(service)
    const floorPort = 9975
    const floorProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/floorService.ts', join(scratch, 'service.db'), String(floorPort)], { cwd: root, stdio: 'ignore' })
    instances.push(await waitFor('floor', floorProcess, `http://127.0.0.1:${floorPort}`, '/'))
    const token = await ownerToken(service.origin)
    const own: Target = { origin: service.origin, token, pid: service.process.pid }
    const floor: Target = { origin: `http://127.0.0.1:${floorPort}`, token, pid: floorProcess.pid }

    const measured: Array<{ name: string; turns: Turns[] }> = []
    for (const route of ROUTES) {
      if (!isDeepStrictEqual(await answerOf(own, route), await answerOf(floor, route))) throw new Error(`the floor does not answer ${route.name} as the service does`)
      measured.push({ name: route.name, turns: await sideBySide(route, [own, floor]) })
    }
    printTable('Busiest resident routes, the service against its bare-SQL floor', ['service', 'floor'], measured)

    if (!COMPARE) {
      console.log('\n  (Set BENCH_COMPARE to a folder or a commit to measure another release beside this one.)')
    } else {
      const tree = compareTree(scratch)
      removeTree = tree.remove
      const other = await startInstance('compared', scratch, 9973, limits, tree.dir)
      instances.push(other)
      const theirs: Target = { origin: other.origin, token: await ownerToken(other.origin), pid: other.process.pid }
      // A second instance of this tree takes its turns between them: how far two alike differ in
      // this run is the margin a difference must pass to be more than noise.
      const twin = await startInstance('twin', scratch, 9977, limits)
      instances.push(twin)
      const again: Target = { origin: twin.origin, token: await ownerToken(twin.origin), pid: twin.process.pid }
      const compared: Array<{ name: string; turns: Turns[] }> = []
      for (const route of ROUTES.filter((r) => r.compared)) compared.push({ name: route.name, turns: await sideBySide(route, [own, theirs, again]) })
      printTable(`This tree against ${COMPARE}`, ['this tree', COMPARE.slice(0, 24)], compared)
    }
    return measured.map(({ name, turns: [a, b] }) => ({ name, rate: a.run.perSecond / b.run.perSecond, p99: a.run.p99 / Math.max(b.run.p99, 1) }))
  } finally {
    for (const instance of instances) instance.process.kill()
    removeTree()
    rmSync(scratch, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await measureRoutes()
