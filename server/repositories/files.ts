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

export function createFilesRepository(db: Db) {
  const insert = db.prepare<[NewFile]>(
    `INSERT INTO files (file_id, path, mime, data, file_name, owner_user_id, community_id, created_at)
     VALUES (@fileId, @path, @mime, @data, @fileName, @ownerUserId, @communityId, @createdAt)`,
  )
  const byId = db.prepare<[string], StoredFile>('SELECT file_id AS fileId, path, mime, data FROM files WHERE file_id = ?')
  const byPath = db.prepare<[string], StoredFile>('SELECT file_id AS fileId, path, mime, data FROM files WHERE path = ?')

  return {
    save(file: NewFile): void {
      insert.run(file)
    },
    findById(fileId: string): StoredFile | undefined {
      return byId.get(fileId)
    },
    /** Looked up by the stored path text only; the path never reaches the file system. */
    findByPath(path: string): StoredFile | undefined {
      return byPath.get(path)
    },
  }
}

export type FilesRepository = ReturnType<typeof createFilesRepository>
