/*
 * Fills a database with a small demo world: pictures, three communities, an owner, a resident and
 * a guest, their rooms, the dictionaries, and the notices, carousels and tips of each community.
 * The constants hold the content, and seed turns them into rows through prepared statements. Rows
 * find each other by fixed ids, which are either listed in demoIds or built from a position in an
 * array, so reordering an array changes ids. Pictures are named by a short key that pictureIds
 * turns into a file id.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { hashPassword } from './lib/passwords'
import { extensionOf, gradientPng, sniffPicture, toDataUrl, type PictureType } from './lib/pictures'
import { tipArticles } from './routes/samples'
import type { Settings } from './settings'

/** Where the demo pictures are looked for; a missing one is replaced by a generated picture. */
export const defaultPicturesDir = fileURLToPath(new URL('./seed/pictures/', import.meta.url))

/** Fixed ids of the demo data, so that a fresh database always looks the same. */
export const demoIds = {
  communities: ['702026000000000101', '702026000000000102', '702026000000000103'],
  owner: '702026000000001001',
  resident: '702026000000001002',
  ownerRecords: { ownerFirst: '772026000000002001', ownerSecond: '772026000000002002', resident: '772026000000002003' },
  rooms: ['752026000000003001', '752026000000003002'],
} as const

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = readonly [number, number, number]

/**
 * The size and the two colours matter only when no usable picture file is found and gradientPng
 * has to draw one.
 */
interface DemoPicture {
  name: string
  width: number
  height: number
  colors: readonly [Rgb, Rgb]
}

/**
 * The order fixes the file ids: notice1 is first and ends in 01, banner1 is seventh and ends in
 * 07, avatar2 is last and ends in 14. Add new pictures at the end, or the ids after them shift.
 * The colour steps keep each channel within 255; the notices, for example, reach 64 + 6 * 20 =
 * 184.
 */
const pictures: DemoPicture[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    name: `notice${n}`,
    width: 640,
    height: 360,
    colors: [[64 + n * 20, 140, 240], [200, 225, 255]] as const,
  })),
  ...[1, 2, 3].map((n) => ({
    name: `banner${n}`,
    width: 750,
    height: 320,
    colors: [[40, 110 + n * 30, 220], [150, 210, 250]] as const,
  })),
  ...[1, 2, 3].map((n) => ({
    name: `tip${n}`,
    width: 320,
    height: 220,
    colors: [[250, 170 + n * 20, 80], [255, 235, 200]] as const,
  })),
  ...[1, 2].map((n) => ({
    name: `avatar${n}`,
    width: 200,
    height: 200,
    colors: [[120, 160 + n * 30, 230], [230, 240, 255]] as const,
  })),
]

/** File id of each demo picture by its name. */
export const pictureIds: Record<string, string> = Object.fromEntries(
  pictures.map((p, i) => [p.name, `8020260000000040${String(i + 1).padStart(2, '0')}`]),
)

/**
 * Returns the picture together with the type found in its bytes, so a caller must take the
 * extension from mime and not from the .jpg name that was looked up.
 */
function loadPicture(dir: string, picture: DemoPicture): { mime: PictureType; data: Buffer } {
  try {
    const data = readFileSync(join(dir, `${picture.name}.jpg`))
    const mime = sniffPicture(data)
    // A file whose type is not recognised falls through to the generated picture, just as a
    // missing one does.
    if (mime) return { mime, data }
  } catch {
    // Not there (yet): a generated picture stands in.
  }
  return { mime: 'image/png', data: gradientPng(picture.width, picture.height, ...picture.colors) }
}

/**
 * Makes a picture that lives inside the notice's HTML as a data URL. It needs no row in files and
 * no entry in pictures.
 */
const inlinePicture = (top: Rgb, bottom: Rgb): string => toDataUrl('image/png', gradientPng(320, 180, top, bottom))

/**
 * picture is a key of pictureIds, or empty for a notice without one; images are complete image
 * sources placed below the text. type must be a code of the notice_type_cd dictionary, and a
 * missing toTop is stored as '0'.
 */
interface DemoNotice {
  title: string
  type: '1000' | '1001' | '1002' | '1003'
  time: string
  picture: string
  toTop?: boolean
  views: number
  body: string[]
  images?: string[]
}

/**
 * Builds the notice's HTML: one paragraph per line, then one per image. The lines go in as they
 * are, without escaping, so a text with an angle bracket or an ampersand has to be written as HTML
 * already.
 */
const paragraphs = (lines: string[], images: string[] = []): string =>
  [...lines.map((line) => `<p>${line}</p>`), ...images.map((src) => `<p><img src="${src}" alt=""></p>`)].join('')

/**
 * Thirteen notices, more than the default page size of 10, so this community's list runs on to a
 * second page. All four types occur, and some notices have no picture. The position of an entry
 * becomes part of its notice id, so new ones belong at the end if the present ids are to stay.
 */
const firstCommunityNotices: DemoNotice[] = [
  {
    title: '关于2027年元旦假期物业服务安排的通知',
    type: '1000',
    time: '2026-12-22 09:30:00',
    picture: 'notice1',
    toTop: true,
    views: 36,
    body: [
      '尊敬的各位业主：',
      '2027年元旦假期为1月1日至1月3日。假期期间物业服务中心正常值班，客服电话24小时畅通，报修请通过澜禾物业App提交或拨打服务热线。',
      '假期期间垃圾清运、安保巡逻照常进行。请各位业主外出前关好门窗、水电燃气，祝大家新年快乐！',
    ],
  },
  {
    title: '冬季消防安全检查的通知',
    type: '1000',
    time: '2026-12-19 15:00:00',
    picture: 'notice2',
    toTop: true,
    views: 52,
    body: [
      '为做好冬季防火工作，物业服务中心将于12月26日至12月28日对各楼栋消防设施进行全面检查。',
      '检查期间部分楼层消防报警可能短时鸣响，属正常测试，请勿惊慌。楼道内请勿堆放杂物，保持消防通道畅通。',
    ],
  },
  {
    title: '12月25日3栋、5栋停水通知',
    type: '1003',
    time: '2026-12-18 10:20:00',
    picture: 'notice3',
    views: 88,
    body: [
      '因市政供水管网检修，12月25日8:00至14:00，3栋、5栋将暂停供水。',
      '请相关楼栋业主提前做好储水准备，恢复供水初期水质可能略浑浊，放水片刻即可。给您带来的不便敬请谅解。',
    ],
  },
  {
    title: '垃圾分类宣传周活动的通知',
    type: '1000',
    time: '2026-12-15 09:00:00',
    picture: 'notice4',
    toTop: true,
    views: 64,
    body: [
      '12月16日至12月22日为小区垃圾分类宣传周。物业将在中心广场设置宣传点，现场讲解分类知识，参与答题可领取环保袋一只。',
      '请大家按照可回收物、有害垃圾、厨余垃圾、其他垃圾四类准确投放，厨余垃圾请破袋投放。以下为各类垃圾桶的样式，请对照投放：',
    ],
    images: [inlinePicture([60, 160, 90], [190, 235, 200]), inlinePicture([70, 120, 220], [190, 210, 250])],
  },
  {
    title: '寒潮来袭，请做好防寒防冻措施',
    type: '1002',
    time: '2026-12-12 17:45:00',
    picture: '',
    views: 41,
    body: [
      '据气象部门预报，本周末将有强冷空气过境，最低气温降至零下3摄氏度。',
      '请各位业主关好门窗，对阳台、室外的水管做好包裹保温；车辆请尽量停放在地下车库。老人和孩子外出注意保暖。',
    ],
  },
  {
    title: '地下车库照明改造施工公告',
    type: '1000',
    time: '2026-12-08 11:10:00',
    picture: 'notice5',
    views: 29,
    body: [
      '为提升地下车库照明条件，物业将于12月10日至12月20日分区域更换节能灯具。',
      '施工区域将设置围挡和提示牌，请车主按指引停车，注意行车安全。',
    ],
  },
  {
    title: '电梯年度检验安排',
    type: '1000',
    time: '2026-12-03 14:30:00',
    picture: '',
    views: 33,
    body: [
      '根据特种设备安全要求，小区电梯将于12月5日起进行年度检验，每部电梯检验时间约2小时。',
      '检验期间该部电梯暂停使用，请业主选择同单元其他电梯或走楼梯，感谢配合。',
    ],
  },
  {
    title: '3栋外立面清洗公告',
    type: '1000',
    time: '2026-11-28 09:15:00',
    picture: 'notice6',
    views: 25,
    body: [
      '11月30日至12月2日将对3栋外立面及玻璃幕墙进行清洗，高空作业期间请勿在楼下逗留。',
      '请3栋业主关闭窗户，收起阳台晾晒衣物，以免被水溅湿。',
    ],
  },
  {
    title: '11月22日计划停电检修通知',
    type: '1003',
    time: '2026-11-20 16:00:00',
    picture: '',
    views: 97,
    body: [
      '接供电公司通知，11月22日9:00至12:00对小区配电房进行检修，届时全小区停电，电梯、门禁暂停使用。',
      '请业主提前做好准备，停电期间门岗安排专人值守，如有紧急情况请联系物业值班电话。',
    ],
  },
  {
    title: '社区邻里节活动报名开始啦',
    type: '1001',
    time: '2026-11-15 10:00:00',
    picture: 'notice4',
    views: 120,
    body: [
      '第三届澜禾邻里节将于11月29日在小区中心广场举办，设有亲子游园、跳蚤市场、义诊义剪等活动。',
      '报名请到物业服务中心登记，或在业主群内接龙。欢迎各位邻居踊跃参加！',
    ],
  },
  {
    title: '关于规范电动自行车停放充电的通知',
    type: '1000',
    time: '2026-11-10 08:40:00',
    picture: 'notice5',
    toTop: true,
    views: 146,
    body: [
      '为消除火灾隐患，严禁电动自行车进入楼道、电梯及室内停放充电。',
      '小区已在1号、4号非机动车棚设置智能充电桩，扫码即可使用。对违规停放充电的车辆，物业将劝导移至指定区域。',
    ],
  },
  {
    title: '秋冬季节家庭防火小提示',
    type: '1002',
    time: '2026-11-05 19:20:00',
    picture: '',
    views: 38,
    body: [
      '天干物燥，请勿在楼道内焚烧杂物，烟头务必熄灭后丢弃。',
      '家中请配备灭火器和灭火毯，定期检查燃气软管，出门前关闭燃气总阀。',
    ],
  },
  {
    title: '物业服务中心办公时间调整',
    type: '1000',
    time: '2026-10-30 09:00:00',
    picture: '',
    views: 57,
    body: ['自11月1日起，物业服务中心冬季办公时间调整为8:30至17:30，值班电话24小时有人接听。'],
  },
]

/**
 * Five notices, fewer than one default page, again with all four types.
 */
const secondCommunityNotices: DemoNotice[] = [
  {
    title: '小区元旦灯光布置及安全提示',
    type: '1000',
    time: '2026-12-21 10:00:00',
    picture: 'notice1',
    toTop: true,
    views: 18,
    body: ['为迎接新年，物业将于12月24日起在小区主干道布置节日灯光，请勿攀爬、拉扯灯带，注意用电安全。'],
  },
  {
    title: '12月27日6栋二次供水水箱清洗停水通知',
    type: '1003',
    time: '2026-12-17 15:30:00',
    picture: 'notice3',
    views: 46,
    body: ['12月27日9:00至15:00对6栋二次供水水箱进行清洗消毒，期间6栋暂停供水，请提前储水。'],
  },
  {
    title: '关于开展冬季车辆防冻检查的温馨提示',
    type: '1002',
    time: '2026-12-11 09:20:00',
    picture: '',
    views: 22,
    body: ['近期气温较低，请车主及时检查防冻液和蓄电池状态，地面车位车辆请注意挡风玻璃结霜。'],
  },
  {
    title: '业主议事会换届选举公告',
    type: '1000',
    time: '2026-12-02 14:00:00',
    picture: 'notice2',
    toTop: true,
    views: 75,
    body: ['小区业主议事会将于12月中旬进行换届选举，即日起至12月12日接受自荐和推荐报名，详情请咨询物业服务中心。'],
  },
  {
    title: '亲子手工课堂报名',
    type: '1001',
    time: '2026-11-24 16:10:00',
    picture: 'notice6',
    views: 31,
    body: ['12月6日下午在会所举办圣诞主题亲子手工课堂，名额30组，报名从速。'],
  },
]

/**
 * No entry has type 1001, so filtering this community by that type finds nothing. The second
 * notice is also newer than the first, so array order is not date order here.
 */
const thirdCommunityNotices: DemoNotice[] = [
  {
    title: '运河景园消防演练通知',
    type: '1000',
    time: '2026-12-16 09:00:00',
    picture: 'notice2',
    toTop: true,
    views: 27,
    body: ['12月20日上午10点将在小区南门广场开展消防演练，届时会有烟雾和警报，请勿惊慌。'],
  },
  {
    title: '12月23日凌晨临时停电通知',
    type: '1003',
    time: '2026-12-20 18:00:00',
    picture: '',
    views: 40,
    body: ['12月23日1:00至5:00因线路改造，2号配电房供电区域临时停电，请做好准备。'],
  },
  {
    title: '天冷路滑，出行注意安全',
    type: '1002',
    time: '2026-12-09 07:30:00',
    picture: '',
    views: 15,
    body: ['雨雪天气地面湿滑，小区已在坡道铺设防滑垫，老人小孩出行请注意安全。'],
  },
]

/**
 * Matched by position with demoIds.communities: the first entry gets the first id. Both arrays
 * must keep the same length and order.
 */
const communities = [
  { name: '澜禾·西溪悦府', cityCode: '330106', address: '浙江省杭州市西湖区文二西路588号', notices: firstCommunityNotices },
  { name: '澜禾·滨江春晓苑', cityCode: '330108', address: '浙江省杭州市滨江区江南大道1288号', notices: secondCommunityNotices },
  { name: '澜禾·运河景园', cityCode: '330105', address: '浙江省杭州市拱墅区丽水路366号', notices: thirdCommunityNotices },
]

/**
 * Shown in every community as carousels of type 'home'; the array order becomes their sort value.
 */
const banners = [
  { title: '澜禾物业 · 用心服务每一天', picture: 'banner1' },
  { title: '智慧社区 · 手机开门更便捷', picture: 'banner2' },
  { title: '邻里节 · 欢聚一堂', picture: 'banner3' },
]

/**
 * Carousels of type 'party', which reuse notice pictures instead of having their own.
 */
const partyCarousels = [
  { title: '党建引领 共建美好家园', picture: 'notice2' },
  { title: '党员志愿服务进社区', picture: 'notice4' },
]

/**
 * Each entry is a code, a name and a description, and its position becomes the sort value. A code
 * is unique only within its dictName and dictType: 1001 is 社区活动 among the notice types but 宽带安装
 * among the order types. Look entries up by both names, as the work order route does with
 * t_work_order and order_type.
 */
const dictionaries: { dictName: string; dictType: string; entries: [string, string, string][] }[] = [
  {
    dictName: 'n_notice',
    dictType: 'notice_type_cd',
    entries: [
      ['1000', '业主通知', '面向全体业主的通知'],
      ['1001', '社区活动', '社区活动报名与安排'],
      ['1002', '温馨提示', '天气、安全等生活提示'],
      ['1003', '停水停电', '停水、停电等计划检修'],
    ],
  },
  {
    dictName: 't_work_order',
    dictType: 'order_type',
    entries: [
      ['1001', '宽带安装', '新装宽带上门服务'],
      ['1002', '宽带维修', '宽带故障报修'],
      ['1003', '有线电视开通', '有线电视开户与开通'],
      ['1004', '手机号码办理', '手机号码开户、过户'],
      ['1005', '固定电话', '固定电话安装与移机'],
    ],
  },
  {
    dictName: 'r_repair_pool',
    dictType: 'emergency',
    entries: [
      ['100', '一般', '三个工作日内处理'],
      ['200', '紧急', '当天处理'],
      ['300', '非常紧急', '两小时内上门'],
    ],
  },
  {
    dictName: 'r_repair_pool',
    dictType: 'repair_type',
    entries: [
      ['10001', '水电维修', '水管、电路、灯具'],
      ['10002', '门窗维修', '门锁、窗户、纱窗'],
      ['10003', '公共设施', '楼道、电梯、道路'],
      ['10004', '其他', '其他报修事项'],
    ],
  },
  {
    dictName: 'forum_report',
    dictType: 'type',
    entries: [
      ['1', '垃圾广告', ''],
      ['2', '色情低俗', ''],
      ['3', '违法违规', ''],
      ['4', '人身攻击', ''],
      ['5', '其他', ''],
    ],
  },
]

export interface SeedOptions {
  picturesDir?: string
}

/** Writes the demo data into an empty database, in one transaction. */
export function seed(db: Db, settings: Settings, options: SeedOptions = {}): void {
  const picturesDir = options.picturesDir ?? defaultPicturesDir
  // The offset is written out, so the result is the same in whatever time zone the server runs:
  // midnight UTC on that day, 1790812800000 in milliseconds. Only the file rows use it.
  const createdAt = Date.parse('2026-10-01T08:00:00+08:00')
  // The third community is left out on purpose of the names here: no user, owner or room below
  // refers to it, yet it gets its notices, carousels and tips in the loop.
  const [c1, c2] = demoIds.communities
  // Preparing a statement needs its table, so the tables must exist before seed is called. The
  // statements with question marks take their values by position, in the order of the column list;
  // those for users and owners take them by name, because long rows of similar strings are easily
  // swapped.
  const insert = {
    community: db.prepare('INSERT INTO communities (community_id, name, city_code, address) VALUES (?, ?, ?, ?)'),
    user: db.prepare(
      `INSERT INTO users (user_id, user_name, real_name, tel, address, email, age, sex, level_cd, portrait_file_id,
                          people_id, is_guest, password_salt, password_hash)
       VALUES (@userId, @userName, @realName, @tel, @address, @email, @age, @sex, @levelCd, @portrait,
               @peopleId, @isGuest, @salt, @hash)`,
    ),
    membership: db.prepare('INSERT INTO user_communities (user_id, community_id, sort) VALUES (?, ?, ?)'),
    owner: db.prepare(
      `INSERT INTO owners (member_id, user_id, community_id, name, owner_type_cd, age, sex, id_card, link, sort)
       VALUES (@memberId, @userId, @communityId, @name, @ownerTypeCd, @age, @sex, @idCard, @link, @sort)`,
    ),
    room: db.prepare(
      `INSERT INTO rooms (room_id, community_id, apartment_name, unit_num, room_num, floor_num, layer, built_up_area)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    ownerRoom: db.prepare('INSERT INTO owner_rooms (member_id, room_id) VALUES (?, ?)'),
    file: db.prepare(
      `INSERT INTO files (file_id, path, mime, data, file_name, owner_user_id, community_id, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, '', ?)`,
    ),
    dict: db.prepare('INSERT INTO dicts (dict_name, dict_type, status_cd, name, description, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    notice: db.prepare(
      `INSERT INTO notices (notice_id, community_id, title, notice_type_cd, context, create_time, start_time, picture,
                            view_times, to_top, status_cd)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0')`,
    ),
    carousel: db.prepare(
      `INSERT INTO carousels (carousel_id, community_id, title, pic_file_id, carousel_type, url, status_cd, sort)
       VALUES (?, ?, ?, ?, ?, '', '0', ?)`,
    ),
    recommend: db.prepare(
      `INSERT INTO recommends (recommend_id, community_id, title, create_time, picture, url, status_cd)
       VALUES (?, ?, ?, ?, ?, ?, '0')`,
    ),
  }

  // This only wraps the work in a function; nothing is written until write is called below. An
  // error thrown inside rolls everything back, so no half-filled database is left. Rows come
  // before the rows that name them: files before notices and carousels, communities and users
  // before memberships, owners and rooms before the links between them.
  const write = db.transaction(() => {
    for (const picture of pictures) {
      const { mime, data } = loadPicture(picturesDir, picture)
      const ext = extensionOf(mime)
      // Path and file name take the extension of the type actually loaded. If notice1.jpg is
      // missing, the generated PNG is stored with the extension for PNG, while the file id stays
      // the same.
      insert.file.run(pictureIds[picture.name], `seed/${picture.name}.${ext}`, mime, data, `${picture.name}.${ext}`, createdAt)
    }

    communities.forEach((c, i) => insert.community.run(demoIds.communities[i], c.name, c.cityCode, c.address))

    // Each result is spread into its user's row below, where it has to supply the salt and hash
    // parameters. The password itself is not stored.
    const ownerHash = hashPassword(settings.ownerPassword)
    const residentHash = hashPassword(settings.residentPassword)
    const guestHash = hashPassword(settings.guestPassword)
    insert.user.run({
      userId: demoIds.owner,
      userName: settings.ownerName,
      realName: '王芳',
      tel: '13800000001',
      address: '澜禾·西溪悦府3栋2单元1502室',
      email: 'wangfang@example.com',
      age: '36',
      sex: '1',
      levelCd: '01',
      portrait: pictureIds.avatar1,
      peopleId: '782026000000006001',
      isGuest: 0,
      ...ownerHash,
    })
    // Lives at the same address as the owner and is linked to the same room further down, so one
    // room with two people can be tried out.
    insert.user.run({
      userId: demoIds.resident,
      userName: settings.residentName,
      realName: '李军',
      tel: '13800000002',
      address: '澜禾·西溪悦府3栋2单元1502室',
      email: 'lijun@example.com',
      age: '38',
      sex: '0',
      levelCd: '01',
      portrait: pictureIds.avatar2,
      peopleId: '782026000000006002',
      isGuest: 0,
      ...residentHash,
    })
    // The guest's id comes from the settings, not from demoIds. The profile fields are empty
    // strings instead of null, and isGuest is 1, as the statement needs a value for every named
    // parameter.
    insert.user.run({
      userId: settings.guestUserId,
      userName: settings.guestName,
      realName: '游客',
      tel: '',
      address: '',
      email: '',
      age: '',
      sex: '',
      levelCd: '00',
      portrait: '',
      peopleId: '',
      isGuest: 1,
      ...guestHash,
    })
    // The last value is the sort position. The owner belongs to two communities, with the first
    // one in front; the resident and the guest belong to the first only.
    insert.membership.run(demoIds.owner, c1, 0)
    insert.membership.run(demoIds.owner, c2, 1)
    insert.membership.run(demoIds.resident, c1, 0)
    insert.membership.run(settings.guestUserId, c1, 0)

    // An owner record belongs to one community, so the owner needs two, each with its own member
    // id. The template holds what they share, and each insert adds the member id, community and
    // sort.
    const { ownerFirst, ownerSecond, resident } = demoIds.ownerRecords
    const owner = { userId: demoIds.owner, name: '王芳', ownerTypeCd: '1001', age: '36', sex: '1', idCard: '330106199004121520', link: '13800000001' }
    insert.owner.run({ ...owner, memberId: ownerFirst, communityId: c1, sort: 0 })
    insert.owner.run({ ...owner, memberId: ownerSecond, communityId: c2, sort: 1 })
    insert.owner.run({
      memberId: resident,
      userId: demoIds.resident,
      communityId: c1,
      name: '李军',
      ownerTypeCd: '1002',
      age: '38',
      sex: '0',
      idCard: '330106198807150313',
      link: '13800000002',
      sort: 0,
    })
    // The first room is 3栋2单元1502室 of the users' address: floor_num holds the building, 3, and
    // layer the storey, 15. Do not read floor_num as the storey.
    const [r1, r2] = demoIds.rooms
    insert.room.run(r1, c1, '三室两厅', '2', '1502', '3', '15', '128.50')
    insert.room.run(r2, c2, '两室两厅', '1', '801', '6', '8', '96.30')
    // Rooms hang on the member id, not on the user id. The first room is linked twice, to the
    // owner's first record and to the resident's; the second only to the owner's second record.
    insert.ownerRoom.run(ownerFirst, r1)
    insert.ownerRoom.run(ownerSecond, r2)
    insert.ownerRoom.run(resident, r1)

    // sort restarts at 0 in each dictionary, since it is the index within entries.
    dictionaries.forEach(({ dictName, dictType, entries }) =>
      entries.forEach(([statusCd, name, description], sort) => insert.dict.run(dictName, dictType, statusCd, name, description, sort)),
    )

    // ci, the community's index, is built into each id below as a single digit. It keeps the ids
    // of the three communities apart although the same banners and tips are written for all.
    communities.forEach((community, ci) => {
      const communityId = demoIds.communities[ci]
      community.notices.forEach((n, ni) => {
        // The community's index, then the notice's number from 1 in two digits: the first notice
        // of the first community is 762026000000005001, the fifth of the second
        // 762026000000005105. Two digits suffice for 99 notices in a community.
        const noticeId = `762026000000005${ci}${String(ni + 1).padStart(2, '0')}`
        // An empty key is passed on as an empty string; looking it up would give undefined instead
        // of a value to store.
        const picture = n.picture ? pictureIds[n.picture] : ''
        // The one time serves as both create_time and start_time.
        insert.notice.run(noticeId, communityId, n.title, n.type, paragraphs(n.body, n.images), n.time, n.time, picture, n.views, n.toTop ? '1' : '0')
      })
      // The second community's third banner gets 742026000000007013: the index 1, then the number
      // 3.
      banners.forEach((b, bi) =>
        insert.carousel.run(`7420260000000070${ci}${bi + 1}`, communityId, b.title, pictureIds[b.picture], 'home', bi),
      )
      // The prefix ends in 71 instead of 70, so these ids cannot meet those of the home banners.
      partyCarousels.forEach((b, bi) =>
        insert.carousel.run(`7420260000000071${ci}${bi + 1}`, communityId, b.title, pictureIds[b.picture], 'party', bi),
      )
      // Tip number ti + 1 picks both the picture and the page: the first uses tip1 and 1.html.
      // pictures has only tip1 to tip3, so a fourth article would need a fourth picture there.
      tipArticles.forEach((tip, ti) =>
        insert.recommend.run(
          `7320260000000080${ci}${ti + 1}`,
          communityId,
          tip.title,
          `${tip.date} 0${8 + ci}:00:00`,
          pictureIds[`tip${ti + 1}`],
          `${settings.samplePages.tipsDir}${ti + 1}.html`,
        ),
      )
    })
  })
  // Runs the transaction; when it returns, all rows are committed.
  write()
}
