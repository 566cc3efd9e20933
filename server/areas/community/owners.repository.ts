/*
 * Reads owner records and the rooms linked to them, and writes nothing. Each query has the user id
 * among its conditions, so another user's record looks the same as one that doesn't exist. The
 * rooms route calls `isOwnedBy` before `roomsOf` to tell a refusal from a record without rooms.
 */
import type { Db } from '../../db'
import type { OwnerRow, RoomRow } from '../../../common/contracts/account'

export function createOwnersRepository(db: Db) {
  return {
    /** The user's own owner records, the one the app starts with first. */
    ownersOf(userId: string): Promise<OwnerRow[]> {
      // Records can share a `sort` value, as those written by `register` all have 0; `memberId`
      // then keeps the order stable.
      return db
        .selectFrom('owners as o')
        .innerJoin('communities as c', 'c.communityId', 'o.communityId')
        .select([
          'o.memberId',
          'o.name',
          'o.userId',
          'o.ownerTypeCd',
          'o.communityId',
          'c.name as communityName',
          'o.age',
          'o.sex',
          'o.idCard',
          'o.link',
          'o.state',
        ])
        .where('o.userId', '=', userId)
        .orderBy('o.sort')
        .orderBy('o.memberId')
        .execute()
    },
    /** True when the owner record belongs to the user. */
    async isOwnedBy(memberId: string, userId: string): Promise<boolean> {
      const row = await db
        .selectFrom('owners')
        .select('memberId')
        .where('memberId', '=', memberId)
        .where('userId', '=', userId)
        .executeTakeFirst()
      return row !== undefined
    },
    /** The rooms of one of the user's owner records; empty for someone else's. */
    roomsOf(memberId: string, userId: string): Promise<RoomRow[]> {
      // Goes from the owner record over its links to the rooms. The community is taken from the
      // room, not from the owner record. The user id is checked here again, so the result stays
      // empty even for a caller that skipped `isOwnedBy`.
      return db
        .selectFrom('owners as o')
        .innerJoin('ownerRooms as orm', 'orm.memberId', 'o.memberId')
        .innerJoin('rooms as r', 'r.roomId', 'orm.roomId')
        .innerJoin('communities as c', 'c.communityId', 'r.communityId')
        .select([
          'r.roomId',
          'r.roomNum',
          'r.unitNum',
          'r.floorNum',
          'r.layer',
          'r.builtUpArea',
          'r.apartmentName',
          'r.communityId',
          'c.name as communityName',
          'o.memberId as ownerId',
        ])
        .where('o.memberId', '=', memberId)
        .where('o.userId', '=', userId)
        .orderBy('r.apartmentName')
        .orderBy('r.unitNum')
        .orderBy('r.roomNum')
        .execute()
    },
  }
}

export type OwnersRepository = ReturnType<typeof createOwnersRepository>
