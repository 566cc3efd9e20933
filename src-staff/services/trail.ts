/** Who did what to a record, and when, as the service keeps it. */
import type { AuditRow, staffContract, TrailKind } from '@common/contracts/staff'
import type { AnswerOf } from '@common/contracts/wire'
import { get, type Outcome } from './client'

export type AuditEntry = AuditRow

export type Trail = AnswerOf<typeof staffContract.trail>

export const trailOf = (kind: TrailKind, id: string): Promise<Outcome<Trail>> => get<Trail>(`/trail/${kind}/${id}`)
