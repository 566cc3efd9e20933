/**
 * Repairs and complaints: reporting them, listing them by stage and evaluating a closed one. Both
 * kinds carry the file ids of their pictures joined by ",", and both are scoped by the service to
 * the signed-in resident in the current community.
 */
import type { ComplaintRow, repairsContract, RepairRow } from '@common/contracts/repairs'
import type { AsReceived, BodyOf } from '@common/contracts/wire'
import { complaintStages, repairStages, repairTypes, type Stage } from '@common/reportStages'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { listField, record, text } from '@/lib/decode'
import { listDict, type DictEntry } from './dicts'
import { getOwner } from './owners'

/**
 * A repair order as the service lists it: `context` is the problem, `userName` and `tels` the
 * repairer and their phone, `opinion` the dispatch advice, `satisfaction` empty until evaluated; the
 * stage code may come as a number.
 */
export type RepairOrder = AsReceived<RepairRow, 'state'>

/** A complaint as the service lists it: `complaintUser` is whom or what it is about, `handleName` whom it was dispatched to. */
export type Complaint = AsReceived<ComplaintRow, 'state'>

export interface StageTab {
  text: string
  /** The `state` the list asks for; '' for every stage. */
  state: string
}

/** The repair types the form offers, with the code each sends. */
export const REPAIR_TYPES = repairTypes

const closedOf = (stages: readonly Stage[]) => stages[stages.length - 1].state

export const REPAIR_CLOSED = closedOf(repairStages)
export const COMPLAINT_CLOSED = closedOf(complaintStages)

/** A list's tabs: every stage, each stage in order, then the closed ones again to evaluate. */
function tabsOf(stages: readonly Stage[]): StageTab[] {
  return [
    { text: '全部', state: '' },
    ...stages.map((stage) => ({ text: stage.stateName, state: stage.state })),
    { text: '我的评价', state: closedOf(stages) },
  ]
}

export const REPAIR_TABS = tabsOf(repairStages)
export const COMPLAINT_TABS = tabsOf(complaintStages)

/** Whether a record is in the given stage, its code sent as number or text. */
export function inStage(record: { state?: unknown }, state: string): boolean {
  return text(record.state) === state
}

/** The urgency levels both forms offer, from the service's dictionary. */
export function listEmergencyLevels(): Promise<Outcome<DictEntry[]>> {
  return listDict('r_repair_pool', 'emergency')
}

/**
 * A repair report as the form fills it: `createTime` is the registration time as date-time text,
 * `repairName` the registrant, `context` the problem, `pictures` stored file ids joined by ",".
 */
export type RepairReport = Omit<BodyOf<typeof repairsContract.saveOwnerRepair>, 'userId' | 'communityId'>

export function saveOwnerRepair(report: RepairReport): Promise<Outcome<null>> {
  return post('saveOwnerRepair', { ...report, userId: session.userId(), communityId: session.communityId() }, ignoreBody)
}

export interface StageQuery {
  state: string
  page: number
  row: number
}

/** One page of the current owner's repair orders in a stage. */
export async function listOwnerRepairs(query: StageQuery): Promise<Outcome<RepairOrder[]>> {
  const owner = await getOwner()
  return get(
    'listOwnerRepairs',
    { state: query.state, roomOwnerId: owner?.memberId ?? '', page: query.page, row: query.row, communityId: session.communityId() },
    {
      // An answer without its list is no page: nothing is replaced and the page can be asked again.
      accepts: (body) => Array.isArray(body.ownerRepairs),
      read: (body) => listField<RepairOrder>(body, 'ownerRepairs'),
    },
  )
}

export interface Evaluation {
  /** The satisfaction code chosen. */
  satisfaction: string
  /** The text typed. */
  content: string
}

export function evaluateOwnerRepair(repairId: string, evaluation: Evaluation): Promise<Outcome<null>> {
  return post(
    'evaluateOwnerRepair',
    { repairId, satisfaction: evaluation.satisfaction, communityId: session.communityId(), evaluateContext: evaluation.content },
    ignoreBody,
  )
}

/** A complaint as the form fills it; `complaintUser` is whom or what it is about. */
export type ComplaintReport = Omit<BodyOf<typeof repairsContract.saveComplaint>, 'userId' | 'communityId'>

export function saveComplaint(report: ComplaintReport): Promise<Outcome<null>> {
  return post('saveComplaint', { ...report, userId: session.userId(), communityId: session.communityId() }, ignoreBody)
}

/** One page of the resident's complaints in a stage. */
export function listComplaints(query: StageQuery): Promise<Outcome<Complaint[]>> {
  return get(
    'listComplaints',
    { name: 'c_complaint', type: 'owner', state: query.state, page: query.page, row: query.row, communityId: session.communityId() },
    {
      accepts: (body) => Array.isArray(body.cComplaints),
      read: (body) => listField<Complaint>(body, 'cComplaints'),
    },
  )
}

export function evaluateCComplaint(complaintId: string, evaluation: Evaluation): Promise<Outcome<null>> {
  return post(
    'evaluateCComplaint',
    { complaintId, satisfaction: evaluation.satisfaction, communityId: session.communityId(), userId: session.userId(), content: evaluation.content },
    ignoreBody,
  )
}

/** The record a list handed to its detail screen as JSON text; {} when it cannot be read. */
export function recordFromItem<T extends Record<string, unknown>>(item: string | undefined): Partial<T> {
  try {
    return record(JSON.parse(item ?? '')) as Partial<T>
  } catch {
    return {}
  }
}

/** The file ids of a record's pictures. */
export function pictureIds(pictures: unknown): string[] {
  return text(pictures)
    .split(',')
    .filter((id) => id !== '')
}
