/** Date and time texts as the pickers return them: local time, zero-padded, year first. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "yyyy-MM-dd" */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "yyyy-MM" */
export function formatYearMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/** Fourteen digits, "yyyyMMddHHmmss". */
export function formatCompact(date: Date): string {
  return formatDateTime(date).replace(/\D/g, '')
}

/** Reads "yyyy-MM-dd[ HH:mm[:ss]]" (or "yyyy-MM") back into a local date; null when it is not such a text. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?)?$/.exec(text.trim())
  if (!match) return null
  const [, y, mo, d = '1', h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date : null
}
