import type { Db } from '../../db'
import type { FeeDetailRow, FeeRow, VehicleRow } from '../../../common/contracts/fees'
import { pageOf, type Page, type Paging } from '../../shared/paging'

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
    /**
     * The payments towards one fee of the user's own houses in the community; undefined when the fee
     * is not theirs. The demo keeps no payment records of its own: a paid fee was paid in full on the
     * 20th of the month it fell due, a partly paid one half of it.
     */
    async details(userId: string, communityId: string, feeId: string): Promise<FeeDetailRow[] | undefined> {
      const fee = await db
        .selectFrom('fees')
        .select(['feeId', 'payAmount', 'payState', 'deadLine'])
        .where('feeId', '=', feeId)
        .where('communityId', '=', communityId)
        .where('roomId', 'in', roomsOf(userId))
        .executeTakeFirst()
      if (!fee) return undefined
      if (fee.payState !== '2' && fee.payState !== '3') return []
      const received = fee.payState === '3' ? Number(fee.payAmount) : Number(fee.payAmount) / 2
      return [{ detailId: `${fee.feeId}01`, receivedAmount: received.toFixed(2), cycles: '1', createTime: `${fee.deadLine.slice(0, 8)}20 09:30:00` }]
    },
    /** The vehicle registered for the user, if any. */
    vehicleOf(userId: string): Promise<VehicleRow | undefined> {
      return db.selectFrom('vehicles').select(['carNo', 'name', 'mobile', 'birthDate', 'nation']).where('userId', '=', userId).executeTakeFirst()
    },
  }
}

export type FeesRepository = ReturnType<typeof createFeesRepository>
