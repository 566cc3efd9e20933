import { PGlite } from '@electric-sql/pglite'
import SQLite from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import pg from 'pg'
import { inject, onTestFinished } from 'vitest'
import { endpointPath, type EndpointKey } from '../common/endpoints'
import { buildFileServer, buildServer, type BuildOptions } from './app'
import { kyselyOn, onSqlite, openDatabase, openPostgres, type Db } from './db'
import { migrateToLatest } from './migrations'
import { createRepositories, type Repositories } from './shared/repositories'
import { seed } from './seed'
import { defaultSettings as d, testSettings, type Settings } from './settings'
import { watchUndeclaredFields } from './undeclaredFields'

export interface TestService {
  app: FastifyInstance
  files: FastifyInstance
  db: Db
  repos: Repositories
  settings: Settings
  /** Moves the service's clock. */
  clock: { now: Date }
  /** Signs in and returns the session token (fails the test when the sign-in is refused). */
  signIn: (name: string, password: string) => Promise<string>
  get: (key: EndpointKey, query?: Record<string, string | number>, token?: string) => Promise<LightMyRequestResponse>
  post: (key: EndpointKey, body: unknown, token?: string) => Promise<LightMyRequestResponse>
  /** The answers so far that held a field their route does not declare; the test fails on any left at its end. */
  undeclaredFields: string[]
}

export interface BuildTestOptions {
  settings?: Partial<Settings>
  /** Demo pictures folder; by default one that does not exist, so the generated pictures are used. */
  picturesDir?: string
  logStream?: BuildOptions['logStream']
  /** Lets answers carry fields their routes do not declare (for a test of the serializer itself). */
  undeclaredFields?: 'allowed'
}

const noPictures = join(tmpdir(), 'lanhe-no-pictures')

// Seeding hashes three passwords with scrypt; each test gets its own copy of a SQLite database seeded
// once per distinct settings, instead of paying for the hashing again.
const seeded = new Map<string, Buffer>()

async function freshSqlite(settings: Settings, picturesDir: string): Promise<Db> {
  const key = JSON.stringify([settings, picturesDir])
  let image = seeded.get(key)
  if (!image) {
    const connection = new SQLite(':memory:')
    const db = onSqlite(connection)
    await migrateToLatest(db)
    await seed(db, settings, { picturesDir })
    image = connection.serialize()
    await db.destroy()
    seeded.set(key, image)
  }
  return onSqlite(new SQLite(image))
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The admin URL of the throw-away PostgreSQL server of the `postgres` test project. */
    postgresAdminUrl?: string
  }
}

/** Set in the `postgres` project: the service and repository tests then run on a real server. */
export const postgresAdminUrl = inject('postgresAdminUrl')

const databaseUrl = (adminUrl: string, database: string): string => {
  const url = new URL(adminUrl)
  url.pathname = `/${database}`
  return url.href
}

async function onAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

// Databases of this test worker: a seeded template per distinct settings, copied for each test.
const templates = new Map<string, Promise<string>>()
let databases = 0
const nameOfNext = (): string => `lanhe_${process.pid}_${++databases}`

/** A new empty database on the test server; answers its URL. */
export async function newPostgresDatabase(adminUrl: string, template = 'template0'): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = nameOfNext()
  await onAdmin(adminUrl, `create database "${name}" template "${template}"`)
  return { url: databaseUrl(adminUrl, name), drop: () => onAdmin(adminUrl, `drop database if exists "${name}" with (force)`) }
}

async function seededTemplate(adminUrl: string, settings: Settings, picturesDir: string): Promise<string> {
  const { url } = await newPostgresDatabase(adminUrl)
  const db = openPostgres(url)
  await migrateToLatest(db)
  await seed(db, settings, { picturesDir })
  await db.destroy()
  return new URL(url).pathname.slice(1)
}

async function freshPostgres(adminUrl: string, settings: Settings, picturesDir: string): Promise<Db> {
  const key = JSON.stringify([settings, picturesDir])
  let template = templates.get(key)
  if (!template) {
    template = seededTemplate(adminUrl, settings, picturesDir)
    templates.set(key, template)
  }
  const database = await newPostgresDatabase(adminUrl, await template)
  const db = openPostgres(database.url)
  const destroy = db.destroy.bind(db)
  // The copy is dropped with its connections.
  db.destroy = async () => {
    await destroy()
    await database.drop()
  }
  return db
}

/** An empty in-process PostgreSQL (PGlite), migrated; counts come back as numbers as on a real server. */
export async function openPglite(): Promise<Db> {
  const pglite = await PGlite.create({ parsers: { 20: (value: string) => Number(value) } })
  const db = kyselyOn(new PGliteDialect(pglite))
  await migrateToLatest(db)
  return db
}

/** The engines the repositories run on, each as a seeded database for a test file. */
export const engines: Record<string, (settings: Settings) => Promise<Db>> = postgresAdminUrl
  ? { 'a PostgreSQL server': (settings) => freshPostgres(postgresAdminUrl, settings, noPictures) }
  : {
  sqlite: async (settings: Settings): Promise<Db> => {
    const db = await openDatabase({ dbFile: ':memory:', databaseUrl: '' })
    await seed(db, settings, { picturesDir: noPictures })
    return db
  },
  postgres: async (settings: Settings): Promise<Db> => {
    const db = await openPglite()
    await seed(db, settings, { picturesDir: noPictures })
    return db
  },
    }

/** A temporary folder for the running test, removed when the test finishes. */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A fresh service on a seeded in-memory database, closed when the test finishes. */
export async function build(options: BuildTestOptions = {}): Promise<TestService> {
  const settings = testSettings({ distDir: join(tmpdir(), 'lanhe-no-dist'), ...options.settings })
  const picturesDir = options.picturesDir ?? noPictures
  const db = postgresAdminUrl ? await freshPostgres(postgresAdminUrl, settings, picturesDir) : await freshSqlite(settings, picturesDir)
  const repos = createRepositories(db)
  const clock = { now: new Date('2026-12-23T10:00:00+08:00') }
  const shared = { settings, db, repos, now: () => clock.now, logStream: options.logStream }
  const app = await buildServer(shared)
  const files = await buildFileServer(shared)
  // An answer with a field its route does not declare fails the test, naming the route and field.
  const undeclaredFields: string[] = []
  if (options.undeclaredFields !== 'allowed') {
    watchUndeclaredFields(app, undeclaredFields)
    watchUndeclaredFields(files, undeclaredFields)
  }
  onTestFinished(async () => {
    await Promise.all([app.close(), files.close()])
    await db.destroy()
    if (undeclaredFields.length > 0) throw new Error([...new Set(undeclaredFields)].join('\n'))
  })

  const headers = (token?: string): Record<string, string> => (token === undefined ? {} : { authorization: token })
  const get: TestService['get'] = (key, query = {}, token) =>
    app.inject({
      method: 'GET',
      url: endpointPath(key),
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: headers(token),
    })
  const post: TestService['post'] = (key, body, token) =>
    app.inject({ method: 'POST', url: endpointPath(key), payload: body as object, headers: headers(token) })
  const signIn: TestService['signIn'] = async (name, password) => {
    const res = await get('loginUrl', { name, password, state: 1 })
    const body = res.json<{ result: number; token: string }>()
    if (res.statusCode !== 200 || body.result !== 0) throw new Error(`sign-in of ${name} refused: ${res.body}`)
    return body.token
  }
  return { app, files, db, repos, settings, clock, signIn, get, post, undeclaredFields }
}

/** Demo account names and passwords of the default settings. */
export const accounts = {
  owner: [d.ownerName, d.ownerPassword],
  resident: [d.residentName, d.residentPassword],
  guest: [d.guestName, d.guestPassword],
} as const satisfies Record<string, readonly [string, string]>
