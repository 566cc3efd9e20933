/*
 * Compares instances of the service that differ in their environment: starts one per entry of the
 * JSON array in ENVS, warms each up, loads the ROUTE path on them in turns and prints each entry
 * with its answers a second and p99.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { load, ownerToken, startInstance, summary, type Run } from './instances'
const dir = mkdtempSync(join(tmpdir(), 'ab-'))
const envs = JSON.parse(process.env.ENVS!) as Record<string, string>[]
const path = process.env.ROUTE!
const inst = []
// Ports go up in twos from 9941, so the third entry gets 9945.
for (const [i, env] of envs.entries()) inst.push(await startInstance(`i${i}`, dir, 9941 + i * 2, env))
const tokens = await Promise.all(inst.map((x) => ownerToken(x.origin)))
const runs: Run[][] = inst.map(() => [])
for (const [i, x] of inst.entries()) await load(x.origin + path, tokens[i], 1)
for (let t = 0; t < 3; t++) for (const [i, x] of inst.entries()) runs[i].push(await load(x.origin + path, tokens[i], 3))
for (const [i, r] of runs.entries()) { const s = summary(r); console.log(JSON.stringify(envs[i]), s.perSecond.toFixed(0), 'p99', s.p99) }
for (const x of inst) x.process.kill()
