/*
 * Pins the registry that pages.ts builds to literal values: its length and end points, the exact
 * options of seven sample screens, and the agreement between the tab bar and the tab-root flags.
 * Importing the registry already looks up a file for every record, so a record without one fails
 * the whole suite before a case runs.
 */
import { describe, expect, it } from 'vitest'
import { pages, tabBar } from './pages'

describe('page registry', () => {
  it('holds all 77 screens in order, the login screen first, then our own message list', () => {
    expect(pages).toHaveLength(78)
    expect(pages[0].path).toBe('pages/loginRegist/login/login')
    expect(pages[76].path).toBe('pages/sqIndex/communication/index')
    expect(pages[77].path).toBe('pages/sqMine/messageList/messageList')
    expect(new Set(pages.map((page) => page.path)).size).toBe(78)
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
    // What is left after taking out the loader and the path must equal the sample, so an extra
    // flag such as tabRoot: true on a plain screen fails too.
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
    // Both sides are sorted because the registry lists 我的 before 论坛, unlike the bar.
    expect(pages.filter((page) => page.tabRoot).map((page) => page.path).sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort())
    expect([tabBar.color, tabBar.selectedColor, tabBar.height]).toEqual(['#8E8E93', '#4189FF', 50])
  })
})
