import { sql } from 'kysely'
import type { Db } from '../db'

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
    async usageOf(ownerUserId: string, since: number): Promise<{ bytes: number; recent: number }> {
      const row = await db
        .selectFrom('files')
        .select([
          sql<number>`coalesce(sum(length(data)), 0)`.as('bytes'),
          sql<number>`coalesce(sum(case when created_at > ${since} then 1 else 0 end), 0)`.as('recent'),
        ])
        .where('ownerUserId', '=', ownerUserId)
        .executeTakeFirstOrThrow()
      return { bytes: Number(row.bytes), recent: Number(row.recent) }
    },
  }
}

export type FilesRepository = ReturnType<typeof createFilesRepository>
