/**
 * What the request limits cost: the notice list's answers a second with 50 clients, against two
 * instances of the service started side by side, one with the general request limit counting
 * (set high enough never to refuse) and one with it off, measured in turns. Part of
 * `npm run bench`; alone: `npx tsx scripts/throughput.ts`.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import { endpointPath } from '../common/endpoints'
import { defaultSettings } from '../server/settings'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 5)
const TURNS = 2
const root = join(import.meta.dirname, '..')

interface Instance {
  name: string
  origin: string
  process: ChildProcess
}

async function startInstance(name: string, dir: string, apiPort: number, env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, LANHE_DB_FILE: join(dir, `${name}.db`), LANHE_LOG: 'false', LANHE_API_PORT: String(apiPort), LANHE_FILE_PORT: String(apiPort + 1), LANHE_DIST_DIR: join(dir, 'none'), ...env },
    stdio: 'ignore',
  })
  const origin = `http://127.0.0.1:${apiPort}`
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}${endpointPath('getVersionUrl')}`)).ok) return { name, origin, process: child }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  throw new Error(`the ${name} service did not come up at ${origin}`)
}

async function noticeListAddress(origin: string): Promise<{ url: string; token: string }> {
  const query = new URLSearchParams({ name: defaultSettings.ownerName, password: defaultSettings.ownerPassword, state: '1' })
  const answer = (await (await fetch(`${origin}${endpointPath('loginUrl')}?${query}`)).json()) as { token: string }
  return { url: `${origin}${endpointPath('NoticeList')}?page=1&row=10&statusCd=0`, token: answer.token }
}

interface Run {
  perSecond: number
  p99: number
  non2xx: number
}

async function load(url: string, token: string): Promise<Run> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: { authorization: token } })
  return { perSecond: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx }
}

/** Runs the measurement and prints it; answers the cost of the limits as a fraction of the throughput without them. */
export async function measureThroughput(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'lanhe-throughput-'))
  const instances: Instance[] = []
  try {
    instances.push(await startInstance('limited', scratch, 9981, { LANHE_REQUESTS_PER_MINUTE: '1000000' }))
    instances.push(await startInstance('unlimited', scratch, 9983, { LANHE_REQUESTS_PER_MINUTE: '0' }))
    const targets = await Promise.all(instances.map((instance) => noticeListAddress(instance.origin)))
    const runs: Run[][] = [[], []]
    // A short warm-up each, then the measured turns alternate so that drift hits both alike.
    for (const target of targets) await autocannon({ url: target.url, connections: CONNECTIONS, duration: 1, headers: { authorization: target.token } })
    for (let turn = 0; turn < TURNS; turn++) {
      for (const [i, target] of targets.entries()) runs[i].push(await load(target.url, target.token))
    }
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
    const [limited, unlimited] = runs.map((r) => ({ perSecond: mean(r.map((x) => x.perSecond)), p99: Math.max(...r.map((x) => x.p99)), non2xx: r.reduce((a, x) => a + x.non2xx, 0) }))
    const cost = 1 - limited.perSecond / unlimited.perSecond
    console.log(`\nNotice list, ${CONNECTIONS} clients, ${TURNS} turns of ${SECONDS} s each, answers a second (mean) and p99:`)
    console.log(`  with the request limit     ${limited.perSecond.toFixed(0).padStart(6)} /s   p99 ${limited.p99} ms   non-2xx ${limited.non2xx}`)
    console.log(`  without it                 ${unlimited.perSecond.toFixed(0).padStart(6)} /s   p99 ${unlimited.p99} ms   non-2xx ${unlimited.non2xx}`)
    console.log(`  cost of the limit          ${(cost * 100).toFixed(1)} %`)
    return cost
  } finally {
    for (const instance of instances) instance.process.kill()
    rmSync(scratch, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await measureThroughput()
