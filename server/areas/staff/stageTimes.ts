/**
 * How long a repair order or complaint has been at its stage, and the limit of each open stage
 * (the setting `stageLimits`, in minutes by "kind.stage").
 */
import { complaintStages, repairStages } from '../../../common/reportStages'

export type ReportKind = 'repair' | 'complaint'

const stagesOf = { repair: repairStages, complaint: complaintStages } as const

/** Milliseconds each open stage of a kind may last, by its state code; the last stage has no limit. */
export function stageLimitsOf(limits: Record<string, number>, kind: ReportKind): Record<string, number> {
  return Object.fromEntries(stagesOf[kind].slice(0, -1).map((stage) => [stage.state, Math.round(limits[`${kind}.${stage.stateName}`] * 60_000)]))
}

/** Whether a record has stayed at its stage past the stage's limit. */
export const isOverdue = (row: { state: string; stageAt: number }, limits: Record<string, number>, now: number): boolean =>
  limits[row.state] !== undefined && now - row.stageAt > limits[row.state]
