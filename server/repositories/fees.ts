import type { Db } from '../db'
import type { FeeRow, VehicleRow } from '../records'
import { pageOf, type Page, type Paging } from './paging'

/** The names of the fee states, by code. */
export const feeStateNames: Record<string, string> = { '1': '未缴费', '2': '部分缴费', '3': '已缴费', '4': '逾期未缴' }

export interface FeeFilter {
  communityId: string
  /** A state code, or '' for every state. */
  payState: string
  /** "yyyy-MM": the fees due in that month; '' for every month. */
  month: string
}

export function createFeesRepository(db: Db) {
  // The houses of the user's own owner records: a resident sees the fees of no other house.
  const roomsOf = (userId: string) =>
    db.selectFrom('owners as o').innerJoin('ownerRooms as orm', 'orm.memberId', 'o.memberId').select('orm.roomId').where('o.userId', '=', userId)

  return {
    async list(userId: string, filter: FeeFilter, paging: Paging): Promise<Page<FeeRow>> {
      let filtered = db
        .selectFrom('fees as f')
        .innerJoin('rooms as r', 'r.roomId', 'f.roomId')
        .where('f.communityId', '=', filter.communityId)
        .where('f.roomId', 'in', roomsOf(userId))
      if (filter.payState) filtered = filtered.where('f.payState', '=', filter.payState)
      // The month is checked as "yyyy-MM" by the route, so it carries no pattern characters.
      if (filter.month) filtered = filtered.where('f.deadLine', 'like', `${filter.month}-%`)
      const page = await pageOf(
        filtered,
        (q) =>
          q
            .select(['f.feeId', 'r.floorNum', 'r.unitNum', 'r.roomNum', 'f.payType', 'f.payAmount', 'f.payState', 'f.deadLine'])
            .orderBy('f.deadLine', 'desc')
            .orderBy('f.sort')
            .orderBy('f.feeId'),
        paging,
      )
      return {
        total: page.total,
        rows: page.rows.map((fee) => ({
          id: fee.feeId,
          buildingName: `${fee.floorNum}栋`,
          unitName: `${fee.unitNum}单元`,
          doorNumber: `${fee.roomNum}室`,
          payType: fee.payType,
          payAmount: fee.payAmount,
          payStatus: feeStateNames[fee.payState] ?? '',
          deadLine: fee.deadLine,
        })),
      }
    },
    /** The vehicle registered for the user, if any. */
    vehicleOf(userId: string): Promise<VehicleRow | undefined> {
      return db.selectFrom('vehicles').select(['carNo', 'name', 'mobile', 'birthDate', 'nation']).where('userId', '=', userId).executeTakeFirst()
    },
  }
}

export type FeesRepository = ReturnType<typeof createFeesRepository>
