/**
 * The page registry: every screen of the app, in order, with its window options. The first record is
 * the entry screen. Each screen is its own chunk, loaded when it is first opened.
 */
import type { Component } from 'vue'
import type { PageRecord, TabBarConfig } from '@/platform/navigation'

/**
 * A record as written by hand: plain data, without the loader that screenOf finds from the path.
 * Being cut from PageRecord, it picks up new window options by itself, and a misspelled option in
 * the list below is a compile error instead of a setting without effect.
 */
type PageOptions = Omit<PageRecord, 'load'>

/**
 * Vite expands this call at build time into import functions keyed by file path relative to this
 * module, such as './pages/sqIndex/index/index.vue', so the pattern has to stay a string literal.
 * Without the eager option nothing is imported here; a screen's code is requested when its
 * function is called. The pattern takes in every .vue file below pages, but a file enters the
 * registry only through a record.
 */
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/**
 * A path has no leading slash, extension or query, and matches its file letter for letter, as in
 * sqMine/myhouse/myHouse. Other code navigates by the same text: partyArticles.ts repeats four of
 * these paths as string constants, so renaming one here means renaming it there. Options that do
 * not apply are left out, not set to false. Each tabRoot record needs its entry in tabBar.list,
 * and the reverse.
 */
const records: PageOptions[] = [
  { path: 'pages/loginRegist/login/login', title: '', bar: 'own' },
  { path: 'pages/sqIndex/index/index', title: '', bar: 'own', pullDownRefresh: true, tabRoot: true },
  { path: 'pages/sqMine/modifyPass/modifyPass', title: '', bar: 'system' },
  { path: 'pages/sqMine/familyList/familyList', title: '成员管理', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqMine/family/family', title: '添加/修改成员', bar: 'system' },
  { path: 'pages/loginRegist/regist/regist', title: '注册', bar: 'system' },
  { path: 'pages/loginRegist/findpass/findpass', title: '找回密码', bar: 'system' },
  { path: 'pages/wisdomParty/index/index', title: '', bar: 'own', tabRoot: true },
  { path: 'pages/wisdomParty/yaowen/index', title: '党建要闻', bar: 'red', pullDownRefresh: true },
  { path: 'pages/wisdomParty/detail/detail', title: '', bar: 'own' },
  { path: 'pages/wisdomParty/yaowen/detail', title: '党建详情', bar: 'system' },
  { path: 'pages/wisdomParty/detailHd/detail', title: '党员活动', bar: 'system' },
  { path: 'pages/wisdomParty/saytoParty/saytoParty', title: '说给党听', bar: 'red' },
  { path: 'pages/wisdomParty/saytoParty/constructionService', title: '', bar: 'own' },
  { path: 'pages/wisdomParty/saytoParty/detail/detail', title: '说给党听详情', bar: 'red' },
  { path: 'pages/sqIndex/webview/shcs', title: '详情', bar: 'system', ownBackButton: true },
  { path: 'pages/sqIndex/webview/wyfw', title: '生活服务', bar: 'system' },
  { path: 'pages/sqIndex/takeElevator/takeElevator', title: '乘坐电梯', bar: 'system' },
  { path: 'pages/sqIndex/visitor/visitorManagement', title: '', bar: 'own' },
  { path: 'pages/sqIndex/visitor/addVisitor', title: '新增访客', bar: 'system' },
  { path: 'pages/sqIndex/visitor/visitorData', title: '', bar: 'own' },
  { path: 'pages/sqIndex/takeElevator/shareElevator', title: '分享电梯', bar: 'system' },
  { path: 'pages/sqIndex/carManagement/carManagement', title: '我的车辆', bar: 'system' },
  { path: 'pages/sqIndex/carManagement/addCar', title: '访客车辆', bar: 'system' },
  { path: 'pages/sqIndex/carManagement/payCar', title: '', bar: 'own' },
  { path: 'pages/sqIndex/payment/payment', title: '', bar: 'own' },
  { path: 'pages/sqIndex/payment/payList', title: '缴费记录', bar: 'system' },
  { path: 'pages/sqIndex/opendoor/opendoor', title: '', bar: 'own' },
  { path: 'pages/sqIndex/opendoor/viewPersonFace/viewPersonFace', title: '', bar: 'own' },
  { path: 'pages/sqIndex/opendoor/collectFace/collectFace', title: '', bar: 'own' },
  { path: 'pages/sqIndex/payment/roomFeeList', title: '物业费', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/payment/roomFee', title: '房屋缴费', bar: 'system' },
  { path: 'pages/sqIndex/payment/payFeeDetail', title: '缴费详情', bar: 'system' },
  { path: 'pages/sqIndex/repair/repair', title: '', bar: 'own' },
  { path: 'pages/sqMine/repairList/repairList', title: '我的报修单', bar: 'system', pullDownRefresh: true, reachBottomDistance: 100 },
  { path: 'pages/sqMine/repairList/repairDetail', title: '', bar: 'own' },
  { path: 'pages/sqIndex/complaint/complaint', title: '', bar: 'own' },
  { path: 'pages/sqMine/complaintList/complaintDetail', title: '', bar: 'own' },
  { path: 'pages/sqConversation/conIndex/conIndex', title: '', bar: 'own' },
  { path: 'pages/sqCommunity/comIndex/comIndex', title: '社区公告', bar: 'system' },
  { path: 'pages/sqCommunity/comIndex/detail/detail', title: '社区公告', bar: 'system' },
  { path: 'pages/sqMine/minIndex/minIndex', title: '', bar: 'own', tabRoot: true },
  { path: 'pages/sqMine/bindOwner/bindOwner', title: '绑定业主', bar: 'system' },
  { path: 'pages/sqMine/viewCommunitys/viewCommunitys', title: '选择小区', bar: 'system' },
  { path: 'pages/sqMine/viewBindOwner/viewBindOwner', title: '业主信息', bar: 'system' },
  { path: 'pages/sqMine/complaintList/complaintList', title: '投诉建议', bar: 'system', pullDownRefresh: true, reachBottomDistance: 100 },
  { path: 'pages/sqMine/myhouse/myHouse', title: '我的房屋', bar: 'system' },
  { path: 'pages/sqMine/myHouseDetail/myHouseDetail', title: '房屋信息', bar: 'system' },
  { path: 'pages/sqMine/viewBindOwner/viewBindEdit', title: '', bar: 'system' },
  { path: 'pages/sqMine/about/about', title: '关于', bar: 'system' },
  { path: 'pages/sqMine/about/aboutXieyi', title: '协议', bar: 'system' },
  { path: 'pages/sqMine/bindCommunity/index', title: '入驻小区', bar: 'system' },
  { path: 'pages/forum/addForum/addForum', title: '', bar: 'own' },
  { path: 'pages/forum/homepage/homepage', title: '的主页', bar: 'system' },
  { path: 'pages/sqIndex/webview/yqzq', title: '疫情专区', bar: 'system', tabRoot: true },
  { path: 'pages/forum/comments/comments', title: '查看评论', bar: 'system' },
  { path: 'pages/forum/index/index', title: '', bar: 'own', tabRoot: true },
  { path: 'pages/forum/vote/voteDetail', title: '投票详情', bar: 'system' },
  { path: 'pages/sqIndex/domesticService/domesticService', title: '家政服务', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/domesticService/domesticServiceDetail', title: '家政服务详情', bar: 'red' },
  { path: 'pages/sqIndex/pensionServices/dailyCare/dailyCare', title: '日常照料', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails', title: '日常照料详情', bar: 'red', pullDownRefresh: true },
  { path: 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex', title: '我的积分', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqMine/myPoints/myPointsList/myPointsList', title: '积分兑换', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqMine/myPoints/myPointsList/myPointsDetails', title: '兑换物品', bar: 'system', pullDownRefresh: true },
  { path: 'pages/sqMine/ownerInformation/ownerInformation', title: '业主信息', bar: 'system', pullDownRefresh: true },
  { path: 'pages/sqMine/familyList/familyListTwo', title: '成员信息', bar: 'system' },
  { path: 'pages/sqIndex/pensionServices/oldManList/oldManList', title: '养老服务', bar: 'system' },
  { path: 'pages/sqIndex/pensionServices/oldMan/oldMan', title: '老人信息采集', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/oldManDaily/oldManDaily', title: '日常照料', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/oldManHealthy/oldManHealthy', title: '紧急救助', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/oldManRescue/oldManRescue', title: '志愿者绑定帮扶', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/addVolunter/index', title: '志愿者帮扶', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteer', title: '健康关怀', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 },
  { path: 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails', title: '健康关怀详情', bar: 'system' },
  { path: 'pages/sqMine/faceRecognition/faceRecognition', title: '人脸识别', bar: 'system' },
  { path: 'pages/sqIndex/communication/index', title: '通信服务', bar: 'system' },
  // Our own screens, after the registry's: the resident's messages.
  { path: 'pages/sqMine/messageList/messageList', title: '我的消息', bar: 'system', reachBottomDistance: 100 },
]

/**
 * Turns a record's path into its loader. It runs once per record while this module is evaluated,
 * so a wrong path makes the import of the module fail, before anyone can open that screen. It
 * reads screens, which therefore has to be declared above pages; the hoisting of this function
 * does not cover that constant.
 */
function screenOf(path: string): PageRecord['load'] {
  // For 'pages/forum/index/index' the key is './pages/forum/index/index.vue', the form in which
  // the glob lists its files. The lookup is exact: another letter case or an added query finds
  // nothing and gives undefined.
  const load = screens[`./${path}.vue`]
  // A record without its screen file is a build mistake, not something to show a resident.
  if (!load) throw new Error(`the registered screen ${path} has no file src/${path}.vue`)
  // The function is handed back uncalled. Calling it here would request the chunks of all 78
  // screens as soon as the registry is built.
  return load
}

/**
 * Each record is copied and given its loader, so records itself stays unchanged and the order
 * carries over. A path written twice would pass here as two entries with the same loader; the
 * check in pages.test.ts that the set of paths has 78 members is what catches it.
 */
export const pages: PageRecord[] = records.map((record) => ({ ...record, load: screenOf(record.path) }))

/**
 * The entries are not derived from the records, so adding or removing a tab takes two edits, here
 * and in the record's tabRoot flag; with only one of them, the test that compares both path lists
 * fails. The order of the list is its own and differs from the registry's. Being a tab root does
 * not settle the title bar: the record of 疫情 has 'system', the other four have 'own'.
 */
export const tabBar: TabBarConfig = {
  color: '#8E8E93',
  selectedColor: '#4189FF',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/sqIndex/index/index', text: '首页', iconPath: 'static/imgs/sq_house.png', selectedIconPath: 'static/imgs/sq_house_sel.png' },
    { pagePath: 'pages/forum/index/index', text: '论坛', iconPath: 'static/imgs/sq_forum.png', selectedIconPath: 'static/imgs/sq_forum_sel.png' },
    { pagePath: 'pages/sqIndex/webview/yqzq', text: '疫情', iconPath: 'static/imgs/sq_epidemicSituation.png', selectedIconPath: 'static/imgs/sq_epidemicSituation_sel.png' },
    { pagePath: 'pages/wisdomParty/index/index', text: '党建', iconPath: 'static/imgs/sq_party.png', selectedIconPath: 'static/imgs/sq_party_sel.png' },
    { pagePath: 'pages/sqMine/minIndex/minIndex', text: '我的', iconPath: 'static/imgs/sq_mine.png', selectedIconPath: 'static/imgs/sq_mine_sel.png' },
  ],
}
