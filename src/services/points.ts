/** Points: the balance, the redemption history, the gifts and redeeming one. */
import type { PointGiftRow, PointRedemptionRow } from '@common/contracts/household'
import type { UserInfo } from '@/constant/records'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, listField, record, text } from '@/lib/decode'

/** The signed-in user's balance; refused when the answer holds no number. */
export function myBalance(): Promise<Outcome<number>> {
  return get('myIntegral', { userId: session.userId() }, {
    accepts: (body) => count(body.totalIntegral) !== undefined,
    read: (raw) => count(record(raw).totalIntegral) ?? 0,
  })
}

/** A redemption as the history shows it: every field as text. */
export type Redemption = { [K in keyof PointRedemptionRow]: string }

export interface Page<T> {
  items: T[]
  total: number
}

export function listRedemptions(page: number, row: number): Promise<Outcome<Page<Redemption>>> {
  return get('listIntegralredeems', { row, page, userId: session.userId() }, {
    read: (raw) => ({
      total: count(record(raw).total) ?? 0,
      items: listField(raw, 'integralredeems').map((item) => ({
        id: text(item.id),
        giftName: text(item.giftName),
        createTime: text(item.createTime),
        totalIntegral: text(item.totalIntegral),
        redeemIntegral: text(item.redeemIntegral),
        surplusIntegral: text(item.surplusIntegral),
      })),
    }),
  })
}

/** A gift: `redeemIntegral` is its price in points, `picture` the file id of its picture. */
export type Gift = PointGiftRow

export function listGifts(page: number, row: number): Promise<Outcome<Page<Gift>>> {
  return get('listIntegralgifts', { row, page, userId: session.userId() }, {
    read: (raw) => ({
      total: count(record(raw).total) ?? 0,
      items: listField(raw, 'integralgifts').map((gift) => ({
        gId: text(gift.gId),
        giftName: text(gift.giftName),
        redeemIntegral: count(gift.redeemIntegral) ?? 0,
        picture: text(gift.picture),
      })),
    }),
  })
}

export function redeemGift(giftId: string, user: UserInfo | null): Promise<Outcome<null>> {
  return post(
    'exchangeIntegralgift',
    { id: giftId, userId: session.userId(), realName: user?.realName ?? '', userName: user?.userName ?? '', mobile: user?.tel ?? '' },
    ignoreBody,
  )
}
