/*
 * Drives the version check through a mounted app with stubbed backend answers and a spied
 * `window.open`. An address that is refused must cause no dialog, no opened window and no lost
 * token; an accepted one must open only after the dialog is confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend, mountApp, settle } from '../tests/harness'
import { checkVersion } from './launch'

const quietLogin = () => createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } })

describe('upgrade offer', () => {
  // `upgradeAddress` turns these down in three ways: 42 and undefined are not strings, '' and
  // '/static/app.apk' make `new URL` throw, and the others parse but have a protocol other than
  // http or https.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>new</p>'],
    ['a file address', 'file:///sdcard/app.apk'],
    ['an ftp address', 'ftp://files.lanhewuye.cn/app.apk'],
    ['a relative path', '/static/app.apk'],
    ['an empty path', ''],
    ['a path that is not text', 42],
    ['no path', undefined],
  ])('is not offered for %s', async (_, path) => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    const screen = await mountApp(quietLogin().on('getVersionUrl', { body: { status: 1, path } }), { store: { token: 'tok-1' } })
    await checkVersion()
    await settle()
    expect(screen.dialog).toBeNull()
    expect(opened).not.toHaveBeenCalled()
    expect(screen.store('token')).toBe('tok-1')
    opened.mockRestore()
  })

  it('opens a plain http address once confirmed', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    const screen = await mountApp(quietLogin().on('getVersionUrl', { body: { status: 1, path: 'http://download.lanhewuye.cn/app.apk' } }))
    // Not awaited, because `checkVersion` stays pending until the dialog is answered; awaiting it
    // here would block before `tapDialog` could run.
    void checkVersion()
    await settle()
    expect(screen.dialog).toEqual({ title: '发现新版本', message: '修复已知问题，优化用户体验。' })
    await screen.tapDialog('升级')
    expect(opened).toHaveBeenCalledWith('http://download.lanhewuye.cn/app.apk', '_blank', 'noopener')
    opened.mockRestore()
  })
})
