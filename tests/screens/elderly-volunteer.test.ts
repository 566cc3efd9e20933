/*
 * Checks how the volunteer screen turns the status of the user's application into a button, a
 * dialog, a toast or a bound elder. The backend helper scripts the list answers, open mounts the
 * screen on them, and the tests tap, type and compare what was sent with what is shown. Status 1
 * leads on to the request for the elder, 0 holds the form back, 2 opens the opinion, and 3 or no
 * application allows a new one. A successful submit and a pull-down both load the list again, so
 * the order of the scripted answers matters.
 */
import { describe, expect, it } from 'vitest'
import { toastState } from '@/platform/feedback'
import { navigateTo, startPullDownRefresh } from '@/platform/navigation'
import { url } from '@/constant/url'
import { createBackend, mountApp, wait, type Answer, type Backend } from '../harness'

const VOLUNTEER = 'pages/sqIndex/pensionServices/addVolunter/index'
const DEFAULT_AVATAR = 'static/imgs/mine-images/owner.png'
const PLACEHOLDER = '请输入申请理由'

const store = { token: 't', userInfo: JSON.stringify({ userId: 'U7', userName: '13800000011', tel: '13800000011' }), communityId: 'C1' }

/**
 * Status is unknown in type because the tests pass it as a number and, once, as the string '2'.
 * Extra fields are spread last, so they can override the defaults.
 */
const application = (status: unknown, fields: Record<string, unknown> = {}) => ({ body: { list: [{ volunteerId: 'V1', status, volunteerReason: '退休在家，时间充裕', ...fields }] } })
const none: Answer = { body: { list: [] } }
const elder = (headPortrait: string) => ({
  body: { data: [{ name: '王秀英', mobile: '13900000001', sex: 2, codeName: '汉族', birthDate: '1948-05-12', houseAddr: '澜禾·西溪悦府3栋1502', headPortrait }] },
})

/**
 * Several list answers are handed out in order, one per request: backend(none, application(0))
 * finds no application on opening and a pending one after the save. A test can replace an answer
 * by calling on again with the same key.
 */
function backend(...applications: Answer[]): Backend {
  return createBackend()
    .on('spOldPeopleVolunteerList', ...applications)
    .on('spOldPeopleVolunteerSave', { body: { status: 'ok' } })
    .on('spOldPeopleVolunteerUpdate', { body: { status: 'ok' } })
    .on('queryVolunteer', { body: { data: [] } })
}

async function open(b: Backend) {
  const screen = await mountApp(b, { store })
  navigateTo(VOLUNTEER)
  await wait(0)
  return screen
}

type VolunteerScreen = Awaited<ReturnType<typeof open>>

/** Titles of the dialogs showing now. */
function dialogs(screen: VolunteerScreen): string[] {
  // A closed dialog may still be in the page with display none, so the inline style decides, not
  // the presence of the element.
  return Array.from(screen.page.querySelectorAll<HTMLElement>('.volunteer-dialog'))
    .filter((dialog) => dialog.style.display !== 'none')
    .map((dialog) => dialog.querySelector('.volunteer-dialog__title')?.textContent ?? '')
}

const applyButton = (screen: VolunteerScreen) => screen.page.querySelector<HTMLElement>('.volunteer__apply')

async function apply(screen: VolunteerScreen, reason: string) {
  await screen.tap(applyButton(screen)!)
  await screen.type(PLACEHOLDER, reason)
  await screen.tap('提交')
}

describe('the volunteer application', () => {
  it('without an application: applies, shows "申请成功" long enough, and then waits for review', async () => {
    const b = backend(none, application(0))
    const screen = await open(b)
    expect(b.requests('spOldPeopleVolunteerList').map((r) => r.params)).toEqual([{ page: '1', row: '1', userId: 'U7', villageId: 'C1' }])
    expect(screen.has('暂无绑定老人信息')).toBe(true)
    // The elder is asked for once the application is approved, so without one there is no such
    // request.
    expect(b.requests('queryVolunteer')).toHaveLength(0)

    await screen.tap(applyButton(screen)!)
    expect(dialogs(screen)).toEqual(['志愿者申请'])
    await screen.tap('提交')
    expect(screen.toasts).toEqual(['请填写申请理由'])
    expect(b.requests('spOldPeopleVolunteerSave')).toHaveLength(0)

    await screen.type(PLACEHOLDER, '退休在家，时间充裕')
    await screen.tap('提交')
    expect(b.requests('spOldPeopleVolunteerSave').map((r) => r.params)).toEqual([{ volunteerReason: '退休在家，时间充裕', userId: 'U7', villageId: 'C1' }])
    expect(dialogs(screen)).toEqual([])
    expect(b.requests('spOldPeopleVolunteerList')).toHaveLength(2)
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '申请成功', icon: 'none', duration: 2000 })
    expect(screen.loadingShown).toBe(false)
    // toastEvents holds what was announced, toastState what is up now. The toast must still be up
    // once the list has been reloaded and the loading sign is gone.
    expect([toastState.shown, toastState.title]).toEqual([true, '申请成功'])

    // The reload brought status 0, so the same button now answers with a toast instead of the
    // dialog.
    await screen.tap(applyButton(screen)!)
    expect(screen.toasts.at(-1)).toBe('等待审核中')
    expect(dialogs(screen)).toEqual([])
  })

  it('"点错了" closes the dialog and keeps the reason for the next opening', async () => {
    const screen = await open(backend(application(3)))
    await screen.tap(applyButton(screen)!)
    await screen.type(PLACEHOLDER, '周末可以陪老人聊天')
    await screen.tap('点错了')
    expect(dialogs(screen)).toEqual([])
    await screen.tap(applyButton(screen)!)
    expect(screen.input(PLACEHOLDER).value).toBe('周末可以陪老人聊天')
    await screen.tap('提交')
    expect(screen.backend.requests('spOldPeopleVolunteerSave').map((r) => r.params.volunteerReason)).toEqual(['周末可以陪老人聊天'])
    // Status 3 counts as a fresh start: the reason goes out by Save, although the list did hold an
    // application with an id.
    expect(screen.backend.requests('spOldPeopleVolunteerUpdate')).toHaveLength(0)
  })

  it('rejected: tells "审核失败", shows the opinion, and sends the same application back with status 0', async () => {
    const rejected = application('2', { volunteerAuditOpinion: '请补充可服务的时间段' })
    const b = backend(rejected, application(0))
    const screen = await open(b)
    expect(screen.toasts).toEqual(['审核失败'])
    expect(dialogs(screen)).toEqual(['我的申请'])
    expect(screen.has('审核意见：')).toBe(true)
    expect(screen.page.querySelector('.volunteer-dialog__opinion')?.textContent).toBe('请补充可服务的时间段')
    expect(screen.has('退休在家，时间充裕')).toBe(true)
    await screen.tap('关闭')
    expect(dialogs(screen)).toEqual([])

    await screen.tap(applyButton(screen)!)
    expect(dialogs(screen)).toEqual(['志愿者申请'])
    expect(screen.input(PLACEHOLDER).value).toBe('')
    await screen.type(PLACEHOLDER, '每周二、四下午可服务')
    await screen.tap('提交')
    // Update names the application by its id and sets it back to pending with the number 0; unlike
    // Save it sends no villageId.
    expect(b.requests('spOldPeopleVolunteerUpdate').map((r) => r.params)).toEqual([{ volunteerId: 'V1', volunteerReason: '每周二、四下午可服务', userId: 'U7', status: 0 }])
    expect(b.requests('spOldPeopleVolunteerSave')).toHaveLength(0)
    expect(screen.toasts.at(-1)).toBe('申请成功')
  })

  // Success needs both status 200 and a body whose own status is 'ok'. The fourth row has that
  // 'ok' one level too deep, under data, and so counts as a failure.
  it.each([
    ['a non-200 answer', { status: 500, body: { status: 'ok' } }],
    ['a refusal in the body', { body: { status: 'fail', msg: '已有申请' } }],
    ['a body that is only text', { body: 'ok' }],
    ['a body of another shape', { body: { code: 0, data: { status: 'ok' } } }],
    ['a transport failure', { fail: true }],
  ])('after %s shows "申请失败" and keeps the dialog and the reason', async (_, answer: Answer) => {
    const b = backend(none).on('spOldPeopleVolunteerSave', answer)
    const screen = await open(b)
    await apply(screen, '想为社区出份力')
    expect(screen.toasts).toEqual(['申请失败'])
    expect(screen.toasts).not.toContain('申请成功')
    expect(dialogs(screen)).toEqual(['志愿者申请'])
    expect(screen.input(PLACEHOLDER).value).toBe('想为社区出份力')
    expect(screen.loadingShown).toBe(false)
    // No reload follows a failure, so the one request is that of the opening.
    expect(b.requests('spOldPeopleVolunteerList')).toHaveLength(1)
  })

  // An id is fetched through getFile, a path is appended to the picture address with slash and
  // space encoded (%2F, %20), and an empty value gives the default avatar.
  it.each([
    ['a file id', 'F9', 'data:image/png;base64,AABB'],
    ['a picture path', 'portrait/wang xiu.jpg', `${url.getImage}portrait%2Fwang%20xiu.jpg`],
    ['nothing', '', DEFAULT_AVATAR],
  ])('approved: shows the bound elder with the picture by %s and no button', async (_, headPortrait, src) => {
    // The picture text arrives with a dot, a space and a line break inside; the expected source
    // ending in AABB shows that they are taken out.
    const b = backend(application(1))
      .on('queryVolunteer', elder(headPortrait))
      .on('getFile', { body: { context: 'data:image/png;base64,AA. \r\nBB' } })
    const screen = await open(b)
    expect(b.requests('queryVolunteer').map((r) => r.params)).toEqual([{ userId: 'U7' }])
    expect(applyButton(screen)).toBeNull()
    expect(screen.page.querySelector('.volunteer__portrait')?.getAttribute('src')).toBe(src)
    expect(Array.from(screen.page.querySelectorAll('.volunteer__line')).map((line) => line.textContent)).toEqual([
      '老人姓名：王秀英',
      '手机号：13900000001',
      '性别：女',
      '民族：汉族',
      '出生日期：1948-05-12',
      '房屋地址：澜禾·西溪悦府3栋1502',
    ])
    expect(b.requests('getFile').map((r) => r.params.fileId)).toEqual(headPortrait === 'F9' ? ['F9'] : [])
    expect(screen.loadingShown).toBe(false)
  })

  it('approved: an elder picture the service cannot give is the default avatar; no elder leaves the empty text', async () => {
    const b = backend(application(1)).on('queryVolunteer', elder('F9')).on('getFile', { status: 404, body: { msg: '文件不存在' } })
    const screen = await open(b)
    expect(screen.page.querySelector('.volunteer__portrait')?.getAttribute('src')).toBe(DEFAULT_AVATAR)

    // Data that is a string instead of a list counts as no elder, and the one shown before goes.
    b.on('queryVolunteer', { body: { data: 'none' } })
    startPullDownRefresh()
    await wait(0)
    expect(screen.has('暂无绑定老人信息')).toBe(true)
  })

  it('forgets the old elder when a refresh finds the application no longer approved', async () => {
    const b = backend(application(1), application(3)).on('queryVolunteer', elder(''))
    const screen = await open(b)
    expect(screen.page.querySelector('.volunteer__elder')).not.toBeNull()
    startPullDownRefresh()
    await wait(0)
    expect(screen.page.querySelector('.volunteer__elder')).toBeNull()
    expect(screen.has('暂无绑定老人信息')).toBe(true)
    expect(applyButton(screen)).not.toBeNull()
  })

  it('drops a bound elder that arrives after a refresh forgot it', async () => {
    // The elder answer takes 500 ms. The refresh reads an empty application list in the meantime,
    // so the late answer belongs to an outdated load; the second wait lets it land before the
    // check.
    const b = backend(application(1), none).on('queryVolunteer', { ...elder(''), delay: 500 })
    const screen = await open(b)
    startPullDownRefresh()
    await wait(0)
    await wait(500)
    expect(screen.page.querySelector('.volunteer__elder')).toBeNull()
  })

  // In these cases the state of the application is unknown, so the screen offers neither the form
  // nor a message.
  it.each([
    ['a status outside 0 to 3', application(7)],
    ['an answer without a list', { body: { msg: 'x' } }],
    ['a transport failure', { fail: true }],
  ])('after %s the button does nothing and no elder loads', async (_, answer: Answer) => {
    const b = backend(answer)
    const screen = await open(b)
    await screen.tap(applyButton(screen)!)
    expect(dialogs(screen)).toEqual([])
    expect(screen.toasts).toEqual([])
    expect(b.requests('queryVolunteer')).toHaveLength(0)
    expect(screen.loadingShown).toBe(false)
  })
})
