/*
 * Runs two real service processes against one fresh PostgreSQL database and checks over HTTP that
 * what one does holds on the other. `startInstance` spawns a process and `whenUp` polls it until
 * it answers; the tests then go through `get` and `post`, mostly with a token from `tokenOf`. The
 * processes, the database and its rows are shared by the whole suite, so order matters: the test
 * that kills `a` leaves only `b` for what follows. Shutdown ends the processes first, then the
 * pool, then the database.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointPath, type EndpointKey } from '../common/endpoints'
import { openPostgres, type Db } from './db'
import { migrations } from './migrations'
import { demoIds } from './seed'
import { defaultSettings as d } from './settings'
import { accounts, newPostgresDatabase, postgresAdminUrl } from './testing'
import { gradientPng } from './lib/pictures'
import { freePort } from './testPostgres'

// Two service processes on one PostgreSQL database, as behind a load balancer (the `postgres`
// test project provides the server).
const [first] = demoIds.communities
const notice = '762026000000005001'
/**
 * Real PNG bytes, because `parsePictureDataUrl` compares the declared type with the file's leading
 * bytes.
 */
const PNG_PICTURE = `data:image/png;base64,${gradientPng(8, 8, [200, 220, 255], [60, 120, 220]).toString('base64')}`

interface Instance {
  origin: string
  fileOrigin: string
  child: ChildProcess
  output: string[]
}

async function startInstance(databaseUrl: string): Promise<Instance> {
  const [apiPort, filePort] = [await freePort(), await freePort()]
  // The working directory is the parent of `server`, so the relative script path resolves there.
  // `process.env` is spread first so that the settings after it win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      LANHE_DATABASE_URL: databaseUrl,
      LANHE_HOST: '127.0.0.1',
      LANHE_API_PORT: String(apiPort),
      LANHE_FILE_PORT: String(filePort),
      LANHE_DIST_DIR: join(tmpdir(), 'lanhe-no-dist'),
      LANHE_LOG: 'false',
      LANHE_SIGNIN_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes keeps a talkative child from blocking on a full one, and gives `whenUp`
  // text to quote when a start fails.
  const output: string[] = []
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  // The process may not be listening yet at this point; await `whenUp` before sending requests.
  return { origin: `http://127.0.0.1:${apiPort}`, fileOrigin: `http://127.0.0.1:${filePort}`, child, output }
}

async function whenUp(instance: Instance): Promise<void> {
  // 600 tries with pauses of 100 ms give a start at least 60 seconds before it counts as failed.
  for (let i = 0; i < 600; i++) {
    if (instance.child.exitCode !== null) throw new Error(`an instance stopped: ${instance.output.join('')}`)
    try {
      // A refused connection rejects and lands in the catch, while an answer outside 2xx falls
      // through; both lead to the pause and another try.
      if ((await fetch(`${instance.origin}${endpointPath('getVersionUrl')}`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`an instance did not come up: ${instance.output.join('')}`)
}

function stop(instance: Instance, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A process ended by a signal keeps `exitCode` null and sets `signalCode` instead. Without the
  // second check, stopping the killed `a` again in `afterAll` would wait for an `exit` event that
  // has already fired.
  if (instance.child.exitCode !== null || instance.child.signalCode !== null) return Promise.resolve()
  const exited = new Promise<void>((resolve) => instance.child.once('exit', () => resolve()))
  instance.child.kill(signal)
  return exited
}

interface Answer {
  status: number
  body: any
}

async function get(instance: Instance, key: EndpointKey, query: Record<string, string> = {}, token?: string): Promise<Answer> {
  const response = await fetch(`${instance.origin}${endpointPath(key)}?${new URLSearchParams(query)}`, { headers: token ? { authorization: token } : {} })
  const text = await response.text()
  // Some answers are bare text, such as the signed picture address, so only text that looks like
  // an object or array is parsed. A bare number would stay a string here, unlike in `post`.
  return { status: response.status, body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text }
}

async function post(instance: Instance, key: EndpointKey, body: object, token: string): Promise<Answer> {
  const response = await fetch(`${instance.origin}${endpointPath(key)}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}

async function signIn(instance: Instance, [name, password]: readonly [string, string]): Promise<Answer> {
  return get(instance, 'loginUrl', { name, password, state: '1' })
}

async function tokenOf(instance: Instance, account: readonly [string, string]): Promise<string> {
  const { status, body } = await signIn(instance, account)
  // A refused sign-in is told by a non-zero `result`, so the status alone does not prove success.
  if (status !== 200 || body.result !== 0) throw new Error(`sign-in refused: ${JSON.stringify(body)}`)
  return body.token
}

const viewTimesOn = async (instance: Instance, token: string): Promise<number> => {
  const { body } = await get(instance, 'NoticeList', { communityId: first, page: '1', row: '50' }, token)
  // The notice must be among the 50 rows asked for; otherwise `find` gives undefined and the test
  // fails with a TypeError.
  return Number(body.notices.find((n: { noticeId: string }) => n.noticeId === notice).viewTimes)
}

describe.runIf(postgresAdminUrl)('two service instances on one PostgreSQL database', () => {
  let a: Instance
  let b: Instance
  let db: Db
  let drop: () => Promise<void>

  beforeAll(async () => {
    const database = await newPostgresDatabase(postgresAdminUrl!)
    // Kept before the processes start, so `afterAll` can still drop the database when a start
    // fails.
    drop = database.drop
    // Both start together on the empty database: one migrates and seeds it, the other waits.
    ;[a, b] = await Promise.all([startInstance(database.url), startInstance(database.url)])
    await Promise.all([whenUp(a), whenUp(b)])
    db = openPostgres(database.url)
  })

  afterAll(async () => {
    // `a` and `b` are still undefined if `beforeAll` failed early, hence the filter.
    await Promise.all([a, b].filter(Boolean).map((instance) => stop(instance)))
    await db?.destroy()
    await drop?.()
  })

  it('migrate and seed the database once when they start together', async () => {
    // Kysely's own bookkeeping table is not part of the `Db` type, which is why the names are
    // cast.
    const applied = await db.withoutPlugins().selectFrom('kysely_migration' as never).select('name' as never).execute()
    expect(applied.map((row) => (row as { name: string }).name).sort()).toEqual(Object.keys(migrations).sort())
    const owners = await db.selectFrom('users').select('userId').where('userName', '=', d.ownerName).execute()
    expect(owners).toHaveLength(1)
  })

  it('share sessions: a token of one works on the other, and a sign-out on one ends it on both', async () => {
    const token = await tokenOf(a, accounts.owner)
    expect((await get(b, 'getXiaoqu', {}, token)).status).toBe(200)
    expect((await post(b, 'logout', { token }, token)).status).toBe(200)
    for (const instance of [a, b]) expect((await get(instance, 'getXiaoqu', {}, token)).status).toBe(401)
  })

  it('lock an account on both after five wrong passwords spread over both', async () => {
    const [name, password] = accounts.resident
    // With five attempts `a` takes three and `b` two, so neither reaches the limit alone and only
    // a shared count can lock the account.
    for (let n = 0; n < d.signInAttempts; n++) {
      const { body } = await signIn(n % 2 === 0 ? a : b, [name, `${password}-wrong`])
      expect(body.result).not.toBe(0)
    }
    for (const instance of [a, b]) {
      // The right password must be refused too. Later tests sign in as the owner, so this lock
      // does not touch them.
      const { body } = await signIn(instance, [name, password])
      expect(body).toMatchObject({ msg: expect.stringContaining('锁定') })
      expect(body.token).toBeUndefined()
    }
  })

  it('read on one what was written on the other, and open the signed picture addresses of one on the other', async () => {
    const token = await tokenOf(a, accounts.owner)
    const before = await viewTimesOn(b, token)
    expect((await post(a, 'NoticeUpdate', { noticeId: notice, viewTimes: 0 }, token)).status).toBe(200)
    // The request sent `viewTimes: 0`, yet the count rises by one: the service counts the reading
    // itself instead of storing the number sent.
    expect(await viewTimesOn(b, token)).toBe(before + 1)

    expect((await post(a, 'saveFaceConsent', { userId: demoIds.owner, communityId: first }, token)).status).toBe(200)
    const upload = await post(a, 'fileSavePeopleFile', { fileName: 'face.png', context: PNG_PICTURE, communityId: first, suffix: 'png' }, token)
    expect(upload.status).toBe(200)
    expect((await post(a, 'userUpdatePic', { headId: upload.body.data, userId: demoIds.owner }, token)).body).toBe(1)
    const signed = (await get(a, 'getfaceByuserid', { userId: demoIds.owner }, token)).body as string
    expect(signed.startsWith(`${upload.body.data}?expires=`)).toBe(true)
    // The signed address carries its own query, so it is encoded to stay one `path` value. No
    // token is sent: `b` has to accept the signature made by `a`.
    const picture = await fetch(`${b.origin}${endpointPath('getImage')}?path=${encodeURIComponent(signed)}`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    const unsigned = await fetch(`${b.origin}${endpointPath('getImage')}?path=${encodeURIComponent(upload.body.data)}`)
    expect(unsigned.status).toBe(404)
  })

  it('keep every acknowledged write when the instance that took it is killed', async () => {
    const token = await tokenOf(b, accounts.owner)
    const before = await viewTimesOn(b, token)
    // Readings counted and a new session, each answered by `a`, which is killed at once after.
    const writes = await Promise.all(Array.from({ length: 20 }, () => post(a, 'NoticeUpdate', { noticeId: notice, viewTimes: 0 }, token)))
    // Signed in only after the writes have been answered, since a new owner session supersedes
    // `token` and `installAuth` would then answer 409.
    const session = await signIn(a, accounts.owner)
    // SIGKILL cannot be caught, so `a` gets no chance to save anything it held only in memory.
    await stop(a, 'SIGKILL')
    const acknowledged = writes.filter((write) => write.status === 200).length
    expect(acknowledged).toBe(20)
    // The new session (which ended the older one, as a sign-in on another device does) holds too.
    expect(await viewTimesOn(b, session.body.token)).toBe(before + acknowledged)
  })

  it('keep answering when the database ends their idle connections', async () => {
    const token = await tokenOf(b, accounts.owner)
    // Ends every other session on this database, including those `b` holds; the session running
    // the query spares itself.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`.execute(db)
    // Leaves `b` time to notice the lost connections. An unhandled `error` event would end a Node
    // process, which the exit code check would reveal.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(b.child.exitCode).toBeNull()
    expect((await get(b, 'getXiaoqu', {}, token)).status).toBe(200)
  })
})
