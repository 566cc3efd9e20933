/** Records handed to a screen as JSON text in a query parameter (`item`, `fee`). */
import { record, text } from './decode'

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
  const fields = record(parsed)
  return Object.fromEntries(keys.map((key) => [key, text(fields[key])])) as Record<K, string>
}
