/** Which passes each tab of the visitor list shows, by their due time. */
import { parseDateText } from '@/platform/datetime'
import type { VisitorPass } from '@/services/access'

export const TABS = ['全部', '使用中', '已失效'] as const

/** A pass has expired once its due time is reached (at or before now); one without a readable due time is not in use. */
export function hasExpired(pass: VisitorPass, now: number): boolean {
  const due = parseDateText(pass.dueTime)
  return due === null || due.getTime() <= now
}

export function passesOfTab(passes: VisitorPass[], tab: number, now: number): VisitorPass[] {
  if (tab === 1) return passes.filter((pass) => !hasExpired(pass, now))
  if (tab === 2) return passes.filter((pass) => hasExpired(pass, now))
  return passes
}
