/*
 * Creates the demo notices of three communities. Each list holds short descriptions of notices;
 * the seed turns them into table rows, with the body lines wrapped as HTML, the picture names
 * replaced by file ids and the notice ids built from positions, and inserts them together. Tests
 * refer to some of these ids and counts, so the order and number of entries matter.
 */
import { gradientPng, toDataUrl } from '../../lib/pictures'
import type { SeedArea } from '../../seed/area'
import { pictureIds, type Rgb } from '../../seed/files'
import { demoIds } from '../../seed/ids'

/**
 * Gives a 320 by 180 gradient as a data address, so the picture travels inside the notice text and
 * needs no stored file. It is drawn when the module loads, since the lists below call it directly.
 */
const inlinePicture = (top: Rgb, bottom: Rgb): string => toDataUrl('image/png', gradientPng(320, 180, top, bottom))

interface DemoNotice {
  title: string
  /**
   * These are the codes of the 'notice_type_cd' dictionary; a code without an entry there would be
   * listed with an empty type name.
   */
  type: '1000' | '1001' | '1002' | '1003'
  /**
   * Used for both the creation and the start time. The list sorts it as text, so it needs the full
   * form with leading zeros.
   */
  time: string
  /**
   * A name from pictureIds, not an id; '' means no picture.
   */
  picture: string
  /**
   * Left out means not pinned, which is stored as '0'.
   */
  toTop?: boolean
  /**
   * The starting count, to which each reading adds one.
   */
  views: number
  body: string[]
  /**
   * Data addresses shown below the text, apart from the picture above, which goes into a field of
   * its own.
   */
  images?: string[]
}

/**
 * Text comes first and pictures last: the line 'a' with the image 'x' gives '<p>a</p><p><img
 * src="x" alt=""></p>'. Lines go in as HTML without escaping, so they should hold plain text.
 */
const paragraphs = (lines: string[], images: string[] = []): string =>
  [...lines.map((line) => `<p>${line}</p>`), ...images.map((src) => `<p><img src="${src}" alt=""></p>`)].join('')

/**
 * The tests count on this list: 13 notices, four of them pinned with type 1000, two of type 1003,
 * and one with two inline images. The fifth must stay unpinned, because the reading test uses it.
 * Add new entries at the end to keep the existing ids.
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
 * The tests expect five notices here and use the first one as the notice a resident of another
 * community can't reach.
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
 * Entries needn't stand in order of time: the second here is the newest, and the list query, which
 * sorts by time, shows it first.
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
 * The order must match demoIds.communities, since the index picks both the community and a digit
 * of the notice id.
 */
const noticesByCommunity = [firstCommunityNotices, secondCommunityNotices, thirdCommunityNotices]

export const seedNotices: SeedArea = async ({ trx }) => {
  // The id is a fixed prefix, the community's index and the place in two digits: the fifth notice
  // of the first community ends in '005', the first of the second in '101'. Padding keeps the
  // length at 18 characters up to 99 notices. Moving an entry changes its id and the ids of those
  // between its old and new place.
  const rows = noticesByCommunity.flatMap((notices, ci) =>
    notices.map((n, ni) => ({
      noticeId: `762026000000005${ci}${String(ni + 1).padStart(2, '0')}`,
      communityId: demoIds.communities[ci],
      title: n.title,
      noticeTypeCd: n.type,
      context: paragraphs(n.body, n.images),
      createTime: n.time,
      startTime: n.time,
      picture: n.picture ? pictureIds[n.picture] : '',
      viewTimes: n.views,
      toTop: n.toTop ? '1' : '0',
      statusCd: '0',
    })),
  )
  // One statement stores all 21 rows, so they go in together or not at all.
  await trx.insertInto('notices').values(rows).execute()
}
