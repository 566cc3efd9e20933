import type { Db } from '../../db'
import { offsetOf, type Page, type Paging } from '../../shared/paging'

/** A message of the resident's list: what changed on which of their records, and whether they opened it. */
export interface ListedMessage {
  messageId: string
  communityId: string
  kind: string
  recordId: string
  text: string
  createdAt: number
  read: boolean
}

/** The messages that tell a resident of each change of their records, newest first. */
export function createMessagesRepository(db: Db) {
  const mine = (userId: string) => db.selectFrom('residentMessages').where('userId', '=', userId)
  const unread = async (userId: string): Promise<number> => {
    const row = await mine(userId).where('readAt', 'is', null).select((eb) => eb.fn.countAll().as('count')).executeTakeFirst()
    return Number(row?.count ?? 0)
  }

  return {
    async list(userId: string, paging: Paging): Promise<Page<ListedMessage> & { unread: number }> {
      const [rows, total, unreadCount] = await Promise.all([
        mine(userId)
          .select(['messageId', 'communityId', 'kind', 'recordId', 'text', 'createdAt', 'readAt'])
          .orderBy('createdAt', 'desc')
          .orderBy('messageId', 'desc')
          .limit(paging.row)
          .offset(offsetOf(paging))
          .execute(),
        mine(userId).select((eb) => eb.fn.countAll().as('count')).executeTakeFirst(),
        unread(userId),
      ])
      return {
        rows: rows.map(({ readAt, ...row }) => ({ ...row, createdAt: Number(row.createdAt), read: readAt !== null })),
        total: Number(total?.count ?? 0),
        unread: unreadCount,
      }
    },

    unread,

    /** Marks one of the resident's own messages read; false when they have no such message. */
    async markRead(userId: string, messageId: string, at: number): Promise<boolean> {
      const found = await mine(userId).select('readAt').where('messageId', '=', messageId).executeTakeFirst()
      if (!found) return false
      if (found.readAt === null) await db.updateTable('residentMessages').set({ readAt: at }).where('messageId', '=', messageId).where('userId', '=', userId).execute()
      return true
    },
  }
}
