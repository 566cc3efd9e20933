/**
 * Every resident route's contract, by the endpoint key its route is registered under (where several
 * keys share one path, the first of them).
 */
import type { EndpointKey } from '../endpoints'
import { accessContract } from './access'
import { accountContract } from './account'
import { contentContract } from './content'
import { elderlyContract } from './elderly'
import { feesContract } from './fees'
import { filesContract } from './files'
import { forumContract } from './forum'
import { householdContract } from './household'
import { messagesContract } from './messages'
import { partyContract } from './party'
import { repairsContract } from './repairs'
import type { RouteContract } from './wire'
import { workOrdersContract } from './workOrders'

export const routeContracts = {
  ...accountContract,
  ...accessContract,
  ...feesContract,
  ...repairsContract,
  ...forumContract,
  ...partyContract,
  ...elderlyContract,
  ...householdContract,
  ...contentContract,
  ...filesContract,
  ...messagesContract,
  ...workOrdersContract,
} satisfies Partial<Record<EndpointKey, RouteContract>>
