/**
 * Starts the app the way a resident's IT person would (`npm start`: build with the demo settings,
 * then the stand-in service) on a fresh demo database, and stops it after the journeys.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { APP_ORIGIN } from './browser'

let service: ChildProcess | undefined
let dataDir = ''

async function answers(address: string): Promise<boolean> {
  try {
    const response = await fetch(address)
    return response.ok
  } catch {
    return false
  }
}

export async function setup(): Promise<void> {
  if (await answers(`${APP_ORIGIN}/`)) throw new Error(`${APP_ORIGIN} is already in use; stop whatever serves it before running the browser tests`)
  dataDir = mkdtempSync(join(tmpdir(), 'lanhe-e2e-'))
  // The journeys' own commands (the demo's stage moves) work on the same database as the service.
  process.env.LANHE_DB_FILE = join(dataDir, 'demo.db')
  let output = ''
  service = spawn(process.execPath, ['scripts/start.mjs'], {
    // A new repair order is overdue at its first stage after six seconds, so the desk's journey sees one go overdue.
    env: { ...process.env, LANHE_DB_FILE: join(dataDir, 'demo.db'), LANHE_LOG: 'false', LANHE_STAGE_LIMITS: 'repair.待接收=0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  service.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const deadline = Date.now() + 200000
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`npm start stopped early:\n${output}`)
    if (await answers(`${APP_ORIGIN}/`)) return
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error(`the app did not come up at ${APP_ORIGIN}:\n${output}`)
}

export async function teardown(): Promise<void> {
  if (service?.pid) {
    try {
      process.kill(-service.pid, 'SIGTERM')
    } catch {
      service.kill('SIGTERM')
    }
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
