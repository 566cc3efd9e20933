/*
 * Fills the household area of the demo data inside the transaction it is given: the owner's houses
 * with one member, the gift shop with its pictures, the redemption history and two point balances.
 * Rows refer to each other through ids computed from a prefix and a position, so the same index
 * has to be used on both sides of a reference. Houses are written before the member, and gift
 * pictures before the gifts that point at them. The household tests depend on these counts and
 * prices.
 */
import { gradientPng } from '../../lib/pictures'
import { formatDateTime } from '../../lib/time'
import type { SeedArea } from '../../seed/area'
import { pictureIds } from '../../seed/files'
import { demoCreatedAt, demoIds } from '../../seed/ids'

/**
 * Builds a fixed 18-digit id from a two-digit prefix and a running number: id('74', 1) gives
 * 742026000000010001. Adding 10000 keeps the tail at five digits, so ids sort in the order of n.
 * The prefix keeps the tables apart, and n starts at 1.
 */
const id = (prefix: string, n: number) => `${prefix}20260000000${String(10000 + n)}`

/** Houses of the owner's household register: more than a page of them, one without type and area. */
const HOUSES = [
  { building: '3栋', unit: '2单元', door: '1502', floor: '15', type: '三室两厅', area: '128.50' },
  { building: '3栋', unit: '1单元', door: '601', floor: '6', type: '两室一厅', area: '76.20' },
  { building: '5栋', unit: '1单元', door: '1201', floor: '12', type: '', area: '' },
  ...Array.from({ length: 9 }, (_, i) => ({ building: `${8 + Math.floor(i / 3)}栋`, unit: `${(i % 3) + 1}单元`, door: `${(i % 3) + 3}0${i + 1}`, floor: String((i % 3) + 3), type: '两室两厅', area: '89.50' })),
]

/**
 * Name and price in points. The position of an entry determines its gift id, picture id and
 * redemption id, so inserting one in the middle renumbers those after it.
 */
const GIFTS: Array<[string, number]> = [
  ['环保购物袋', 30], ['定制帆布包', 120], ['保温杯', 200], ['大米5kg', 260], ['食用油1.8L', 180], ['抽纸一提', 60],
  ['洗衣液', 90], ['社区电影票', 150], ['家政保洁一次', 480], ['绿植盆栽', 100], ['充电宝', 350], ['雨伞', 80],
]

/** The owner's houses with a member, points with a paged history and a gift shop. */
export const seedHousehold: SeedArea = async ({ trx }) => {
  // The houses share the first community. In the generated ones the index sets the address: i = 4
  // gives 9栋, 2单元, door 405 on floor 4.
  const [c1] = demoIds.communities
  await trx
    .insertInto('houses')
    .values(
      HOUSES.map((house, i) => ({
        houseId: id('74', i + 1),
        userId: demoIds.owner,
        communityId: c1,
        areaId: '330106',
        buildingName: house.building,
        unitName: house.unit,
        doorNumber: house.door,
        floor: house.floor,
        houseType: house.type,
        builtupArea: house.area,
        houseAddr: `澜禾·西溪悦府${house.building}${house.unit}${house.door}室`,
        sort: i,
      })),
    )
    .execute()

  // The member borrows an avatar that must already be in the files table; without it this throws
  // and the seeding stops here.
  const avatar = await trx.selectFrom('files').select('path').where('fileId', '=', pictureIds.avatar2).executeTakeFirstOrThrow()
  await trx
    .insertInto('houseMembers')
    .values({
      peopleId: id('73', 1),
      houseId: id('74', 1),
      name: '李军',
      mobile: '13800000002',
      idcardNo: '330106198807150313',
      sex: 1,
      relationship: 2,
      nation: 1,
      maritalStatus: 1,
      politicalOutlook: 13,
      birthDate: '19880715',
      attribute: '1,',
      headPortrait: avatar.path,
      createdAt: demoCreatedAt,
    })
    .execute()

  // The colour shifts with the index so the gifts can be told apart. At the last one, i = 11, it
  // is 118, 216, 200, still within 0 to 255; a much longer list would leave that range.
  await trx
    .insertInto('files')
    .values(
      GIFTS.map(([name], i) => ({
        fileId: id('80', i + 1),
        path: `seed/gift${i + 1}.png`,
        mime: 'image/png',
        data: gradientPng(240, 240, [250 - i * 12, 150 + i * 6, 90 + i * 10], [255, 244, 230]),
        fileName: `${name}.png`,
        ownerUserId: null,
        communityId: '',
        createdAt: demoCreatedAt,
      })),
    )
    .execute()
  await trx
    .insertInto('pointGifts')
    .values(GIFTS.map(([giftName, price], i) => ({ giftId: id('72', i + 1), giftName, price, pictureFileId: id('80', i + 1), sort: i })))
    .execute()

  // Twelve past redemptions, a month apart from the demo's opening day backwards; 1280 points left.
  const history = GIFTS.map(([giftName, price], i) => ({ giftName, price, giftId: id('72', i + 1), at: demoCreatedAt - i * 30 * 86_400_000 }))
  // The history runs from newest to oldest, so the balance is walked backwards from today's 1280.
  // The first row, price 30, ends at 1280 and began at 1310; the next, price 120, ends at 1310 and
  // began at 1430.
  let balance = 1280
  const rows = history.map((entry, i) => {
    const row = { redemptionId: id('71', i + 1), userId: demoIds.owner, giftId: entry.giftId, giftName: entry.giftName, totalBefore: balance + entry.price, used: entry.price, leftAfter: balance, createTime: formatDateTime(new Date(entry.at)), createdAt: entry.at }
    // Raised after the row is built, because this row's starting total is what the next older row
    // left over.
    balance += entry.price
    return row
  })
  await trx.insertInto('pointRedemptions').values(rows).execute()
  // The owner's total must equal the leftAfter of the newest redemption. The resident's 100 lies
  // between the gifts at 80 and 120, which the redemption test needs.
  await trx
    .insertInto('pointBalances')
    .values([
      { userId: demoIds.owner, total: 1280 },
      { userId: demoIds.resident, total: 100 },
    ])
    .execute()
}
