import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { notFound } from '../../lib/errors'
import { formatDateTime } from '../../lib/time'
import { pageTotals } from '../../shared/paging'
import type { ListedMessage } from './messages.repository'
import { typed } from '../../shared/schemas'
import { messagesContract } from '../../../common/contracts/messages'

/**
 * The resident's messages: each change of their records a member of staff made (a repair dispatched,
 * a message to the party answered, …). The app toasts the newest one not told yet; the message list
 * shows them all, and a message opened there is read.
 */
export function messageRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const api = typed(app)
  const { messages, repairs } = ctx.repos

  api.post(
    endpointPath('readNewestMessage'),
    {
      config: { guestMayPost: true },
      schema: messagesContract.readNewestMessage,
    },
    async (request) => {
      const auth = requireAuth(request)
      if (auth.isGuest) return { code: 0, message: null }
      return { code: 0, message: (await ctx.repos.staff.takeNewestMessage(auth.userId, ctx.now().getTime())) ?? null }
    },
  )

  /** A message with the record it tells of, when the resident still has it. */
  async function withRecord(userId: string, message: ListedMessage) {
    const { createdAt, ...listed } = message
    const shown = { ...listed, time: formatDateTime(new Date(createdAt)) }
    const filter = { userId, communityId: message.communityId, state: '', recordId: message.recordId }
    if (message.kind === 'repair') {
      const [repair] = (await repairs.listRepairs(filter, { page: 1, row: 1 })).rows
      return repair ? { ...shown, repair } : shown
    }
    if (message.kind === 'complaint') {
      const [complaint] = (await repairs.listComplaints(filter, { page: 1, row: 1 })).rows
      return complaint ? { ...shown, complaint } : shown
    }
    return shown
  }

  api.get(
    endpointPath('listMessages'),
    {
      schema: messagesContract.listMessages,
    },
    async (request) => {
      const auth = requireAuth(request)
      if (auth.isGuest) return { code: 0, messages: [], total: 0, records: 0, unread: 0 }
      const { page, row } = request.query
      const { rows, total, unread } = await messages.list(auth.userId, { page, row })
      return { code: 0, messages: await Promise.all(rows.map((message) => withRecord(auth.userId, message))), ...pageTotals(total, row), unread }
    },
  )

  api.get(endpointPath('countUnreadMessages'), { schema: messagesContract.countUnreadMessages }, async (request) => {
    const auth = requireAuth(request)
    return { code: 0, unread: auth.isGuest ? 0 : await messages.unread(auth.userId) }
  })

  api.post(
    endpointPath('readMessage'),
    { schema: messagesContract.readMessage },
    async (request) => {
      const auth = requireAuth(request)
      if (!(await messages.markRead(auth.userId, request.body.messageId, ctx.now().getTime()))) throw notFound('消息不存在')
      return { code: 0, msg: '' }
    },
  )
}
