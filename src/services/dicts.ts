/** Entries of the service's dictionary, by dictionary name and type. */
import type { DictEntry as DictRow } from '@common/contracts/content'
import type { AsReceived } from '@common/contracts/wire'
import { get, type Outcome } from './call'
import { records } from '@/lib/decode'

export type DictEntry = AsReceived<DictRow>

/** The dictionary answers a bare list; some screens name it by a key of their own. */
export function listDict(name: string, type: string, key: 'dictQueryDict' | 'wordOrderTypeUrl' = 'dictQueryDict'): Promise<Outcome<DictEntry[]>> {
  return get(key, { name, type }, { read: (body) => records<DictEntry>(body) })
}
