/*
 * Writes the demo owner's repair orders and complaints, each with the stage entries that lead up
 * to where it stands. The two arrays hold only what differs between reports; `seedRepairs` derives
 * ids, dates and staff details from a report's position and from `reached`, and `reportFields`
 * adds the columns both tables share. All inserts go through the transaction it is given, so the
 * records and their histories are stored together. The same inputs give the same rows on each run.
 */
import { complaintStages, repairStages, type Stage } from '../../../common/reportStages'
import { formatDateTime } from '../../lib/time'
import { complaintSearchText, repairSearchText } from '../../shared/search'
import type { SeedArea } from '../../seed/area'
import { demoCreatedAt, demoIds } from '../../seed/ids'

const HOUR = 3600000
const DAY = 24 * HOUR

/**
 * Every demo report belongs to the first community, and every repair order to the first room.
 */
const [c1] = demoIds.communities
const [r1] = demoIds.rooms

/** Who the demo's repairs and complaints are handed to once they are dispatched. */
export const demoStaff = {
  repairer: { handler: '张建国', handlerTel: '13905710023', opinion: '请携带管钳和密封胶带上门处理' },
  department: { handler: '客服部 陈静', opinion: '请物业客服与业主当面沟通处理' },
}

interface DemoReport {
  /** The stage the report has reached: its position in the stages. */
  reached: number
  title: string
  /**
   * The code and its display name, both stored, so a list can show the name without a lookup.
   */
  emergency: [string, string]
  /**
   * Set only on a report that has been evaluated, which makes sense only at the last stage; left
   * out, it is stored as ''.
   */
  satisfaction?: string
  evaluation?: string
  source: string
}

/**
 * Covers positions 0 to 4, with two orders at the last: one still to be evaluated and one already
 * rated. The place in the array decides id and date, so inserting in the middle shifts those of
 * all that follow. The tests expect six orders.
 */
const repairs: Array<DemoReport & { type: [string, string]; goodsInfo: string; context: string }> = [
  { reached: 0, type: ['10002', '管道报修'], title: '卫生间下水慢', goodsInfo: '地漏', context: '卫生间地漏下水很慢，洗澡时积水到脚踝。', emergency: ['100', '一般'], source: '业主APP' },
  { reached: 1, type: ['10001', '卧室报修'], title: '主卧空调不制冷', goodsInfo: '空调', context: '主卧空调开机后只吹风不制冷，遥控器显示正常。', emergency: ['200', '紧急'], source: '业主APP' },
  { reached: 2, type: ['10004', '公共报修'], title: '2单元楼道灯不亮', goodsInfo: '楼道灯', context: '2单元15楼楼道感应灯坏了，晚上回家看不见。', emergency: ['100', '一般'], source: '电话报修' },
  { reached: 3, type: ['10003', '客厅报修'], title: '客厅插座松动', goodsInfo: '插座', context: '客厅电视墙左侧插座面板松动，插头插不牢。', emergency: ['100', '一般'], source: '' },
  { reached: 4, type: ['10002', '管道报修'], title: '厨房水管漏水', goodsInfo: '水管', context: '厨房水槽下方的进水管接口一直滴水。', emergency: ['300', '非常紧急'], source: '业主APP' },
  {
    reached: 4,
    type: ['10001', '卧室报修'],
    title: '次卧窗户关不严',
    goodsInfo: '窗户',
    context: '次卧推拉窗关不严，刮风时有呼啸声。',
    emergency: ['100', '一般'],
    source: '业主APP',
    satisfaction: '01',
    evaluation: '师傅很准时，修得也很仔细。',
  },
]

/**
 * Built to the same pattern: one complaint at each position and a second, rated one at the last.
 */
const complaints: Array<DemoReport & { complaintUser: string; content: string }> = [
  { reached: 0, complaintUser: '3幢装修住户', title: '夜间装修噪音', content: '3幢有住户晚上十点后还在电钻施工，影响休息。', emergency: ['200', '紧急'], source: '业主APP' },
  { reached: 1, complaintUser: '小区保洁', title: '垃圾清运不及时', content: '2单元门口的垃圾桶已经满溢两天没有清运。', emergency: ['100', '一般'], source: '业主APP' },
  { reached: 2, complaintUser: '地面停车', title: '消防通道被占用', content: '东门消防通道长期停放私家车，存在安全隐患。', emergency: ['300', '非常紧急'], source: '电话投诉' },
  { reached: 3, complaintUser: '宠物管理', title: '遛狗不牵绳', content: '中心花园晚上常有人遛狗不牵绳，孩子被吓到。', emergency: ['100', '一般'], source: '' },
  { reached: 4, complaintUser: '物业前台', title: '快递柜故障', content: '北门快递柜屏幕黑屏，取不了快递。', emergency: ['100', '一般'], source: '业主APP' },
  {
    reached: 4,
    complaintUser: '绿化养护',
    title: '草坪喷灌漏水',
    content: '中心花园草坪的喷灌管破裂，水流到人行道上。',
    emergency: ['200', '紧急'],
    source: '业主APP',
    satisfaction: '02',
    evaluation: '处理及时，下次希望提前告知停水。',
  },
]

/**
 * Keeps ids the same length for positions up to 99.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (at: number) => formatDateTime(new Date(at))

/** The stage entries from the first to the one reached, half a day apart. */
function historyOf(kind: 'repair' | 'complaint', recordId: string, stages: readonly Stage[], reached: number, createdAt: number) {
  // The reached stage is included, hence the `+ 1`: `reached` 2 gives three entries, at filing, 12
  // hours on and 24 hours on. Even `reached` 0 gives one, so the insert never gets an empty list.
  return stages.slice(0, reached + 1).map((stage, step) => ({ kind, recordId, state: stage.state, stateName: stage.stateName, changedAt: createdAt + step * 12 * HOUR }))
}

/** Handed to staff: a report from the stage of dispatch on. */
const dispatched = (report: DemoReport) => report.reached >= 2

/** What a demo repair order and complaint both hold: the demo owner's report, filed at `createdAt`, at its stage. */
function reportFields(report: DemoReport, stages: readonly Stage[], createdAt: number, staff: { opinion: string } | null) {
  // `reached` must be a valid position in `stages`; past the end there is no stage and reading its
  // state throws.
  const stage = stages[report.reached]
  return {
    communityId: c1,
    userId: demoIds.owner,
    tel: '13800000001',
    title: report.title,
    emergency: report.emergency[0],
    emergencyName: report.emergency[1],
    source: report.source,
    state: stage.state,
    stateName: stage.stateName,
    opinion: staff?.opinion ?? '',
    satisfaction: report.satisfaction ?? '',
    createdAt,
  }
}

/** The demo owner's repair orders and complaints in 澜禾·西溪悦府, at least one in every stage. */
export const seedRepairs: SeedArea = async ({ trx }) => {
  for (const [i, repair] of repairs.entries()) {
    const repairId = `7620260000000050${pad(i + 1)}`
    // Each order is filed a week after the one before and at another time of day: the first 7 days
    // and 40 minutes after `demoCreatedAt`, the second 14 days and 135 minutes. Later entries are
    // therefore newer and list first.
    const createdAt = demoCreatedAt + (i + 1) * 7 * DAY + (i * 95 + 40) * 60000
    // Null below the third stage, which leaves the worker's name, phone and opinion blank.
    const staff = dispatched(repair) ? demoStaff.repairer : null
    // Built before the insert because the search text is derived from the finished row.
    const row = {
      repairId,
      ...reportFields(repair, repairStages, createdAt, staff),
      memberId: demoIds.ownerRecords.ownerFirst,
      roomId: r1,
      repairType: repair.type[0],
      repairTypeName: repair.type[1],
      repairName: '王芳',
      goodsInfo: repair.goodsInfo,
      context: repair.context,
      appointmentTime: dateTime(createdAt),
      userName: staff?.handler ?? '',
      tels: staff?.handlerTel ?? '',
      evaluateContext: repair.evaluation ?? '',
    }
    // The staff desk searches this column, so a row stored without it could not be found there.
    await trx.insertInto('repairs').values({ ...row, searchText: repairSearchText(row) }).execute()
    await trx.insertInto('reportStages').values(historyOf('repair', repairId, repairStages, repair.reached, createdAt)).execute()
  }
  for (const [i, complaint] of complaints.entries()) {
    const complaintId = `7720260000000060${pad(i + 1)}`
    // Six days apart instead of seven, with other minutes, so complaints and repairs do not share
    // their times: the first falls 6 days and 70 minutes after `demoCreatedAt`.
    const createdAt = demoCreatedAt + (i + 1) * 6 * DAY + (i * 85 + 70) * 60000
    // The department has no phone number; a complaint stores only the handler's name and the
    // opinion.
    const staff = dispatched(complaint) ? demoStaff.department : null
    const row = {
      complaintId,
      ...reportFields(complaint, complaintStages, createdAt, staff),
      complaintUser: complaint.complaintUser,
      content: complaint.content,
      complaintTime: dateTime(createdAt),
      handleName: staff?.handler ?? '',
      evaluateContent: complaint.evaluation ?? '',
    }
    await trx.insertInto('complaints').values({ ...row, searchText: complaintSearchText(row) }).execute()
    // The kind is stored with each entry because repairs and complaints share this table.
    await trx.insertInto('reportStages').values(historyOf('complaint', complaintId, complaintStages, complaint.reached, createdAt)).execute()
  }
}
