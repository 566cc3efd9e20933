import type { Db } from '../db'

export interface StoredFile {
  fileId: string
  path: string
  mime: string
  data: Buffer
}

export interface NewFile extends StoredFile {
  fileName: string
  ownerUserId: string | null
  communityId: string
  createdAt: number
}

// PostgreSQL drivers hand bytes out as Uint8Array or Buffer; the routes send Buffers.
const toStored = (row: Omit<StoredFile, 'data'> & { data: Uint8Array }): StoredFile => ({
  ...row,
  data: Buffer.isBuffer(row.data) ? row.data : Buffer.from(row.data.buffer, row.data.byteOffset, row.data.byteLength),
})

export function createFilesRepository(db: Db) {
  const stored = db.selectFrom('files').select(['fileId', 'path', 'mime', 'data'])
  return {
    async save(file: NewFile): Promise<void> {
      await db.insertInto('files').values(file).execute()
    },
    async findById(fileId: string): Promise<StoredFile | undefined> {
      const row = await stored.where('fileId', '=', fileId).executeTakeFirst()
      return row && toStored(row)
    },
    /** Looked up by the stored path text only; the path never reaches the file system. */
    async findByPath(path: string): Promise<StoredFile | undefined> {
      const row = await stored.where('path', '=', path).executeTakeFirst()
      return row && toStored(row)
    },
  }
}

export type FilesRepository = ReturnType<typeof createFilesRepository>
