import type { Db } from '../db'

/** The ids of the user's communities, as a subquery: lists of a community keep to them in their own query. */
export const communityIdsOf = (db: Db, userId: string) => db.selectFrom('userCommunities').select('communityId').where('userId', '=', userId)
