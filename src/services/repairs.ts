/**
 * Repairs and complaints: reporting them, listing them by stage and evaluating a closed one. Both
 * kinds carry the file ids of their pictures joined by ",", and both are scoped by the service to
 * the signed-in resident in the current community.
 */
import { complaintStages, repairStages, repairTypes, type Stage } from '@common/reportStages'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { listField, record, text } from '@/lib/decode'
import { listDict, type DictEntry } from './dicts'
import { getOwner } from './owners'

/** A repair order as the service lists it. */
export interface RepairOrder {
  repairId?: string
  repairTypeName?: string
  /** Stage code; may come as a number. */
  state?: string | number
  stateName?: string
  /** When the order reached its stage. */
  stateTime?: string
  /** The problem. */
  context?: string
  appointmentTime?: string
  title?: string
  goodsInfo?: string
  /** The repairer. */
  userName?: string
  /** The repairer's phone. */
  tels?: string
  /** Dispatch advice. */
  opinion?: string
  emergency?: string
  source?: string
  /** File ids joined by ",". */
  pictures?: string
  /** The evaluation given; empty until evaluated. */
  satisfaction?: string
  [field: string]: unknown
}

/** A complaint as the service lists it. */
export interface Complaint {
  complaintId?: string
  /** Whom or what the complaint is about. */
  complaintUser?: string
  tel?: string
  state?: string | number
  stateName?: string
  /** When the complaint reached its stage. */
  stateTime?: string
  content?: string
  complaintTime?: string
  /** Whom it was dispatched to. */
  handleName?: string
  emergency?: string
  source?: string
  opinion?: string
  pictures?: string
  satisfaction?: string
  [field: string]: unknown
}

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

export interface RepairReport {
  /** The registration time as date-time text. */
  createTime: string
  repairType: number
  /** The registrant. */
  repairName: string
  tel: string
  roomId: string
  /** The problem. */
  context: string
  /** Stored file ids joined by ",". */
  pictures: string
  emergency: string
  title: string
  goodsInfo: string
}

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

export interface ComplaintReport {
  complaintTime: string
  /** Whom or what the complaint is about. */
  complaintUser: string
  tel: string
  title: string
  emergency: string
  content: string
  pictures: string
}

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
