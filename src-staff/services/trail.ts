/** Who did what to a record, and when, as the service keeps it. */
import { get, type Outcome } from './client'

export interface AuditEntry {
  auditId: string
  staffName: string
  action: string
  changes: string
  at: number
}

export interface Trail {
  trail: AuditEntry[]
}

/** The records whose trail is read by kind at `/trail/<kind>/<id>`. */
export type TrailKind = 'notice' | 'partyArticle' | 'careOffer' | 'workOrder' | 'householdService'

export const trailOf = (kind: TrailKind, id: string): Promise<Outcome<Trail>> => get<Trail>(`/trail/${kind}/${id}`)
