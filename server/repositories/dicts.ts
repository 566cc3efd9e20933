import type { Db } from '../db'

export interface DictEntry {
  name: string
  statusCd: string
  description: string
}

export function createDictsRepository(db: Db) {
  const list = db.prepare<[string, string], DictEntry>(
    `SELECT name, status_cd AS statusCd, description FROM dicts
      WHERE dict_name = ? AND dict_type = ? ORDER BY sort, status_cd`,
  )
  return {
    /** The entries of one dictionary (a table name and a field type); empty for an unknown one. */
    list(dictName: string, dictType: string): DictEntry[] {
      return list.all(dictName, dictType)
    },
  }
}

export type DictsRepository = ReturnType<typeof createDictsRepository>
