import { describe, expect, it } from 'vitest'
import { closedPaths, pages, tabBar } from './pages'

// The registered screens this release does not ship yet; the list shrinks as screens arrive.
const notOpenYet = [
  'pages/sqMine/modifyPass/modifyPass',
  'pages/sqMine/familyList/familyList',
  'pages/sqMine/family/family',
  'pages/loginRegist/regist/regist',
  'pages/loginRegist/findpass/findpass',
  'pages/wisdomParty/index/index',
  'pages/wisdomParty/yaowen/index',
  'pages/wisdomParty/detail/detail',
  'pages/wisdomParty/yaowen/detail',
  'pages/wisdomParty/detailHd/detail',
  'pages/wisdomParty/saytoParty/saytoParty',
  'pages/wisdomParty/saytoParty/constructionService',
  'pages/wisdomParty/saytoParty/detail/detail',
  'pages/sqIndex/takeElevator/takeElevator',
  'pages/sqIndex/visitor/visitorManagement',
  'pages/sqIndex/visitor/addVisitor',
  'pages/sqIndex/visitor/visitorData',
  'pages/sqIndex/takeElevator/shareElevator',
  'pages/sqIndex/carManagement/carManagement',
  'pages/sqIndex/carManagement/addCar',
  'pages/sqIndex/carManagement/payCar',
  'pages/sqIndex/payment/payment',
  'pages/sqIndex/payment/payList',
  'pages/sqIndex/opendoor/opendoor',
  'pages/sqIndex/opendoor/viewPersonFace/viewPersonFace',
  'pages/sqIndex/opendoor/collectFace/collectFace',
  'pages/sqIndex/payment/roomFeeList',
  'pages/sqIndex/payment/roomFee',
  'pages/sqIndex/payment/payFeeDetail',
  'pages/sqIndex/repair/repair',
  'pages/sqMine/repairList/repairList',
  'pages/sqMine/repairList/repairDetail',
  'pages/sqIndex/complaint/complaint',
  'pages/sqMine/complaintList/complaintDetail',
  'pages/sqMine/bindOwner/bindOwner',
  'pages/sqMine/viewCommunitys/viewCommunitys',
  'pages/sqMine/viewBindOwner/viewBindOwner',
  'pages/sqMine/complaintList/complaintList',
  'pages/sqMine/myhouse/myHouse',
  'pages/sqMine/myHouseDetail/myHouseDetail',
  'pages/sqMine/viewBindOwner/viewBindEdit',
  'pages/sqMine/bindCommunity/index',
  'pages/forum/addForum/addForum',
  'pages/forum/homepage/homepage',
  'pages/forum/comments/comments',
  'pages/forum/index/index',
  'pages/forum/vote/voteDetail',
  'pages/sqIndex/domesticService/domesticService',
  'pages/sqIndex/domesticService/domesticServiceDetail',
  'pages/sqIndex/pensionServices/dailyCare/dailyCare',
  'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails',
  'pages/sqMine/myPoints/myPointsIndex/myPointsIndex',
  'pages/sqMine/myPoints/myPointsList/myPointsList',
  'pages/sqMine/myPoints/myPointsList/myPointsDetails',
  'pages/sqMine/ownerInformation/ownerInformation',
  'pages/sqMine/familyList/familyListTwo',
  'pages/sqIndex/pensionServices/oldManList/oldManList',
  'pages/sqIndex/pensionServices/oldMan/oldMan',
  'pages/sqIndex/pensionServices/oldManDaily/oldManDaily',
  'pages/sqIndex/pensionServices/oldManHealthy/oldManHealthy',
  'pages/sqIndex/pensionServices/oldManRescue/oldManRescue',
  'pages/sqIndex/pensionServices/addVolunter/index',
  'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteer',
  'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails',
  'pages/sqMine/faceRecognition/faceRecognition',
]

describe('page registry', () => {
  it('holds all 77 screens in order, the login screen first', () => {
    expect(pages).toHaveLength(77)
    expect(pages[0].path).toBe('pages/loginRegist/login/login')
    expect(pages[76].path).toBe('pages/sqIndex/communication/index')
    expect(new Set(pages.map((page) => page.path)).size).toBe(77)
  })

  it('names the screens that are not open yet', () => {
    expect(closedPaths).toEqual(notOpenYet)
    expect(closedPaths).toHaveLength(65)
  })

  it.each([
    ['pages/sqMine/familyList/familyList', { title: '成员管理', bar: 'system', pullDownRefresh: true, reachBottomDistance: 20 }],
    ['pages/wisdomParty/yaowen/index', { title: '党建要闻', bar: 'red', pullDownRefresh: true }],
    ['pages/sqMine/repairList/repairList', { title: '我的报修单', bar: 'system', pullDownRefresh: true, reachBottomDistance: 100 }],
    ['pages/sqIndex/webview/shcs', { title: '详情', bar: 'system', ownBackButton: true }],
    ['pages/sqIndex/webview/yqzq', { title: '疫情专区', bar: 'system', tabRoot: true }],
    ['pages/sqMine/modifyPass/modifyPass', { title: '', bar: 'system' }],
    ['pages/sqIndex/repair/repair', { title: '', bar: 'own' }],
  ])('gives %s its window options', (path, options) => {
    const { load, path: _, ...record } = pages.find((page) => page.path === path)!
    expect(typeof load).toBe('function')
    expect(record).toEqual(options)
  })

  it('has the five tab roots in order, each registered as a tab root', () => {
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/sqIndex/index/index', '首页'],
      ['pages/forum/index/index', '论坛'],
      ['pages/sqIndex/webview/yqzq', '疫情'],
      ['pages/wisdomParty/index/index', '党建'],
      ['pages/sqMine/minIndex/minIndex', '我的'],
    ])
    expect(pages.filter((page) => page.tabRoot).map((page) => page.path).sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort())
    expect([tabBar.color, tabBar.selectedColor, tabBar.height]).toEqual(['#8E8E93', '#4189FF', 50])
  })
})
