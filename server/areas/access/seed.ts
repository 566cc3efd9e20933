/*
 * Fills the demo with the doors of three communities and with visitor passes placed around the
 * hour of seeding. Doors go in with a single insert, then a loop draws the QR code of each pass,
 * stores it as a file and adds the pass that points to it. All writes use the transaction handed
 * in. The communities must already be in their table, since pass rows copy their names from it.
 */
import QRCode from 'qrcode'
import { formatDateTime } from '../../lib/time'
import { passQrText } from './access.routes'
import type { SeedArea } from '../../seed/area'
import { demoIds } from '../../seed/ids'

/**
 * The position of each list is the index into `demoIds.communities`, and the position of a name
 * within it becomes the door's `sort`. A further list therefore needs a further community id.
 */
const doorNames: string[][] = [
  ['东门人行道', '东门车行道', '西门人行道', '南门人行道', '北门人行道', '1栋单元门', '2栋单元门', '3栋单元门'],
  ['正门人行道', '正门车行道', '侧门人行道', '地下车库入口', '6栋单元门', '7栋单元门'],
  ['南门人行道', '北门人行道', '1栋单元门', '2栋单元门'],
]

/**
 * Describes a pass relative to the time of seeding; one type serves both visitors and cars.
 */
interface DemoPass {
  visitorName: string
  phoneNo: string
  /** Start and end, in hours from the moment the demo is seeded. */
  from: number
  /**
   * The length of the window, added to the start: `from` -1 with `hours` 5 began an hour ago and
   * ends four hours from now.
   */
  hours: number
  /**
   * The plate of a visitor who comes by car; the pass still counts as a visitor pass.
   */
  plateNo?: string
  /**
   * Having this value is what makes the pass a car pass.
   */
  carNum?: string
}

// The owner's passes in the first community: some still running, more of them over, so the list pages.
const ownerPasses: DemoPass[] = [
  { visitorName: '陈晓明', phoneNo: '13911112222', from: 2, hours: 6 },
  { visitorName: '刘洋', phoneNo: '13822223333', from: 24, hours: 10, plateNo: '浙A8K2M6' },
  { visitorName: '赵丽', phoneNo: '13733334444', from: 48, hours: 4 },
  { visitorName: '孙伟', phoneNo: '13644445555', from: -1, hours: 5 },
  { visitorName: '周婷', phoneNo: '13555556666', from: 72, hours: 24 },
  { visitorName: '吴刚', phoneNo: '13466667777', from: -30, hours: 3 },
  { visitorName: '郑敏', phoneNo: '13377778888', from: -52, hours: 8 },
  { visitorName: '王磊', phoneNo: '13288889999', from: -75, hours: 2, plateNo: '浙A3C9D1' },
  { visitorName: '冯静', phoneNo: '13199990000', from: -100, hours: 6 },
  { visitorName: '褚建国', phoneNo: '15011112222', from: -124, hours: 4 },
  { visitorName: '卫红', phoneNo: '15122223333', from: -150, hours: 10 },
  { visitorName: '蒋涛', phoneNo: '15233334444', from: -200, hours: 5 },
  { visitorName: '沈佳', phoneNo: '15344445555', from: -260, hours: 3 },
  { visitorName: '韩梅', phoneNo: '15455556666', from: -320, hours: 8 },
]
const ownerCars: DemoPass[] = [
  { visitorName: '', phoneNo: '', from: 3, hours: 12, carNum: '浙A6B7C8' },
  { visitorName: '', phoneNo: '', from: -40, hours: 6, carNum: '浙A1D2E3' },
]
const ownerSecondCommunity: DemoPass[] = [
  { visitorName: '杨帆', phoneNo: '18611112222', from: 5, hours: 8 },
  { visitorName: '朱琳', phoneNo: '18622223333', from: -20, hours: 4 },
]
/**
 * The access tests expect exactly this one visitor for the resident.
 */
const residentPasses: DemoPass[] = [{ visitorName: '李娜', phoneNo: '18733334444', from: 6, hours: 6 }]

const HOUR = 3600000
/**
 * Pads to six digits, so number 9 ends in 000009 and ids sort as text in numeric order up to
 * 999999.
 */
const seedId = (prefix: string, n: number): string => `${prefix}${String(n).padStart(6, '0')}`

export const seedAccess: SeedArea = async ({ trx }) => {
  // Counts on across communities, because ids and codes must be unique among all doors: the second
  // community starts at 9, with code DR2026000009.
  let doorNumber = 0
  const doors = doorNames.flatMap((names, community) =>
    names.map((name, sort) => {
      doorNumber += 1
      return { doorId: seedId('792026000000', doorNumber), communityId: demoIds.communities[community], name, indexCode: `DR${seedId('2026', doorNumber)}`, sort }
    }),
  )
  await trx.insertInto('doors').values(doors).execute()

  // Pass windows are set around the moment of seeding, so a fresh demo always has passes in use.
  const seededAt = Math.floor(Date.now() / HOUR) * HOUR
  // Passes are numbered in this order, so groups added at the end leave the existing ids
  // unchanged.
  const groups: Array<{ userId: string; community: number; passes: DemoPass[] }> = [
    { userId: demoIds.owner, community: 0, passes: ownerPasses },
    { userId: demoIds.owner, community: 0, passes: ownerCars },
    { userId: demoIds.owner, community: 1, passes: ownerSecondCommunity },
    { userId: demoIds.resident, community: 0, passes: residentPasses },
  ]
  const communityNames = new Map(
    (await trx.selectFrom('communities').select(['communityId', 'name']).execute()).map((c) => [c.communityId, c.name]),
  )
  // Shared by all groups, so no two passes get the same id.
  let passNumber = 0
  for (const group of groups) {
    const communityId = demoIds.communities[group.community]
    for (const demo of group.passes) {
      passNumber += 1
      const visitorId = seedId('762026000000', passNumber)
      // Uses the pass's own number under another prefix, which pairs each file with its pass.
      const qrFileId = seedId('712026000000', passNumber)
      // `seededAt` is cut to the full hour: seeding at 14:37 with `from` 2 and `hours` 6 gives a
      // window from 16:00 to 22:00.
      const start = seededAt + demo.from * HOUR
      const end = start + demo.hours * HOUR
      const appointmentTime = formatDateTime(new Date(start))
      const dueTime = formatDateTime(new Date(end))
      // The text comes from the same function the routes export, so seeded codes keep the format
      // of saved ones.
      const qr = await QRCode.toBuffer(passQrText({ visitorId, communityId, appointmentTime, dueTime }), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 })
      // Listed newest first: each pass was registered a minute before the one above it.
      const createdAt = seededAt - passNumber * 60000
      await trx
        .insertInto('files')
        .values({ fileId: qrFileId, path: `qrcode/${qrFileId}.png`, mime: 'image/png', data: qr, fileName: `${visitorId}.png`, ownerUserId: group.userId, communityId, createdAt })
        .execute()
      // Each window is stored twice, as text and as milliseconds, both from the same `start` and
      // `end` so they cannot disagree.
      await trx
        .insertInto('visitorPasses')
        .values({
          visitorId,
          userId: group.userId,
          communityId,
          isCar: demo.carNum ? 1 : 0,
          housingInformation: communityNames.get(communityId) ?? '',
          appointmentTime,
          dueTime,
          visitStartTime: start,
          visitEndTime: end,
          masterPhone: '13800000001',
          visitorName: demo.visitorName,
          phoneNo: demo.phoneNo,
          certificateType: demo.carNum ? '' : '111',
          gender: 1,
          certificateNo: '',
          plateNo: demo.plateNo ?? '',
          carNum: demo.carNum ?? '',
          qrFileId,
          createdAt,
        })
        .execute()
    }
  }
}
