/** Service instances for the load benches (throughput.ts, routes.ts), and one measured turn of load. */
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { endpointPath } from '../common/endpoints'
import { defaultSettings } from '../server/settings'

export const CONNECTIONS = 50
export const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 5)
export const root = join(import.meta.dirname, '..')

export interface Instance {
  name: string
  origin: string
  process: ChildProcess
}

/** Waits until `origin` answers `path`; stops the process and throws when it does not come up. */
export async function waitFor(name: string, child: ChildProcess, origin: string, path: string): Promise<Instance> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) break
    try {
      await fetch(`${origin}${path}`)
      return { name, origin, process: child }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  throw new Error(`the ${name} service did not come up at ${origin}`)
}

/**
 * The service of the tree at `cwd` (this one by default) on its own SQLite file in `dir`, without
 * logs or the built app.
 */
export async function startInstance(name: string, dir: string, apiPort: number, env: Record<string, string>, cwd = root): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    env: { ...process.env, LANHE_DB_FILE: join(dir, `${name}.db`), LANHE_LOG: 'false', LANHE_API_PORT: String(apiPort), LANHE_FILE_PORT: String(apiPort + 1), LANHE_DIST_DIR: join(dir, 'none'), ...env },
    stdio: 'ignore',
  })
  return waitFor(name, child, `http://127.0.0.1:${apiPort}`, endpointPath('getVersionUrl'))
}

/** Signs the demo owner in; answers the session token. */
export async function ownerToken(origin: string): Promise<string> {
  const query = new URLSearchParams({ name: defaultSettings.ownerName, password: defaultSettings.ownerPassword, state: '1' })
  const answer = (await (await fetch(`${origin}${endpointPath('loginUrl')}?${query}`)).json()) as { token: string }
  return answer.token
}

export interface Run {
  perSecond: number
  p99: number
  non2xx: number
}

export async function load(url: string, token: string, seconds = SECONDS): Promise<Run> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers: { authorization: token } })
  return { perSecond: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx + result.errors + result.timeouts }
}

/** Turns of one target taken together: the mean rate, the highest p99 and every failed answer. */
export function summary(runs: Run[]): Run {
  return {
    perSecond: runs.reduce((sum, run) => sum + run.perSecond, 0) / runs.length,
    p99: Math.max(...runs.map((run) => run.p99)),
    non2xx: runs.reduce((sum, run) => sum + run.non2xx, 0),
  }
}
