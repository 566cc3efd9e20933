/**
 * A throw-away PostgreSQL server for the tests: `initdb` into a temporary folder, started on a free
 * port of the loopback, stopped and removed at the end. The server programs are Debian's
 * (/usr/lib/postgresql/<version>/bin) or those named by `LANHE_TEST_PG_BIN`. PostgreSQL refuses to
 * run as root: as root the cluster belongs to the `postgres` account and runs as it.
 */
import { execFileSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Cluster {
  /** The URL of the cluster's `postgres` database, as the superuser `lanhe`. */
  adminUrl: string
  /** The URL of another database of the cluster. */
  urlOf: (database: string) => string
  stop: () => void
}

/** The folder of initdb and pg_ctl, or why there is none. */
export function serverPrograms(): { bin: string } | { missing: string } {
  const given = process.env.LANHE_TEST_PG_BIN
  if (given) return existsSync(join(given, 'initdb')) ? { bin: given } : { missing: `no initdb in LANHE_TEST_PG_BIN (${given})` }
  const base = '/usr/lib/postgresql'
  const versions = existsSync(base) ? readdirSync(base).filter((v) => existsSync(join(base, v, 'bin', 'initdb'))) : []
  if (versions.length === 0) return { missing: 'no PostgreSQL server found (apt-get install postgresql, or set LANHE_TEST_PG_BIN)' }
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0]
  return { bin: join(base, newest, 'bin') }
}

/** A port of the loopback nobody listens on. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

export async function startCluster(bin: string): Promise<Cluster> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-pg-'))
  const asRoot = process.getuid?.() === 0
  const run = (program: string, args: string[]) => {
    const command = asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] as const : [join(bin, program), args] as const
    execFileSync(command[0], command[1], { stdio: 'pipe', cwd: dir })
  }
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString())
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString())
    chownSync(dir, uid, gid)
  }
  const data = join(dir, 'data')
  const port = await freePort()
  run('initdb', ['-D', data, '-U', 'lanhe', '-A', 'trust', '-E', 'UTF8', '--no-locale'])
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=on -c max_connections=200`
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', '-t', '60', 'start'])
  const urlOf = (database: string) => `postgres://lanhe@127.0.0.1:${port}/${database}`
  return {
    adminUrl: urlOf('postgres'),
    urlOf,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
  }
}

/**
 * Global setup of the `postgres` test project: starts the cluster and hands its admin URL to the
 * tests (server/testing.ts), and stops it when they are done.
 */
export default async function setup(project: { provide: (key: 'postgresAdminUrl', value: string) => void }): Promise<() => void> {
  const programs = serverPrograms()
  if ('missing' in programs) throw new Error(`PostgreSQL server tests: ${programs.missing}`)
  const cluster = await startCluster(programs.bin)
  project.provide('postgresAdminUrl', cluster.adminUrl)
  return cluster.stop
}
