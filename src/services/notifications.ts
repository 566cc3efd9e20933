/**
 * The changes of the resident's records told by the service (a repair dispatched, a complaint
 * answered, a message to the party solved, …): the newest unread one, which the service then
 * counts as told, so each change is shown once.
 */
import type { ListedMessageRow, ResidentMessageRow } from '@common/contracts/messages'
import { showToast } from '@/platform/feedback'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, isRecord, listField, record, text } from '@/lib/decode'

export type ChangeMessage = Pick<ResidentMessageRow, 'kind' | 'recordId' | 'text'>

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

/** A message of the resident's list; `record` is the repair order or complaint it tells of, when they still have it. */
export interface ListedMessage extends ChangeMessage, Pick<ListedMessageRow, 'messageId' | 'time' | 'read'> {
  record: Record<string, unknown> | null
}

/** One page of the resident's messages, newest first. */
export function listMessages(page: number, row: number): Promise<Outcome<{ rows: ListedMessage[]; pages?: number; unread: number }>> {
  return get(
    'listMessages',
    { page, row },
    {
      // An answer without its list is no page: nothing is replaced and the page can be asked again.
      accepts: (body) => Array.isArray(body.messages),
      read: (body) => ({
        rows: listField(body, 'messages').map((message) => ({
          messageId: text(message.messageId),
          kind: text(message.kind),
          recordId: text(message.recordId),
          text: text(message.text),
          time: text(message.time),
          read: message.read === true,
          record: isRecord(message.repair) ? message.repair : isRecord(message.complaint) ? message.complaint : null,
        })),
        pages: count(record(body).records),
        unread: count(record(body).unread) ?? 0,
      }),
    },
  )
}

/** How many of the resident's messages are unread; 0 when signed out, as the guest or when it cannot be asked. */
export async function unreadMessageCount(): Promise<number> {
  if (!session.token() || session.isGuest()) return 0
  const outcome = await get('countUnreadMessages', {}, { read: (body) => count(record(body).unread) ?? 0 })
  return outcome.kind === 'ok' ? outcome.body : 0
}

/** Marks a message read (it was opened); the answer does not matter to the reader. */
export function readMessage(messageId: string): Promise<Outcome<null>> {
  return post('readMessage', { messageId }, ignoreBody)
}
