/** Sending a report and telling the resident how it went. */
import { showToast } from '@/platform/feedback'
import { reportPost, type Report } from '@/services/forum'

/** The service's `msg` carries the success icon only when the report was taken. */
export async function sendReport(report: Report): Promise<void> {
  const outcome = await reportPost(report)
  if (outcome.kind === 'failed') return
  const msg = outcome.kind === 'ok' ? outcome.body.msg : outcome.msg
  if (msg === '') return
  showToast({ title: msg, icon: outcome.kind === 'ok' ? 'success' : 'none', duration: 2000 })
}
