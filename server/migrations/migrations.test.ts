/*
 * Runs the real migrations on SQLite and on PGlite, an in-process PostgreSQL. The tests cover
 * three paths: upgrading a database file with old data, creating the schema from nothing, and
 * stepping one migration forward and back. Each opens a database of its own and destroys it in a
 * `finally`, so a failed expectation does not leave it open.
 */
import { PGlite } from '@electric-sql/pglite'
import SQLite from 'better-sqlite3'
import { Migrator } from 'kysely'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kyselyOn, onSqlite, openDatabase, type Db } from '../db'
import { createRepositories } from '../shared/repositories'
import { openPglite, scratchDir } from '../testing'
import { migrateToLatest, migrations } from '.'

const release102 = readFileSync(new URL('./fixtures/release-1.0.2.sql', import.meta.url), 'utf8')
/**
 * Sorted to match `appliedNames`, which orders by name. The four-digit prefixes make text order
 * and number order agree.
 */
const allNames = Object.keys(migrations).sort()

/**
 * Kysely's own table has snake_case names and is not in the `Db` type, hence the handle without
 * plugins and the casts to `never`.
 */
const appliedNames = async (db: Db): Promise<string[]> =>
  (await db.withoutPlugins().selectFrom('kysely_migration' as never).select('name' as never).orderBy('name' as never).execute()).map(
    (row) => (row as { name: string }).name,
  )

describe('migrations', () => {
  it('upgrades a database made by release 1.0.2 in place, keeping its data', async () => {
    const dir = scratchDir('lanhe-upgrade-')
    const dbFile = join(dir, 'lanhe.db')
    const old = new SQLite(dbFile)
    old.exec(release102)
    old.close()

    const db = await openDatabase({ dbFile, databaseUrl: '' })
    try {
      expect(await appliedNames(db)).toEqual(allNames)
      const repos = createRepositories(db)
      const { rows } = await repos.notices.list('702026000000009001', { communityId: '702026000000000901', noticeTypeCd: '', statusCd: '', toTop: '' }, { page: 1, row: 10 })
      expect(rows).toEqual([expect.objectContaining({ noticeId: '762026000000009001', title: '旧版公告', viewTimes: '7', context: '<p>旧版内容</p>' })])
      // 0080 adds `last_used_at` as 0 and then copies `created_at` into it, so a `lastUsedAt` of 0
      // here would mean the copy was lost.
      expect(await repos.sessions.find('aa')).toEqual({ userId: '702026000000009001', isGuest: false, expiresAt: 1767484800000, supersededAt: null, lastUsedAt: 1767225600000 })
      expect((await repos.files.findById('802026000000009001'))?.data).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
      const indexes = await db
        .withoutPlugins()
        .selectFrom('sqlite_master' as never)
        .select('name' as never)
        .where('type' as never, '=', 'index' as never)
        .execute()
      expect(indexes.map((row) => (row as { name: string }).name)).toEqual(expect.arrayContaining(['sessions_expires', 'work_orders_user']))
    } finally {
      await db.destroy()
    }

    // Opening it again applies nothing more.
    const again = await openDatabase({ dbFile, databaseUrl: '' })
    expect(await appliedNames(again)).toEqual(allNames)
    await again.destroy()
  })

  it('creates the whole schema on an empty PostgreSQL and is a no-op when run again', async () => {
    const db = await openPglite()
    try {
      expect(await appliedNames(db)).toEqual(allNames)
      // The names checked above show that `openPglite` has already migrated, so this second run
      // must report an empty list.
      const second = await migrateToLatest(db)
      expect(second.results).toEqual([])
      // Millisecond times overflow a 32-bit integer: the time columns must take them.
      await db.insertInto('communities').values({ communityId: 'c', name: '小区', cityCode: '330106', address: '地址' }).execute()
      // The session below references this user, so the row has to exist first.
      await db.insertInto('users').values({ userId: 'u', userName: 'u', realName: 'U', passwordSalt: '00', passwordHash: '00' }).execute()
      await createRepositories(db).sessions.start('h', 'u', 1767225600000, 1767484800000, true)
      expect((await createRepositories(db).sessions.find('h'))?.expiresAt).toBe(1767484800000)
    } finally {
      await db.destroy()
    }
  })

  // Type 20 is PostgreSQL's bigint; the parser turns its values into plain numbers, so both
  // engines can be compared with the same literals.
  it.each([
    ['SQLite', async () => onSqlite(new SQLite(':memory:'))],
    ['PostgreSQL', async () => kyselyOn(new PGliteDialect(await PGlite.create({ parsers: { 20: (value: string) => Number(value) } })))],
  ])('drops the staff accounts\' own lock-out columns on %s, keeping the accounts, and puts them back when undone', async (_engine, open) => {
    const db = await open()
    const raw = db.withoutPlugins()
    const migrator = new Migrator({ db: raw, provider: { getMigrations: async () => migrations } })
    const dropping = '0150_staff_lockout_columns'
    try {
      // Stops one step before the drop, at 0140_staff_desk, while the two columns still exist. The
      // migrator returns its error instead of throwing it, so each call has to check `error`.
      expect((await migrator.migrateTo(allNames[allNames.indexOf(dropping) - 1])).error).toBeUndefined()
      const account = { staff_id: 's1', account: 'kefu09', real_name: '客服九', tel: '', role: 'desk', password_salt: 'aa', password_hash: 'bb', disabled: 1 }
      await raw.insertInto('staff_accounts' as never).values({ ...account, failures: 3, locked_until: 1767225600000 } as never).execute()
      expect((await migrator.migrateTo(dropping)).error).toBeUndefined()
      const rows = async () => raw.selectFrom('staff_accounts' as never).selectAll().execute()
      // The whole row is compared, so a column left behind or an account value changed by the drop
      // fails here.
      expect(await rows()).toEqual([account])
      // `migrateDown` undoes one migration, the last applied. That is 0150, because 0160 was never
      // run on this database.
      expect((await migrator.migrateDown()).error).toBeUndefined()
      // The columns return but their old contents do not: the 3 failures and the lock time are now
      // 0.
      expect(await rows()).toEqual([{ ...account, failures: 0, locked_until: 0 }])
    } finally {
      await db.destroy()
    }
  })
})
