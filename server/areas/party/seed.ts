/*
 * Fills the demo database with picture files, articles of three kinds and carousel entries for
 * each demo community, and the owner's messages. The texts sit in arrays, and `seedParty` turns
 * them into rows through the transaction it is given. Pictures go in first; articles and carousel
 * entries then refer to them by ids looked up by picture name. Ids are built from an entry's
 * position in its array, so they are the same on each run, but inserting an entry in the middle
 * shifts those after it.
 */
import { extensionOf, gradientPng, toDataUrl } from '../../lib/pictures'
import type { PartyArticlesTable } from '../../tables'
import type { SeedArea } from '../../seed/area'
import { loadDemoPicture } from '../../seed/files'
import { demoCreatedAt, demoIds } from '../../seed/ids'

/** The party pictures: drawn ones under seed/pictures, a red gradient where one is missing. */
const pictureNames = [
  ...[1, 2, 3].map((n) => `party-banner${n}`),
  ...[1, 2, 3, 4].map((n) => `party-news${n}`),
  ...[1, 2, 3, 4].map((n) => `party-publicity${n}`),
  ...[1, 2, 3, 4, 5, 6].map((n) => `party-activity${n}`),
]

/**
 * The last two digits are the place in `pictureNames`, counted from 1: `party-banner1` gets 01,
 * `party-news1` is fourth and gets 04, `party-activity6` is last and gets 17. Appending new names
 * at the end leaves the existing ids alone.
 */
export const partyPictureIds: Record<string, string> = Object.fromEntries(
  pictureNames.map((name, i) => [name, `8020260000000060${String(i + 1).padStart(2, '0')}`]),
)

// Where one is not drawn, a red gradient stands in.
const loadPicture = (dir: string, name: string) => loadDemoPicture(dir, `${name}.jpg`, () => gradientPng(640, 360, [214, 40, 40], [250, 150, 110]))

/**
 * `picture` must be one of `pictureNames`. The lookup table is typed by plain strings, so the
 * compiler accepts a misspelt name, and the row would then carry undefined instead of an id. Each
 * entry of `body` becomes one paragraph.
 */
interface DemoArticle {
  title: string
  label: string
  time: string
  picture: string
  body: string[]
}

/**
 * `start` and `end` are stored as the texts they are, to the minute, whereas `time` runs to the
 * second. `views` is the reading count an activity starts with.
 */
interface DemoActivity extends DemoArticle {
  start: string
  end: string
  address: string
  views: number
}

/**
 * Lines go into the HTML as they stand, so a `<` in one of them would be read as markup.
 */
const paragraphs = (lines: string[]): string => lines.map((line) => `<p>${line}</p>`).join('')

// A picture inside a body, as the branch's editor pastes it: sized, with an alt text.
function inlinePicture(dir: string): string {
  // The bytes are embedded as a data URL, so the body shows its picture without asking for another
  // file. The price is a longer text, repeated in each community's copy of the article.
  const { mime, data } = loadPicture(dir, 'party-activity5')
  return `<p style="text-align: center;"><img src="${toDataUrl(mime, data)}" width="640" height="320" alt="活动现场"></p>`
}

/**
 * The entries need not be in time order, since the lists sort by `createTime`. The party tests
 * count on twelve of them and on the labels 11, 12 and 13 all being in use, so adding, removing or
 * relabelling one can change expected figures. Four pictures are shared among the twelve.
 */
const news: DemoArticle[] = [
  {
    title: '社区党委召开2026年度基层党建工作述职评议会',
    label: '13',
    time: '2026-12-21 16:30:00',
    picture: 'party-news1',
    body: [
      '12月20日下午，社区党委在党群服务中心召开2026年度基层党建工作述职评议会。各小区党支部书记逐一登台述职，围绕组织建设、服务群众、物业协同等方面汇报全年工作。',
      '评议会上，居民代表、物业项目负责人和党员代表现场打分，并就加装电梯协调、老旧楼道改造、停车秩序治理等问题提出意见建议。',
      '社区党委书记在点评时表示，新的一年要继续推动“红色物业”建设，把党支部建在楼道里、把服务送到家门口，让居民的小事有人管、难事有人帮。',
    ],
  },
  {
    title: '“红色物业”议事会：三栋楼道改造方案敲定',
    label: '13',
    time: '2026-12-17 10:00:00',
    picture: 'party-news2',
    body: [
      '12月16日晚，小区党支部牵头召开“红色物业”议事会，楼栋长、业委会成员、物业服务中心和居民代表共二十余人参加。',
      '会议逐项讨论了3栋、5栋、7栋楼道照明更换、扶手加装和墙面翻新方案，并现场确定施工时间尽量避开居民上下班高峰。',
      '党员志愿者将全程参与施工监督，施工期间如有意见可通过澜禾物业App“说给党听”反映。',
    ],
  },
  {
    title: '学习贯彻全会精神 党员群众同上一堂党课',
    label: '11',
    time: '2026-12-12 09:00:00',
    picture: 'party-news3',
    body: [
      '为深入学习贯彻全会精神，社区党委邀请区委党校讲师走进小区，为党员和居民群众讲授专题党课。',
      '讲师结合基层治理中的生动案例，从“为什么学”“学什么”“怎么干”三个方面作了深入浅出的讲解，现场气氛热烈。',
      '课后，不少居民表示，党课讲得接地气，听得懂、记得住，也更加了解了社区各项工作背后的初心。',
    ],
  },
  {
    title: '全国城市基层党建工作经验交流活动在杭举行',
    label: '11',
    time: '2026-12-08 14:00:00',
    picture: 'party-news4',
    body: [
      '近日，城市基层党建工作经验交流活动在杭州举行，来自各地的基层党组织代表围绕党建引领社区治理开展交流。',
      '与会代表实地参观了多个社区党群服务中心，了解“党建+物业”“党建+养老”等服务模式的做法和成效。',
      '活动指出，要持续推动资源下沉、服务下沉，把党的组织优势转化为基层治理效能。',
    ],
  },
  {
    title: '基层党组织“领头雁”培训班开班',
    label: '11',
    time: '2026-11-28 09:30:00',
    picture: 'party-news1',
    body: [
      '11月27日，全区基层党组织书记“领头雁”培训班开班，社区各党支部书记参加为期三天的集中培训。',
      '培训采取专题讲座、案例教学、现场观摩相结合的方式，内容涵盖组织建设、群众工作方法和矛盾纠纷调解等。',
    ],
  },
  {
    title: '多国青年代表走进社区 感受基层治理新实践',
    label: '12',
    time: '2026-12-05 15:20:00',
    picture: 'party-news2',
    body: [
      '12月4日，参加国际青年交流活动的多国青年代表来到社区，参观党群服务中心、邻里食堂和智慧安防平台。',
      '青年代表们对居民议事会、志愿服务积分等做法很感兴趣，纷纷拿出手机记录，并与社区工作者深入交流。',
      '一位青年代表说，在这里看到了社区工作者和居民一起商量事情、一起解决问题，印象十分深刻。',
    ],
  },
  {
    title: '国际城市治理论坛聚焦“让社区更有温度”',
    label: '12',
    time: '2026-11-20 11:00:00',
    picture: 'party-news3',
    body: [
      '国际城市治理论坛近日举行，来自多个国家和地区的城市管理者、学者围绕社区服务与居民参与展开讨论。',
      '论坛上，我省多个社区分享了党建引领物业服务、居家养老等经验，受到与会嘉宾关注。',
    ],
  },
  {
    title: '海外侨胞回乡参观 点赞家乡社区新变化',
    label: '12',
    time: '2026-11-12 10:30:00',
    picture: 'party-news4',
    body: [
      '11月11日，十余位海外侨胞回乡参观，走进澜禾社区了解近年来的变化。',
      '侨胞们参观了社区文化家园和老年活动中心，对社区环境整治和为老服务给予高度评价。',
    ],
  },
  {
    title: '冬季送温暖：党员志愿者为独居老人检修取暖设备',
    label: '13',
    time: '2026-12-19 17:00:00',
    picture: 'party-news2',
    body: [
      '入冬以来，小区党支部组织党员志愿者和物业维修人员组成“暖冬小分队”，为小区32户独居、高龄老人上门检修取暖设备。',
      '志愿者们还为老人检查燃气管道、更换烟感电池，并留下联系卡，叮嘱老人有困难随时打电话。',
      '“小区的党员们就像自家孩子一样。”88岁的陈奶奶握着志愿者的手说。',
    ],
  },
  {
    title: '小区党支部开展“主题党日”垃圾分类督导',
    label: '13',
    time: '2026-12-02 08:30:00',
    picture: 'party-news1',
    body: [
      '12月1日是小区党支部的主题党日，党员们分成六组在各垃圾投放点开展分类督导，手把手教居民正确投放。',
      '经过一个月的持续督导，小区垃圾分类准确率由去年的七成提高到九成以上。',
    ],
  },
  {
    title: '“两新”组织党建工作推进会召开',
    label: '11',
    time: '2026-11-05 14:30:00',
    picture: 'party-news3',
    body: [
      '全区“两新”组织党建工作推进会日前召开，物业企业、商户等“两新”组织党组织负责人参加会议。',
      '会议要求，要把物业企业党建与社区党建深度融合，推动物业服务与居民需求精准对接。',
    ],
  },
  {
    title: '社区党群服务中心延长开放时间',
    label: '13',
    time: '2026-10-30 09:00:00',
    picture: 'party-news4',
    body: [
      '为方便上班族居民办事和参加活动，社区党群服务中心自11月1日起延长开放时间，工作日开放至晚上8点，周六上午正常开放。',
      '中心设有党员活动室、图书角、议事厅和便民服务窗口，欢迎居民前来。',
    ],
  },
]

/**
 * The labels are 31, 32 and 33, and the tests expect each to have at least one entry and the whole
 * list at least ten. With twelve entries the list is longer than the eight that the party home
 * shows, so the oldest four appear in the full list alone.
 */
const publicity: DemoArticle[] = [
  {
    title: '2026年度优秀共产党员名单公示',
    label: '31',
    time: '2026-12-20 09:00:00',
    picture: 'party-publicity1',
    body: [
      '经党员推荐、群众评议、支部委员会研究，拟评选以下同志为2026年度优秀共产党员：张建国、刘晓梅、陈海涛、赵丽华、孙明。',
      '公示期为2026年12月20日至12月26日。公示期间如有异议，请以书面或电话形式向社区党委反映。',
      '联系电话：0571-8888 6601。',
    ],
  },
  {
    title: '优秀党员张建国：楼道里的“热心书记”',
    label: '31',
    time: '2026-12-14 10:00:00',
    picture: 'party-publicity2',
    body: [
      '张建国同志是3栋楼道党小组长，退休后一直义务为楼道居民服务，谁家水管漏了、谁家老人需要帮忙，他总是第一个赶到。',
      '今年他带头协调3栋加装电梯，先后走访住户四十余次，终于让电梯顺利开工。',
      '居民们说：“有事找老张，心里就踏实。”',
    ],
  },
  {
    title: '优秀党员刘晓梅：邻里食堂的“掌勺人”',
    label: '31',
    time: '2026-12-01 10:00:00',
    picture: 'party-publicity3',
    body: [
      '刘晓梅同志牵头组建邻里食堂志愿者队伍，每天为小区高龄老人配送午餐，全年累计送餐一万余份。',
      '她说：“做一顿饭不难，难的是天天坚持。能让老人们吃上热乎饭，我就觉得值。”',
    ],
  },
  {
    title: '关于接收王磊等两名同志为预备党员的公示',
    label: '32',
    time: '2026-12-16 09:00:00',
    picture: 'party-publicity4',
    body: [
      '经支部大会讨论，拟接收王磊、李思雨两名同志为中共预备党员，现予以公示。',
      '公示时间：2026年12月16日至12月22日。对公示对象如有意见，可向社区党委反映。',
    ],
  },
  {
    title: '预备党员转正公示',
    label: '32',
    time: '2026-11-25 09:00:00',
    picture: 'party-publicity1',
    body: [
      '周宁同志预备期满，经本人申请、党小组讨论、支部大会表决，拟同意其按期转为中共正式党员。',
      '公示时间：2026年11月25日至12月1日。',
    ],
  },
  {
    title: '预备党员培养考察情况通报',
    label: '32',
    time: '2026-11-10 15:00:00',
    picture: 'party-publicity2',
    body: [
      '支部对三名预备党员本年度的学习和服务情况进行了考察，三人均按时参加组织生活，并积极参与社区志愿服务。',
      '下一阶段，支部将继续落实培养联系人制度，加强日常教育和考察。',
    ],
  },
  {
    title: '2026年第四季度入党积极分子名单公示',
    label: '33',
    time: '2026-12-10 09:00:00',
    picture: 'party-publicity3',
    body: [
      '经党员推荐和群团组织推优，支部委员会研究，确定吴静、郑浩、黄雨晴三名同志为入党积极分子。',
      '公示期为7天，如有意见请向社区党委反映。',
    ],
  },
  {
    title: '入党积极分子集中培训安排',
    label: '33',
    time: '2026-11-30 14:00:00',
    picture: 'party-publicity4',
    body: [
      '社区党委定于12月13日、14日在党群服务中心组织入党积极分子集中培训，内容包括党的基本知识、党史学习和志愿服务实践。',
      '请各位入党积极分子准时参加，如有特殊情况请提前向支部请假。',
    ],
  },
  {
    title: '党费收缴情况公示（2026年第三季度）',
    label: '31',
    time: '2026-10-15 09:00:00',
    picture: 'party-publicity1',
    body: [
      '2026年第三季度，社区党委应缴党费党员128名，实缴128名，收缴率100%。',
      '党费收缴、使用和管理情况接受全体党员监督。',
    ],
  },
  {
    title: '积极分子郑浩：垃圾分类的“小督导员”',
    label: '33',
    time: '2026-11-18 10:00:00',
    picture: 'party-publicity2',
    body: [
      '90后居民郑浩今年主动报名成为垃圾分类督导志愿者，每周三天早晚在投放点值守。',
      '他还自己设计了分类小卡片，发给楼里的每户人家，大家都说这个年轻人“有心”。',
    ],
  },
  {
    title: '关于召开支部党员大会的通知',
    label: '32',
    time: '2026-11-02 09:00:00',
    picture: 'party-publicity3',
    body: [
      '支部定于11月8日上午9点在党群服务中心三楼会议室召开党员大会，讨论预备党员转正等事项。',
      '请全体党员准时参加。',
    ],
  },
  {
    title: '“党员先锋岗”挂牌名单公示',
    label: '31',
    time: '2026-10-26 09:00:00',
    picture: 'party-publicity4',
    body: [
      '物业服务中心客服台、维修班组、安保班组三个岗位拟挂牌“党员先锋岗”，现予公示。',
      '挂牌后，岗位党员将亮身份、作表率，接受居民监督。',
    ],
  },
]

/**
 * The first entry is also the newest, and it should stay so: `seedParty` adds the inline picture
 * by position, while the home and the lists show the newest at the top. The tests read that same
 * activity and need its start, address and views to be filled. Six entries are one more than the
 * home shows.
 */
const activities: DemoActivity[] = [
  {
    title: '重温入党誓词 主题党日活动',
    label: '21',
    time: '2026-12-18 09:00:00',
    picture: 'party-activity1',
    start: '2026-12-27 09:00',
    end: '2026-12-27 11:30',
    address: '澜禾·西溪悦府党群服务中心三楼',
    views: 46,
    body: [
      '本月主题党日，支部全体党员将集体重温入党誓词，并开展“我为居民办实事”交流分享。',
      '活动结束后，党员将分组走访小区高龄老人，了解冬季生活需求。请党员同志佩戴党员徽章，准时参加。',
    ],
  },
  {
    title: '冬日暖心 党员志愿服务进楼道',
    label: '22',
    time: '2026-12-15 14:00:00',
    picture: 'party-activity2',
    start: '2026-12-24 14:00',
    end: '2026-12-24 17:00',
    address: '小区3栋、5栋、7栋楼道',
    views: 38,
    body: [
      '党员志愿者将协助物业清理楼道杂物、检查消防设施，并为有需要的住户更换楼道灯泡。',
      '欢迎居民群众一起参与，报名请联系楼道党小组长。',
    ],
  },
  {
    title: '红色观影：党员和居民共看主旋律电影',
    label: '21',
    time: '2026-12-08 10:00:00',
    picture: 'party-activity3',
    start: '2026-12-20 19:00',
    end: '2026-12-20 21:00',
    address: '社区文化家园多功能厅',
    views: 72,
    body: [
      '社区党委组织红色电影放映活动，党员和居民群众均可参加，现场免费提供饮用水。',
      '观影后将开展简短的交流座谈，欢迎大家分享观后感。',
    ],
  },
  {
    title: '“邻里守望”安全巡逻志愿活动',
    label: '22',
    time: '2026-11-26 09:00:00',
    picture: 'party-activity4',
    start: '2026-12-01 19:30',
    end: '2026-12-31 21:00',
    address: '小区东门集合',
    views: 55,
    body: [
      '12月每周二、周四晚，党员志愿者将与物业安保人员共同开展夜间安全巡逻，重点检查电动车充电、消防通道和高空坠物隐患。',
      '有意参加的居民请在物业服务中心登记。',
    ],
  },
  {
    title: '党史学习分享会：身边的红色故事',
    label: '21',
    time: '2026-11-16 15:00:00',
    picture: 'party-activity5',
    start: '2026-11-22 14:30',
    end: '2026-11-22 16:30',
    address: '社区图书角',
    views: 91,
    body: [
      '邀请老党员讲述亲身经历的红色故事，青年党员分享学习体会，居民朋友可现场提问交流。',
      '活动现场设有党史读物展示，欢迎借阅。',
    ],
  },
  {
    title: '助老服务日：义诊、理发、磨刀一条街',
    label: '22',
    time: '2026-11-05 08:30:00',
    picture: 'party-activity6',
    start: '2026-11-12 08:30',
    end: '2026-11-12 11:30',
    address: '小区中心广场',
    views: 64,
    body: [
      '党员志愿服务队联合社区卫生服务站、辖区商户，为居民提供免费测血压、理发、磨刀、家电小修等服务。',
      '现场还将发放冬季防滑、防煤气中毒宣传资料。',
    ],
  },
]

/**
 * An answered message has `dealResult` 1 with a remark, a name and a time. Open ones leave those
 * three out, and the insert supplies empty texts. The tests expect exactly one answered message
 * among three.
 */
const feedbacks = [
  {
    context: '小区东门外的路灯坏了好几天了，晚上下班回来很黑，希望尽快修一下。',
    createTime: '2026-12-10 20:15:00',
    dealResult: 1,
    dealRemark: '已联系物业维修班组更换灯具，12月12日恢复照明。感谢您的反映！',
    dealUserName: '张建国',
    dealTime: '2026-12-12 16:40:00',
  },
  {
    context: '建议党群服务中心周末也开放图书角，方便孩子们看书。',
    createTime: '2026-12-16 09:30:00',
    dealResult: 0,
  },
  {
    context: '5栋楼下电动车乱停放，希望党员志愿者帮忙劝导一下。',
    createTime: '2026-12-19 18:05:00',
    dealResult: 0,
  },
]

/**
 * The digit goes into the article id and keeps the kinds apart: the first news record and the
 * first activity both have position 0 and would otherwise share an id. A new kind needs a digit
 * not used here.
 */
const KIND_DIGITS: Record<PartyArticlesTable['kind'], string> = { news: '1', publicity: '2', activities: '3' }

/** The party content of every community, the owner's messages and the party carousel. */
export const seedParty: SeedArea = async ({ trx, picturesDir }) => {
  // One set of files serves all the communities, so the rows name neither an owner nor a
  // community.
  await trx
    .insertInto('files')
    .values(
      pictureNames.map((name) => {
        const { mime, data } = loadPicture(picturesDir, name)
        // The extension is taken from the type of the loaded data, not from the name asked for: a
        // drawn picture gives `.jpg`, while the gradient that replaces a missing one is a PNG and
        // is named accordingly.
        const fileName = `${name}.${extensionOf(mime)}`
        return { fileId: partyPictureIds[name], path: `seed/${fileName}`, mime, data, fileName, ownerUserId: null, communityId: '', createdAt: demoCreatedAt }
      }),
    )
    .execute()

  // Each community receives the same articles and carousel under ids of its own; its position `ci`
  // is the part of the id that differs.
  for (const [ci, communityId] of demoIds.communities.entries()) {
    // In the second community (`ci` 1) the third publicity item (`n` 2) gets the prefix, then 1,
    // then 2, then 0003. `n` counts from 0 and the id from 1, and the padding keeps the ids
    // equally long, so that sorting them as text follows their number.
    const id = (kind: PartyArticlesTable['kind'], n: number) => `762026000006${ci}${KIND_DIGITS[kind]}${String(n + 1).padStart(4, '0')}`
    // Called with a kind, it returns the function that `map` needs, which receives the item and
    // its position. The blank time, place and count suit news and publicity; activities replace
    // them afterwards.
    const article = (kind: PartyArticlesTable['kind']) => (item: DemoArticle, n: number) => ({
      articleId: id(kind, n),
      communityId,
      kind,
      labelId: item.label,
      title: item.title,
      context: paragraphs(item.body),
      picture: partyPictureIds[item.picture],
      createTime: item.time,
      // Every row names every column: a multi-row insert has no per-row defaults on SQLite.
      viewTimes: 0,
      startTime: '',
      endTime: '',
      address: '',
      statusCd: '0',
    })
    // That makes 12 news, 12 publicity and 6 activity rows per community in one insert. For
    // activities the common row is spread first and the special fields follow, because the later
    // property wins; the other way round, the blanks would overwrite times, place and readings.
    await trx
      .insertInto('partyArticles')
      .values([
        ...news.map(article('news')),
        ...publicity.map(article('publicity')),
        ...activities.map((item, n) => ({
          ...article('activities')(item, n),
          // The first activity carries a picture of its own inside the body.
          context: n === 0 ? paragraphs(item.body) + inlinePicture(picturesDir) : paragraphs(item.body),
          startTime: item.start,
          endTime: item.end,
          address: item.address,
          viewTimes: item.views,
        })),
      ])
      .execute()
    // The position `n` ties each entry together: it chooses the banner, ends the id and sets
    // `sort`. The third entry has `n` 2, so it shows `party-banner3`, its id ends in 3 and its
    // `sort` is 2. Reordering the pairs therefore also changes which picture goes with which
    // title.
    await trx
      .insertInto('carousels')
      .values(
        [
          ['党建引领 共建美好家园', '党建要闻'],
          ['党员先锋 服务在身边', '党员活动'],
          ['红色物业 温暖你我', '党内公示'],
        ].map(([title, objTypeName], n) => ({
          carouselId: `7420260000000072${ci}${n + 1}`,
          communityId,
          title,
          objTypeName,
          picFileId: partyPictureIds[`party-banner${n + 1}`],
          carouselType: 'party',
          url: '',
          statusCd: '0',
          sort: n,
        })),
      )
      .execute()
  }

  // This stands outside the loop, since the messages belong to one user in the first community
  // alone. The blanks come before the spread so that an entry's own values win: the answered
  // message keeps its remark, while the open ones keep the empty texts. All rows thus name the
  // same columns, as the multi-row insert requires.
  await trx
    .insertInto('partyFeedbacks')
    .values(
      feedbacks.map((feedback, n) => ({
        feedbackId: `79202600000600${String(n + 1).padStart(4, '0')}`,
        userId: demoIds.owner,
        communityId: demoIds.communities[0],
        dealRemark: '',
        dealUserName: '',
        dealTime: '',
        statusCd: '0',
        ...feedback,
      })),
    )
    .execute()
}
