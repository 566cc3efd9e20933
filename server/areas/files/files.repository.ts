import { PostgresAdapter, sql, type Transaction } from 'kysely'
import type { Db } from '../../db'
import type { Database } from '../../tables'

export interface StoredFile {
  fileId: string
  path: string
  mime: string
  data: Buffer
}

/** A stored file with who may see it: anyone when public, else its owner only. */
export interface ServedFile extends StoredFile {
  ownerUserId: string | null
  isPublic: boolean
}

export interface NewFile extends StoredFile {
  fileName: string
  ownerUserId: string | null
  communityId: string
  createdAt: number
}

/** What a user may keep: this many files stored since `since`, and this many bytes in all. */
export interface Allowance {
  since: number
  files: number
  bytes: number
}

type Row = Omit<StoredFile, 'data'> & { data: Uint8Array; ownerUserId: string | null; isPublic: number }

// PostgreSQL drivers hand bytes out as Uint8Array or Buffer; the routes send Buffers.
const toServed = ({ data, isPublic, ...row }: Row): ServedFile => ({
  ...row,
  data: Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength),
  // A file without an owner is a picture the community published (notices, carousels, offers).
  isPublic: row.ownerUserId === null || isPublic === 1,
})

export function createFilesRepository(db: Db) {
  const stored = db.selectFrom('files').select(['fileId', 'path', 'mime', 'data', 'ownerUserId', 'isPublic'])
  const onPostgres = db.getExecutor().adapter instanceof PostgresAdapter

  async function usage(trx: Db | Transaction<Database>, ownerUserId: string, since: number): Promise<{ bytes: number; recent: number }> {
    const row = await trx
      .selectFrom('files')
      .select([
        sql<number>`coalesce(sum(length(data)), 0)`.as('bytes'),
        sql<number>`coalesce(sum(case when created_at > ${since} then 1 else 0 end), 0)`.as('recent'),
      ])
      .where('ownerUserId', '=', ownerUserId)
      .executeTakeFirstOrThrow()
    return { bytes: Number(row.bytes), recent: Number(row.recent) }
  }

  return {
    /** Stores a file; one with an owner stays private to that owner until `publish`ed. */
    async save(file: NewFile): Promise<void> {
      await db.insertInto('files').values(file).execute()
    },
    async findById(fileId: string): Promise<ServedFile | undefined> {
      const row = await stored.where('fileId', '=', fileId).executeTakeFirst()
      return row && toServed(row)
    },
    /** Looked up by the stored path text only; the path never reaches the file system. */
    async findByPath(path: string): Promise<ServedFile | undefined> {
      const row = await stored.where('path', '=', path).executeTakeFirst()
      return row && toServed(row)
    },
    /** Makes the owner's files among `fileIds` public (pictures of a post everyone may read); answers how many. */
    async publish(ownerUserId: string, fileIds: readonly string[]): Promise<number> {
      if (fileIds.length === 0) return 0
      const result = await db
        .updateTable('files')
        .set({ isPublic: 1 })
        .where('ownerUserId', '=', ownerUserId)
        .where('fileId', 'in', fileIds)
        .executeTakeFirst()
      return Number(result.numUpdatedRows)
    },
    /** What a user keeps: the bytes of all their files, and how many they stored since `since`. */
    usageOf(ownerUserId: string, since: number): Promise<{ bytes: number; recent: number }> {
      return usage(db, ownerUserId, since)
    },
    /**
     * Stores a user's file when it fits their allowance, checked and stored as one step: uploads of
     * one user at the same time take their turn (SQLite runs one transaction at a time; PostgreSQL
     * holds a lock per user until the transaction ends), so none of them counts without the others.
     */
    async saveWithin(file: NewFile & { ownerUserId: string }, allowance: Allowance): Promise<'saved' | 'tooMany' | 'tooLarge'> {
      return db.transaction().execute(async (trx) => {
        if (onPostgres) await sql`select pg_advisory_xact_lock(hashtext(${`upload:${file.ownerUserId}`}))`.execute(trx)
        const kept = await usage(trx, file.ownerUserId, allowance.since)
        if (kept.recent >= allowance.files) return 'tooMany'
        if (kept.bytes + file.data.length > allowance.bytes) return 'tooLarge'
        await trx.insertInto('files').values(file).execute()
        return 'saved'
      })
    },
  }
}

export type FilesRepository = ReturnType<typeof createFilesRepository>
