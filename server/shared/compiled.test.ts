import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { onSqlite, type Db } from '../db'
import { migrateToLatest } from '../migrations'
import { compiledQuery, compiledShapes, rowsOf } from './compiled'

const community = (communityId: string) => ({ communityId, name: `小区${communityId}`, cityCode: '330100', address: '' })

describe('compiled queries on SQLite', () => {
  let db: Db
  let prepared: string[]
  beforeEach(async () => {
    const connection = new SQLite(':memory:')
    const prepare = connection.prepare.bind(connection)
    prepared = []
    connection.prepare = ((text: string) => {
      prepared.push(text)
      return prepare(text)
    }) as typeof connection.prepare
    db = onSqlite(connection)
    await migrateToLatest(db)
    await db.insertInto('communities').values([community('1'), community('2'), community('3')]).execute()
  })
  afterEach(async () => {
    await db.destroy()
  })

  const byId = () => compiledQuery(db, ({ communityId }: { communityId: string }) => db.selectFrom('communities').select(['communityId', 'cityCode']).where('communityId', '=', communityId))

  it('run with each call’s values, in camelCase, prepared once', async () => {
    const read = byId()
    prepared.length = 0
    expect(await read({ communityId: '2' })).toEqual([{ communityId: '2', cityCode: '330100' }])
    expect(await read({ communityId: '3' })).toEqual([{ communityId: '3', cityCode: '330100' }])
    expect(await read({ communityId: 'x' })).toEqual([])
    expect(prepared).toHaveLength(1)
  })

  it('keep one query for each shape', async () => {
    const read = compiledShapes(db, (shape: 'one' | 'all', { communityId }: { communityId: string }) => {
      const all = db.selectFrom('communities').select('communityId').orderBy('communityId')
      return shape === 'one' ? all.where('communityId', '=', communityId) : all
    })
    expect(await read('one', { communityId: '1' })).toEqual([{ communityId: '1' }])
    expect(await read('all', { communityId: '1' })).toHaveLength(3)
    expect(await read('one', { communityId: '3' })).toEqual([{ communityId: '3' }])
  })

  it('refuse a value that is computed with rather than passed as it is', async () => {
    const read = compiledQuery(db, ({ name }: { name: string }) => db.selectFrom('communities').select('communityId').where('name', 'like', `%${name}%`))
    await expect(read({ name: '1' })).rejects.toThrow(/inside another value/)
    const written = compiledQuery(db, ({ name }: { name: string }) => db.selectFrom('communities').select('communityId').where(sql.raw<boolean>(`name = '${name}'`)))
    await expect(written({ name: '1' })).rejects.toThrow(/into its SQL text/)
  })

  it('wait for an open transaction instead of reading what it has not committed', async () => {
    const read = byId()
    let carryOn = () => {}
    const held = new Promise<void>((resolve) => (carryOn = resolve))
    let inserted = () => {}
    const insertedYet = new Promise<void>((resolve) => (inserted = resolve))
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto('communities').values(community('4')).execute()
      inserted()
      await held
      throw new Error('given up')
    })
    await insertedYet
    const seen = read({ communityId: '4' })
    const seenAtOnce = rowsOf(read, { communityId: '4' })
    expect(seenAtOnce).toBeInstanceOf(Promise)
    carryOn()
    await expect(transaction).rejects.toThrow('given up')
    expect(await seen).toEqual([])
    expect(await seenAtOnce).toEqual([])
    expect(await read({ communityId: '1' })).toHaveLength(1)
    // Once the connection is free, the rows come at once.
    expect(rowsOf(read, { communityId: '1' })).toEqual([{ communityId: '1', cityCode: '330100' }])
  })

  it('name the columns anew once the schema changed under a kept read', async () => {
    const read = compiledQuery(db, ({ communityId }: { communityId: string }) => db.selectFrom('communities').selectAll().where('communityId', '=', communityId))
    expect(await read({ communityId: '1' })).toEqual([community('1')])
    await db.schema.alterTable('communities').renameColumn('address', 'street_address').execute()
    await db.schema.alterTable('communities').addColumn('area_code', 'text', (column) => column.notNull().defaultTo('0571')).execute()
    expect(await read({ communityId: '1' })).toEqual([{ communityId: '1', name: '小区1', cityCode: '330100', streetAddress: '', areaCode: '0571' }])
  })
})
