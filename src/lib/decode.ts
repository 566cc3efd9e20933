/**
 * Readers for answers of any shape: the service layer turns each body into the typed record a screen
 * reads, and an odd answer reads as empty instead of breaking the screen.
 */

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The value as a record; anything else reads as an empty one. */
export function record(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** The records of a list: a value that is not a list reads as empty, items that are not records are dropped. */
export function records<T = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The records of a list field of a body. */
export function listField<T = Fields>(body: unknown, field: string): T[] {
  return records<T>(record(body)[field])
}

/** Text of a value the service may send as text or number; anything else reads as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number from a number or numeric text; undefined otherwise. */
export function count(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}
