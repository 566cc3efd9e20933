import type { ComplaintRow } from '../../common/contracts/repairs'
import type { ComplaintsTable } from '../tables'

/**
 * The columns of a complaint that the resident's list and the desk's queue both hand out, in their
 * order; the urgency level goes out by its name.
 */
export const complaintColumns = [
  'complaintUser',
  'tel',
  'title',
  'content',
  'complaintTime',
  'emergencyName as emergency',
  'source',
  'pictures',
  'state',
  'stateName',
  'handleName',
  'opinion',
  'satisfaction',
] as const satisfies ReadonlyArray<(keyof ComplaintsTable & keyof ComplaintRow) | 'emergencyName as emergency'>
