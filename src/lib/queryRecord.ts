/** Records handed to a screen as JSON text in a query parameter (`item`, `fee`). */

/**
 * The text fields of a record passed as JSON text: numbers read as their text, other values and
 * missing fields as ''. Text that is no JSON record reads as an empty record.
 */
export function queryRecord<K extends string>(json: string | undefined, keys: readonly K[]): Record<K, string> {
  let parsed: unknown = null
  try {
    parsed = JSON.parse(json ?? '')
  } catch {
    parsed = null
  }
  const fields = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const entries = keys.map((key) => {
    const value = fields[key]
    return [key, typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '']
  })
  return Object.fromEntries(entries) as Record<K, string>
}
