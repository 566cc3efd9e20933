/*
 * Answers which owner records a user has, whether a given record is theirs, and which rooms hang
 * on it. The three statements are prepared once, when the factory runs, and the returned methods
 * only bind values to them. Each statement carries the user id in its condition, so asking for
 * another user's record finds nothing instead of raising an error.
 */
import type { Db } from '../db'

export interface OwnerRow {
  memberId: string
  name: string
  userId: string
  ownerTypeCd: string
  communityId: string
  communityName: string
  age: string
  sex: string
  idCard: string
  link: string
  state: string
}

export interface RoomRow {
  roomId: string
  roomNum: string
  unitNum: string
  floorNum: string
  layer: string
  builtUpArea: string
  apartmentName: string
  communityId: string
  communityName: string
  /**
   * The `memberId` of the owner record the rooms were asked for, not a user id.
   */
  ownerId: string
}

export function createOwnersRepository(db: Db) {
  // The inner join leaves out an owner record whose community has no row. `member_id` settles
  // equal `sort` values, so the first record stays the same between calls.
  const ofUser = db.prepare<[string], OwnerRow>(
    `SELECT o.member_id AS memberId, o.name, o.user_id AS userId, o.owner_type_cd AS ownerTypeCd,
            o.community_id AS communityId, c.name AS communityName, o.age, o.sex, o.id_card AS idCard,
            o.link, o.state
       FROM owners o JOIN communities c ON c.community_id = o.community_id
      WHERE o.user_id = ? ORDER BY o.sort, o.member_id`,
  )
  const ownedBy = db.prepare<[string, string], { memberId: string }>(
    'SELECT member_id AS memberId FROM owners WHERE member_id = ? AND user_id = ?',
  )
  // Both parameters are strings, so the compiler would not notice them swapped: member id first,
  // then user id. The community named is the room's own, which need not be the owner record's.
  const rooms = db.prepare<[string, string], RoomRow>(
    `SELECT r.room_id AS roomId, r.room_num AS roomNum, r.unit_num AS unitNum, r.floor_num AS floorNum,
            r.layer, r.built_up_area AS builtUpArea, r.apartment_name AS apartmentName,
            r.community_id AS communityId, c.name AS communityName, o.member_id AS ownerId
       FROM owners o
       JOIN owner_rooms orm ON orm.member_id = o.member_id
       JOIN rooms r ON r.room_id = orm.room_id
       JOIN communities c ON c.community_id = r.community_id
      WHERE o.member_id = ? AND o.user_id = ?
      ORDER BY r.apartment_name, r.unit_num, r.room_num`,
  )

  return {
    /** The user's own owner records, the one the app starts with first. */
    ownersOf(userId: string): OwnerRow[] {
      return ofUser.all(userId)
    },
    /** True when the owner record belongs to the user. */
    isOwnedBy(memberId: string, userId: string): boolean {
      return ownedBy.get(memberId, userId) !== undefined
    },
    /** The rooms of one of the user's owner records; empty for someone else's. */
    roomsOf(memberId: string, userId: string): RoomRow[] {
      return rooms.all(memberId, userId)
    },
  }
}

export type OwnersRepository = ReturnType<typeof createOwnersRepository>
