import type { SeedArea } from '../../seed/area'
import { demoIds } from '../../seed/ids'

interface FeeKind {
  payType: string
  /** The amount charged for the month that lies `monthsAgo` back. */
  amount: (monthsAgo: number) => number
}

interface House {
  roomId: string
  communityId: string
  /** Digit of the house in the fee ids. */
  code: string
  kinds: FeeKind[]
  /** State codes that differ from the usual ones, by "kind index/months ago". */
  states: Record<string, string>
}

const MONTHS = 12

// Shared water and power vary a little from month to month, more in summer and winter.
const sharedUtilities = (base: number) => (monthsAgo: number) => base + ((monthsAgo * 37) % 19) * 0.85

const [c1, c2] = demoIds.communities
const [r1, r2] = demoIds.rooms

const houses: House[] = [
  {
    roomId: r1,
    communityId: c1,
    code: '1',
    kinds: [
      { payType: '物业服务费', amount: () => 128.5 * 3 },
      { payType: '公摊水电费', amount: sharedUtilities(36.4) },
      { payType: '停车管理费', amount: () => 150 },
      { payType: '垃圾清运费', amount: () => 15 },
    ],
    states: { '0/1': '2', '1/2': '4', '2/2': '4', '2/3': '4', '3/2': '4' },
  },
  {
    roomId: r2,
    communityId: c2,
    code: '2',
    kinds: [
      { payType: '物业服务费', amount: () => 96.3 * 2.8 },
      { payType: '公摊水电费', amount: sharedUtilities(27.9) },
      { payType: '垃圾清运费', amount: () => 12 },
    ],
    states: { '0/2': '4', '0/3': '4', '0/4': '4', '1/1': '2' },
  },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The last day of the month that lies `offset` months after `from`, as "yyyy-MM-dd". */
function monthEnd(from: Date, offset: number): string {
  const end = new Date(from.getFullYear(), from.getMonth() + offset + 1, 0)
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`
}

/**
 * The demo owner's fees for the twelve months up to the month the database is made, for both
 * houses. A month's fees are due at the end of the following month: the last two months are still
 * open, older ones paid, a few overdue and one partly paid in each house.
 */
export const seedFees: SeedArea = async ({ trx }) => {
  const today = new Date()
  const fees = houses.flatMap((house) =>
    house.kinds.flatMap((kind, kindIndex) =>
      Array.from({ length: MONTHS }, (_, monthsAgo) => ({
        feeId: `79202600000${house.code}${kindIndex}${pad(monthsAgo)}`,
        roomId: house.roomId,
        communityId: house.communityId,
        payType: kind.payType,
        payAmount: kind.amount(monthsAgo).toFixed(2),
        payState: house.states[`${kindIndex}/${monthsAgo}`] ?? (monthsAgo <= 1 ? '1' : '3'),
        deadLine: monthEnd(today, 1 - monthsAgo),
        sort: kindIndex,
      })),
    ),
  )
  await trx.insertInto('fees').values(fees).execute()

  await trx
    .insertInto('vehicles')
    .values({ userId: demoIds.owner, carNo: '浙A·D52866', name: '王芳', mobile: '13800000001', birthDate: '1990-04', nation: '汉族' })
    .execute()
}
