/** What the fee screens share: the answer to a payment request and the paid-until arithmetic. */
import { formatDate, formatDateTime, parseDateText } from '@/platform/datetime'

/** Online payment has no order service behind it yet; the screens say so instead of pretending to pay. */
export const ONLINE_PAYMENT_UNAVAILABLE = '在线支付暂未开通，请到物业服务中心缴费'

/** A "yyyy-MM-dd" date moved on by whole months, the day kept where the month has it (Jan 31 + 1 → Feb 28); '' for a text that is no date. */
export function addMonths(dateText: string, months: number): string {
  const start = parseDateText(dateText)
  if (!start) return ''
  const target = new Date(start.getFullYear(), start.getMonth() + months, 1)
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(start.getDate(), lastDay))
  return formatDate(target)
}

/** A payment time as the service writes it ("2026-03-01 10:00:00"), rewritten by the app's date-time form; other texts as they came. */
export function paymentTime(createTime: string): string {
  const moment = new Date(createTime.replace(/-/g, '/'))
  return createTime !== '' && Number.isFinite(moment.getTime()) ? formatDateTime(moment) : createTime
}
