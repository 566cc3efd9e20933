/**
 * The console's live counts: one short poll for every queue of the staff member (per stage, the
 * overdue ones, what is new since they last looked there), read by the menu's badges and the
 * queues' stage counts; a queue on screen reloads when its counts move.
 */
import { STAFF_COUNTS_POLL_MS } from '@common/staffApi'
import { ref } from 'vue'
import { queueCounts, queueSeen, type QueueCount } from './services/desk'

export const counts = ref<Record<string, QueueCount>>({})
/** The last poll failed: the counts shown are older than they look. */
export const countsFailed = ref(false)

let timer: ReturnType<typeof setInterval> | undefined
let asking: Promise<void> | null = null

export function poll(): Promise<void> {
  asking ??= queueCounts()
    .then((answer) => {
      if (answer.kind === 'ok') counts.value = Object.fromEntries(answer.body.queues.map((queue) => [queue.area, queue]))
      countsFailed.value = answer.kind !== 'ok'
    })
    .finally(() => {
      asking = null
    })
  return asking
}

const onVisible = () => {
  if (document.visibilityState === 'visible') void poll()
}

export function startLive(): void {
  stopLive()
  void poll()
  timer = setInterval(() => void poll(), STAFF_COUNTS_POLL_MS)
  document.addEventListener('visibilitychange', onVisible)
}

export function stopLive(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  document.removeEventListener('visibilitychange', onVisible)
  counts.value = {}
}

/** The staff member has looked at a queue: what was new there is no longer. */
export async function markSeen(area: string): Promise<void> {
  await queueSeen(area)
  await poll()
}
