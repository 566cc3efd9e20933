import type { Db } from '../../db'
import type { DictEntry } from '../../../common/contracts/content'

export function createDictsRepository(db: Db) {
  return {
    /** The entries of one dictionary (a table name and a field type); empty for an unknown one. */
    list(dictName: string, dictType: string): Promise<DictEntry[]> {
      return db
        .selectFrom('dicts')
        .select(['name', 'statusCd', 'description'])
        .where('dictName', '=', dictName)
        .where('dictType', '=', dictType)
        .orderBy('sort')
        .orderBy('statusCd')
        .execute()
    },
  }
}

export type DictsRepository = ReturnType<typeof createDictsRepository>
