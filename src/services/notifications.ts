/**
 * The changes of the resident's records told by the service (a repair dispatched, a complaint
 * answered, a message to the party solved, …): the newest unread one, which the service then
 * counts as told, so each change is shown once.
 */
import { showToast } from '@/platform/feedback'
import { session } from '@/session/session'
import { post, type Outcome } from './call'
import { isRecord, record, text } from './decode'

export interface ChangeMessage {
  kind: string
  recordId: string
  text: string
}

export function readNewestMessage(): Promise<Outcome<ChangeMessage | null>> {
  return post(
    'readNewestMessage',
    {},
    {
      read: (body) => {
        const message = record(body).message
        if (!isRecord(message) || text(message.text) === '') return null
        return { kind: text(message.kind), recordId: text(message.recordId), text: text(message.text) }
      },
    },
  )
}

/** The text of the newest unread change, or null: nothing is asked when signed out or as the guest. */
export async function newestChangeText(): Promise<string | null> {
  if (!session.token() || session.isGuest()) return null
  const outcome = await readNewestMessage()
  return outcome.kind === 'ok' && outcome.body ? outcome.body.text : null
}

/** Toasts the newest change the resident has not been told of yet ("您的报修单已派单"), if any. */
export async function toastNewestChange(): Promise<void> {
  const change = await newestChangeText()
  if (change) showToast({ title: change })
}
