/** Who did what to a record, and when, as the service keeps it. */
import type { AuditRow } from '@common/contracts/staff'
import { get, type Outcome } from './client'

export type AuditEntry = AuditRow

export interface Trail {
  trail: AuditEntry[]
}

/** The records whose trail is read by kind at `/trail/<kind>/<id>`. */
export type TrailKind = 'notice' | 'partyArticle' | 'careOffer' | 'workOrder' | 'householdService'

export const trailOf = (kind: TrailKind, id: string): Promise<Outcome<Trail>> => get<Trail>(`/trail/${kind}/${id}`)
