/*
 * Reads and writes the household data: communities and joining them, a user's houses with their
 * members, and the points spent on gifts. createHouseholdRepository closes over one database
 * handle, and the methods it returns share no other state. Paged lists hand pageOf a filtered
 * query and a callback that adds columns and order. Outcomes a caller must tell apart come back as
 * false, undefined or a kind. Joining and redeeming run in transactions because both write to two
 * tables.
 */
import { sql } from 'kysely'
import type { Db } from '../../db'
import type { HouseMemberRow, HouseRoomRow, MemberHouseRow, PointGiftRow, PointRedemptionRow, RegionCommunityRow } from '../../../common/contracts/household'
import type { HouseMembersTable } from '../../tables'
import { pageOf, type Page, type Paging } from '../../shared/paging'
import { likePattern } from '../../shared/search'

/** Relationship names by the number the app sends (2 to 11). */
const SHIP_NAMES: Record<number, string> = {
  2: '配偶', 3: '子女', 4: '父母', 5: '岳父母或公婆', 6: '媳婿', 7: '孙子女', 8: '兄弟姐妹', 9: '祖父母', 10: '租户与房东', 11: '其他',
}

/**
 * Follows the columns of the table, but makes headPortrait a plain text that must be given.
 */
export type NewMember = Omit<HouseMembersTable, 'headPortrait'> & { headPortrait: string }

/**
 * What redeem can end in; left is the balance after the gift was paid.
 */
export type Redemption = { kind: 'redeemed'; left: number } | { kind: 'short' } | { kind: 'unknownGift' }

export function createHouseholdRepository(db: Db) {
  // Returns a query that has not run yet. houseId decides between equal sort values, so the order
  // is steady.
  const houseRooms = (userId: string) =>
    db
      .selectFrom('houses')
      .select(['houseId', 'buildingName', 'unitName', 'doorNumber', 'floor', 'houseType', 'builtupArea'])
      .where('userId', '=', userId)
      .orderBy('sort')
      .orderBy('houseId')

  return {
    /** The communities of a district, by its region code. */
    communitiesInRegion(cityCode: string): Promise<RegionCommunityRow[]> {
      return db.selectFrom('communities').select(['communityId', 'name']).where('cityCode', '=', cityCode).orderBy('communityId').execute()
    },

    /** Communities of an area whose name holds `name`. */
    searchCommunities(cityCode: string, name: string, paging: Paging): Promise<Page<RegionCommunityRow>> {
      // Left without columns, so that pageOf can work out the total as well as fetch one page.
      let filtered = db.selectFrom('communities').where('cityCode', '=', cityCode)
      // Query builders are immutable, so the narrowed one has to be assigned back. The doubled
      // backslash reaches the database as one, which makes backslash the escape character of the
      // pattern.
      if (name !== '') filtered = filtered.where(sql<boolean>`name like ${likePattern(name)} escape '\\'`)
      return pageOf(filtered, (q) => q.select(['communityId', 'name']).orderBy('communityId'), paging)
    },

    // Undefined when no community has this id.
    async community(communityId: string): Promise<RegionCommunityRow | undefined> {
      return db.selectFrom('communities').select(['communityId', 'name']).where('communityId', '=', communityId).executeTakeFirst()
    },

    /** Adds the community to the user's, with an owner record like the one given; false when already a member. */
    async joinCommunity(userId: string, communityId: string, owner: { memberId: string; name: string; link: string }): Promise<boolean> {
      // The check and both inserts share one transaction, so a failure leaves neither a membership
      // without an owner record nor the reverse.
      return db.transaction().execute(async (trx) => {
        const member = await trx.selectFrom('userCommunities').select('userId').where('userId', '=', userId).where('communityId', '=', communityId).executeTakeFirst()
        if (member) return false
        const last = await trx.selectFrom('userCommunities').select((eb) => eb.fn.max('sort').as('sort')).where('userId', '=', userId).executeTakeFirst()
        // The new community goes to the end of the user's list: sorts 0 and 1 give 2. With no
        // communities yet the maximum is null, which becomes -1 and so gives 0.
        const sort = Number(last?.sort ?? -1) + 1
        await trx.insertInto('userCommunities').values({ userId, communityId, sort }).execute()
        await trx
          .insertInto('owners')
          .values({ memberId: owner.memberId, userId, communityId, name: owner.name, ownerTypeCd: '1001', link: owner.link, state: '12000', sort })
          .execute()
        return true
      })
    },

    /** The user's rooms grouped by building, in the order of the register. */
    async buildingsOf(userId: string): Promise<Array<{ buildingName: string; rooms: HouseRoomRow[] }>> {
      const buildings: Array<{ buildingName: string; rooms: HouseRoomRow[] }> = []
      // A building takes the place of its first room, and later rooms with the same building name
      // join it even when others lie between. Rooms in A, B, A give A with two rooms and B with
      // one.
      for (const room of await houseRooms(userId).execute()) {
        const building = buildings.find((b) => b.buildingName === room.buildingName)
        if (building) building.rooms.push(room)
        else buildings.push({ buildingName: room.buildingName, rooms: [room] })
      }
      return buildings
    },

    /** One page of the user's houses, each with the members living in it. */
    async memberHouses(userId: string, paging: Paging): Promise<Page<MemberHouseRow>> {
      // A page counts houses, not members.
      const page = await pageOf(
        db.selectFrom('houses').where('userId', '=', userId),
        (q) => q.select(['houseId', 'areaId', 'houseAddr']).orderBy('sort').orderBy('houseId'),
        paging,
      )
      const ids = page.rows.map((house) => house.houseId)
      // One query fetches the members for the whole page. It needs no user filter, because the ids
      // come from the user's own houses. An empty page skips it to avoid an IN without values.
      const members =
        ids.length === 0
          ? []
          : await db
              .selectFrom('houseMembers')
              .select(['peopleId', 'houseId', 'relationship', 'name', 'mobile', 'idcardNo', 'sex', 'headPortrait'])
              .where('houseId', 'in', ids)
              .orderBy('createdAt')
              .orderBy('peopleId')
              .execute()
      // Relationship 3 becomes 子女, and a number without a name falls back to 家庭成员. headPortrait
      // stays the stored value, which the route turns into an address.
      const memberOf = (m: (typeof members)[number]): HouseMemberRow => ({
        peopleId: m.peopleId,
        houseId: m.houseId,
        shipName: SHIP_NAMES[Number(m.relationship)] ?? '家庭成员',
        name: m.name,
        mobile: m.mobile,
        idcardNo: m.idcardNo,
        sex: Number(m.sex) === 1 ? '男' : '女',
        headPortrait: m.headPortrait,
      })
      // A house without members gets an empty children list.
      return {
        total: page.total,
        rows: page.rows.map((house) => ({ ...house, children: members.filter((m) => m.houseId === house.houseId).map(memberOf) })),
      }
    },

    /** The house when it is the user's. */
    async houseOf(userId: string, houseId: string): Promise<{ houseId: string; areaId: string } | undefined> {
      // The answer is undefined both for an unknown house and for another user's, which lets the
      // routes use it as their ownership check.
      return db.selectFrom('houses').select(['houseId', 'areaId']).where('userId', '=', userId).where('houseId', '=', houseId).executeTakeFirst()
    },

    // Does not look at who owns the house; the caller has to check that with houseOf first.
    async addMember(member: NewMember): Promise<void> {
      await db.insertInto('houseMembers').values(member).execute()
    },

    /** Removes a member of one of the user's houses; false when there is no such member there. */
    async deleteMember(userId: string, houseId: string, peopleId: string): Promise<boolean> {
      // The subquery repeats the ownership test inside the delete, so ids from another user's
      // house remove nothing. The deleted count is a bigint, hence Number.
      const result = await db
        .deleteFrom('houseMembers')
        .where('peopleId', '=', peopleId)
        .where('houseId', '=', houseId)
        .where('houseId', 'in', db.selectFrom('houses').select('houseId').where('userId', '=', userId))
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },

    async balanceOf(userId: string): Promise<number> {
      const row = await db.selectFrom('pointBalances').select('total').where('userId', '=', userId).executeTakeFirst()
      // A user without a balance row has 0 points.
      return Number(row?.total ?? 0)
    },

    // Sorted by createdAt in milliseconds, not by the createTime text, with the id deciding
    // between equal times.
    redemptions(userId: string, paging: Paging): Promise<Page<PointRedemptionRow>> {
      return pageOf(
        db.selectFrom('pointRedemptions').where('userId', '=', userId),
        (q) =>
          q
            .select(['redemptionId as id', 'giftName', 'createTime', 'totalBefore as totalIntegral', 'used as redeemIntegral', 'leftAfter as surplusIntegral'])
            .orderBy('createdAt', 'desc')
            .orderBy('redemptionId', 'desc'),
        paging,
      )
    },

    // The price goes out as redeemIntegral, the same name redemptions use for the points spent.
    gifts(paging: Paging): Promise<Page<PointGiftRow>> {
      return pageOf(
        db.selectFrom('pointGifts'),
        (q) => q.select(['giftId as gId', 'giftName', 'price as redeemIntegral', 'pictureFileId as picture']).orderBy('sort').orderBy('giftId'),
        paging,
      )
    },

    /**
     * Spends the gift's price and records the redemption, in one transaction; the balance is lowered
     * only where it still covers the price, so two redemptions at once cannot overspend it.
     */
    async redeem(userId: string, giftId: string, redemptionId: string, at: { ms: number; text: string }): Promise<Redemption> {
      // Both early returns leave the data unchanged. If the insert at the end fails, the lowered
      // balance is rolled back with it.
      return db.transaction().execute(async (trx) => {
        const gift = await trx.selectFrom('pointGifts').select(['giftName', 'price']).where('giftId', '=', giftId).executeTakeFirst()
        if (!gift) return { kind: 'unknownGift' }
        const price = Number(gift.price)
        // Read before the update, because the record needs the balance as it was.
        const before = await trx.selectFrom('pointBalances').select('total').where('userId', '=', userId).executeTakeFirst()
        const total = Number(before?.total ?? 0)
        const spent = await trx
          .updateTable('pointBalances')
          .set((eb) => ({ total: eb('total', '-', price) }))
          .where('userId', '=', userId)
          .where('total', '>=', price)
          .executeTakeFirst()
        // No row is updated when the balance is too small or when the user has no balance row;
        // both count as short. A balance equal to the price is enough.
        if (Number(spent.numUpdatedRows) === 0) return { kind: 'short' }
        // With 100 points and a price of 30 this records 100 before, 30 used and 70 left. The
        // gift's name is copied, so the history can be listed without looking up the gift.
        await trx
          .insertInto('pointRedemptions')
          .values({ redemptionId, userId, giftId, giftName: gift.giftName, totalBefore: total, used: price, leftAfter: total - price, createTime: at.text, createdAt: at.ms })
          .execute()
        return { kind: 'redeemed', left: total - price }
      })
    },
  }
}

/**
 * Derived from the factory, so the type follows its methods.
 */
export type HouseholdRepository = ReturnType<typeof createHouseholdRepository>
