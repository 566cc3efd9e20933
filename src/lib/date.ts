import { now } from '@/platform/clock'
import { formatCompact } from '@/platform/datetime'

/** The current local time as fourteen digits, year first: the header set's `req_time`. */
export function getDateYYYYMMDDHHMISS(at: number = now()): string {
  return formatCompact(new Date(at))
}

/** A moment in milliseconds moved on by whole hours. */
export function addHour(at: number, hours: number): number {
  return at + hours * 3600000
}

/** "2020-03-05 10:00:00" → "03月05日": the month and day of a date-time text as they stand. */
export function monthDayText(createTime: string | undefined | null): string {
  const [, month = '', day = ''] = String(createTime ?? '').split(' ')[0].split('-')
  return `${month}月${day}日`
}
