/**
 * What the request limits cost: the notice list's answers a second with 50 clients, against two
 * instances of the service started side by side, one with the general request limit counting
 * (set high enough never to refuse) and one with it off, measured in turns. Part of
 * `npm run bench`; alone: `npx tsx scripts/throughput.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { endpointPath } from '../common/endpoints'
import { CONNECTIONS, load, ownerToken, SECONDS, startInstance, summary, type Instance, type Run } from './instances'

const TURNS = 2

/** Runs the measurement and prints it; answers the cost of the limits as a fraction of the throughput without them. */
export async function measureThroughput(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'lanhe-throughput-'))
  const instances: Instance[] = []
  try {
    instances.push(await startInstance('limited', scratch, 9981, { LANHE_REQUESTS_PER_MINUTE: '1000000' }))
    instances.push(await startInstance('unlimited', scratch, 9983, { LANHE_REQUESTS_PER_MINUTE: '0' }))
    const targets = await Promise.all(
      instances.map(async (instance) => ({ url: `${instance.origin}${endpointPath('NoticeList')}?page=1&row=10&statusCd=0`, token: await ownerToken(instance.origin) })),
    )
    const runs: Run[][] = [[], []]
    // A short warm-up each, then the measured turns alternate so that drift hits both alike.
    for (const target of targets) await load(target.url, target.token, 1)
    for (let turn = 0; turn < TURNS; turn++) {
      for (const [i, target] of targets.entries()) runs[i].push(await load(target.url, target.token))
    }
    const [limited, unlimited] = runs.map(summary)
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
