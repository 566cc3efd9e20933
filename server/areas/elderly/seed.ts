/*
 * Fills the elderly-care tables with demo rows, all written through the transaction the seeding
 * hands in. The portrait file and the volunteer accounts go in first, then the elders, the
 * applications that refer to both, and finally the independent lists. Most rows are generated from
 * short tables, with ids, dates and contacts derived from the index, so that every run gives the
 * same data. Beside the owner's rows stand a few for another resident, community or status, which
 * the filters have to leave out.
 */
import { gradientPng, toDataUrl } from '../../lib/pictures'
import type { SeedArea } from '../../seed/area'
import { seedResidents } from '../../seed/residents'
import { demoCreatedAt, demoIds } from '../../seed/ids'

/** Fixed ids of the elderly-care demo: the volunteer accounts, the elders and the bound elder's portrait. */
export const elderlyIds = {
  volunteers: {
    none: '702026000000007011',
    pending: '702026000000007012',
    rejected: '702026000000007013',
    approved: '702026000000007014',
  },
  elders: ['712026000000007101', '712026000000007102', '712026000000007103'],
  portraitFileId: '802026000000007201',
} as const

/** The demo accounts of the volunteer states, signed in with the resident password of the settings. */
export const volunteerAccounts = [
  { userId: elderlyIds.volunteers.none, userName: '13800000011', realName: '赵晓雯', sex: '0' },
  { userId: elderlyIds.volunteers.pending, userName: '13800000012', realName: '孙浩然', sex: '1' },
  { userId: elderlyIds.volunteers.rejected, userName: '13800000013', realName: '周敏', sex: '0' },
  { userId: elderlyIds.volunteers.approved, userName: '13800000014', realName: '吴志远', sex: '1' },
] as const

/**
 * Emergency calls and health checks are found by the account's phone, so these must match the
 * numbers of the demo owner and resident.
 */
const OWNER_PHONE = '13800000001'
const RESIDENT_PHONE = '13800000002'
const ADDRESS = '澜禾·西溪悦府3栋2单元1502室'

/**
 * Returns a 320 by 180 PNG as a data URL that can sit inside stored HTML. `n` shifts the first
 * component of the starting colour: 0 gives 90 and 11, the highest index used, gives 200. From 17
 * on it would pass 255.
 */
const careArtwork = (n: number): string => toDataUrl('image/png', gradientPng(320, 180, [90 + n * 10, 170, 120], [220, 245, 225]))

/**
 * Each entry is title, category, type and text, unpacked by position below. The day is 20 minus
 * the index, so a list of more than 20 entries would reach day 00.
 */
const dailyCare = [
  ['助餐送餐', '生活照料', '上门服务', '社区食堂每日11:00前将营养午餐送到老人家中，少油少盐，可按需定制软食。'],
  ['居家保洁', '生活照料', '上门服务', '每周一次两小时居家清洁，重点清理厨房、卫生间防滑区域。'],
  ['助浴服务', '生活照料', '上门服务', '专业护理员携带防滑助浴设备上门，全程看护，水温实时监测。'],
  ['代购代办', '生活照料', '代办服务', '代买日用品、代缴水电燃气费、代取药品，当天办结。'],
  ['陪同就医', '医疗陪护', '陪护服务', '陪同老人前往社区卫生服务中心或市级医院就诊，协助挂号取药。'],
  ['康复理疗', '医疗陪护', '上门服务', '康复师上门指导关节活动与平衡训练，每次四十分钟。'],
  ['理发修面', '生活照料', '上门服务', '每月第二个周六在社区活动室提供免费理发，行动不便者可预约上门。'],
  ['日间照料', '托养服务', '机构服务', '社区日间照料中心开放午休床位、棋牌室和阅览室，提供午餐与点心。'],
  ['精神慰藉', '心理关怀', '陪伴服务', '志愿者每周上门陪伴聊天、读报，关注独居老人情绪变化。'],
  ['适老化改造', '居家安全', '评估服务', '免费评估居家安全，加装扶手、防滑垫和夜间感应灯。'],
  ['用药提醒', '医疗陪护', '智能服务', '为老人配置智能药盒，按时提醒服药，漏服时通知家属。'],
  ['助行服务', '生活照料', '陪护服务', '护理员陪同老人外出散步、买菜，雨雪天暂停户外项目。'],
] as const

/**
 * Picked by index modulo the length, so the twelve generated checks go through these four names
 * three times.
 */
const healthChecks = ['血压检测', '血糖检测', '心电图检查', '骨密度检测'] as const

/**
 * The position matters: the first ten are typed as cleaning, the next six as family care and the
 * rest as repair and tidying. An entry inserted in the middle shifts the type of those after it.
 */
const householdOffers = [
  '日常保洁', '深度保洁', '新居开荒', '擦玻璃', '油烟机清洗', '空调清洗', '冰箱除味', '洗衣机清洗', '地板打蜡', '沙发清洗',
  '月嫂服务', '育儿嫂', '住家保姆', '钟点工', '老人陪护', '病患护理', '家电维修', '管道疏通', '收纳整理', '除螨杀菌',
] as const

export const seedElderly: SeedArea = async (seed) => {
  const { trx } = seed
  const [c1, c2] = demoIds.communities
  // The names follow the order of the id list; the first elder is the one with the portrait and
  // the bound volunteer.
  const [mother, father, uncle] = elderlyIds.elders

  // The portrait has no owning user and is attached to the community instead. Its id is reused in
  // the first elder's headPortrait, so the two must stay equal.
  await trx
    .insertInto('files')
    .values({
      fileId: elderlyIds.portraitFileId,
      path: 'seed/elder-portrait.png',
      mime: 'image/png',
      data: gradientPng(200, 200, [230, 160, 120], [255, 235, 220]),
      fileName: 'elder-portrait.png',
      ownerUserId: null,
      communityId: c1,
      createdAt: demoCreatedAt,
    })
    .execute()

  // The accounts are created before the applications that name their ids. They have no age of
  // their own, so all four get the same one.
  await seedResidents(seed, c1, volunteerAccounts.map((account) => ({ ...account, age: '45' })))

  // Shared by the three elders. The user id is what makes them the owner's, both in the register
  // and when looking up bound volunteers.
  const family = { userId: demoIds.owner, communityId: c1, houseAddr: ADDRESS }
  await trx
    .insertInto('elders')
    .values([
      { ...family, elderId: mother, name: '王秀英', idcardNo: '330106194805120023', mobile: '13900000001', birthDate: '1948-05-12', sex: '2', placeOrigin: '浙江杭州', codeName: '汉族', headPortrait: elderlyIds.portraitFileId, sort: 0 },
      { ...family, elderId: father, name: '王建国', idcardNo: '330106194601030011', mobile: '13900000002', birthDate: '1946-01-03', sex: '1', placeOrigin: '浙江绍兴', codeName: '汉族', headPortrait: '', sort: 1 },
      { ...family, elderId: uncle, name: '王德明', idcardNo: '330106194309210015', mobile: '13900000003', birthDate: '1943-09-21', sex: '1', placeOrigin: '浙江宁波', codeName: '汉族', headPortrait: '', sort: 2 },
    ])
    .execute()

  const { pending, rejected, approved } = elderlyIds.volunteers
  // One application for each status: waiting '0', rejected '2' and approved '1'. Only the approved
  // one names an elder, which is what makes it appear in boundElders and bindings. The fourth
  // account gets no row, so that filing a first application can be tried.
  await trx
    .insertInto('volunteerApplications')
    .values([
      { volunteerId: '732026000000007301', userId: pending, communityId: c1, volunteerReason: '家住同一栋楼，每天傍晚有空，可以陪老人散步。', volunteerAuditOpinion: '', status: '0', elderId: null, createTime: '2026-12-20 19:10:00' },
      {
        volunteerId: '732026000000007302',
        userId: rejected,
        communityId: c1,
        volunteerReason: '想参加志愿服务。',
        volunteerAuditOpinion: '申请理由过于简单，请补充可服务的时间段和擅长的服务内容。',
        status: '2',
        elderId: null,
        createTime: '2026-12-15 10:00:00',
      },
      { volunteerId: '732026000000007303', userId: approved, communityId: c1, volunteerReason: '退休医生，熟悉慢病管理，周一至周五下午都可以上门。', volunteerAuditOpinion: '', status: '1', elderId: mother, createTime: '2026-11-30 09:00:00' },
    ])
    .execute()

  // No status is given, so the column default '0' applies and all of these are published. Index 0
  // gets id suffix 401 and day 20, index 11 gets suffix 412 and day 09; padStart keeps the day at
  // two digits so that the text sorts by time. The last offer lies in the second community and
  // must not appear in the first one's list.
  await trx
    .insertInto('lookAfters')
    .values([
      ...dailyCare.map(([title, categoryName, typeName, text], i) => ({
        lookAfterId: `742026000000007${String(401 + i)}`,
        communityId: c1,
        title,
        categoryName,
        typeName,
        picture: '',
        context: `<p>${text}</p><p><img src="${careArtwork(i)}" alt="" width="320" style="width:320px"></p><p>服务时间：周一至周日 8:00-18:00</p>`,
        contact: ['张阿姨', '李师傅', '陈护士'][i % 3],
        phone: `0571-8800${String(1001 + i)}`,
        createTime: `2026-12-${String(20 - i).padStart(2, '0')} 09:00:00`,
      })),
      {
        lookAfterId: '742026000000007499',
        communityId: c2,
        title: '滨江助餐点开放',
        categoryName: '生活照料',
        typeName: '机构服务',
        picture: '',
        context: '<p>滨江春晓苑助餐点每日供应午餐。</p>',
        contact: '刘阿姨',
        phone: '0571-88002001',
        createTime: '2026-12-18 09:00:00',
      },
    ])
    .execute()

  // `phone` is the account the call is filed under and `mobile` the elder's own number. The inner
  // arrays are unpacked by position, and their index gives id suffixes 501 to 504. The sex is
  // stored as a word here, unlike the codes used for elders and health checks. The last call
  // belongs to the resident, so the owner's total stays at four.
  await trx
    .insertInto('emergencyAssistances')
    .values([
      ...[
        ['王秀英', '78', '13900000001', '女', '在家中卫生间滑倒，右腿疼痛，需要协助送医。', '2026-12-21 07:42:00'],
        ['王建国', '80', '13900000002', '男', '夜间胸闷气短，已呼叫120，请网格员协助开门。', '2026-12-10 23:15:00'],
        ['王德明', '83', '13900000003', '男', '独自外出未归，家属请求协助寻找。', '2026-11-28 17:30:00'],
        ['王秀英', '78', '13900000001', '女', '血压升高伴头晕，社区医生已上门处置。', '2026-11-15 09:05:00'],
      ].map(([name, age, mobile, sex, content, createTime], i) => ({
        assistanceId: `752026000000007${String(501 + i)}`,
        communityId: c1,
        phone: OWNER_PHONE,
        createTime,
        name,
        age,
        mobile,
        sex,
        content,
      })),
      { assistanceId: '752026000000007599', communityId: c1, phone: RESIDENT_PHONE, createTime: '2026-12-01 08:00:00', name: '李桂兰', age: '75', mobile: '13900000009', sex: '女', content: '忘带钥匙被锁门外。' },
    ])
    .execute()

  // These repeat the name, id card number and sex of the first two elders, so a change to either
  // elder has to be made here as well.
  const elderChecks = [
    { realName: '王秀英', idcardNo: '330106194805120023', age: '78', sex: '2' },
    { realName: '王建国', idcardNo: '330106194601030011', age: '80', sex: '1' },
  ]
  // Even indexes go to the first person and odd ones to the second. As four check names are cycled
  // at the same time, the first person only gets the first and third kind. Days run from 22 down
  // to 11, so the newest check has index 0. There is no community here, since healthCares filters
  // by phone alone.
  await trx
    .insertInto('healthCares')
    .values([
      ...Array.from({ length: 12 }, (_, i) => ({
        healthCareId: `762026000000007${String(601 + i)}`,
        phone: OWNER_PHONE,
        createTime: `2026-12-${String(22 - i).padStart(2, '0')} 09:30:00`,
        ...elderChecks[i % 2],
        categoryName: healthChecks[i % healthChecks.length],
        addr: '澜禾·西溪悦府社区卫生服务站',
        picture: '',
        checkResult: `<p>${healthChecks[i % healthChecks.length]}结果：各项指标在正常范围内，建议保持清淡饮食、规律作息。</p><p><img src="${careArtwork(i)}" alt=""></p>`,
      })),
      {
        healthCareId: '762026000000007699',
        phone: RESIDENT_PHONE,
        createTime: '2026-12-05 10:00:00',
        realName: '李桂兰',
        idcardNo: '330106195103020026',
        age: '75',
        sex: '2',
        categoryName: '血压检测',
        addr: '澜禾·西溪悦府社区卫生服务站',
        picture: '',
        checkResult: '<p>血压 135/85，偏高，请遵医嘱服药。</p>',
      },
    ])
    .execute()

  // Index 0 is dated day 21 and index 19 day 02; a 21st entry would wrap round to day 21 instead
  // of reaching day 01. The contacts alternate, and the phone endings run from 1000 to 1019. The
  // extra offer has the newest date but status '0', so it would head the list if the status filter
  // were dropped.
  await trx
    .insertInto('householdServices')
    .values([
      ...householdOffers.map((title, i) => ({
        serviceId: `772026000000007${String(701 + i)}`,
        communityId: c1,
        catalog: 'household_services',
        status: '1',
        title,
        publicTime: `2026-12-${String(21 - (i % 20)).padStart(2, '0')} 10:00:00`,
        typeName: i < 10 ? '保洁清洗' : i < 16 ? '家庭照护' : '维修整理',
        updateTime: `2026-12-${String(21 - (i % 20)).padStart(2, '0')} 10:00:00`,
        picture: '',
        content: `<p>${title}：由持证家政服务员提供，明码标价，服务后满意再付款。</p>`,
        contact: ['陈师傅', '黄阿姨'][i % 2],
        contactPhone: `1370000${String(1000 + i)}`,
      })),
      {
        serviceId: '772026000000007799',
        communityId: c1,
        catalog: 'household_services',
        status: '0',
        title: '春节保洁预约（未发布）',
        publicTime: '2026-12-22 10:00:00',
        typeName: '保洁清洗',
        updateTime: '2026-12-22 10:00:00',
        picture: '',
        content: '<p>即将开放。</p>',
        contact: '陈师傅',
        contactPhone: '13700001999',
      },
    ])
    .execute()
}
