/*
 * Checks the form that orders a telecom service: loading the business types, validating the
 * fields, sending the work order and leaving the page. Each test opens the form on top of the
 * start page with a scripted backend, fills it through the helpers and reads back requests, toasts
 * and the page stack. The type list is requested whenever the form is shown, and the order sends
 * both the code and the name of the chosen type. Delayed answers make the state between tap and
 * reply visible.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer } from '../harness'

const FORM = 'pages/sqIndex/communication/index'
const SUCCESS = '工单提交成功,工作人员会在24小时之内联系您'

const store = { token: 't', userInfo: JSON.stringify({ userId: 'U1' }), communityId: 'C1', communityName: '澜禾花园' }
const types = [
  { name: '宽带报装', statusCd: '1001' },
  { name: '电视开通', statusCd: '1002' },
  { name: '手机号办理', statusCd: '1003' },
]

/**
 * Tests vary the order answer here. Calling on again later for the same name replaces the answer,
 * which lets a test change it while the form is open.
 */
function backend(order: Answer = { body: { status: 'ok' } }) {
  return createBackend().on('wordOrderTypeUrl', { body: types }).on('addWorkOrderUrl', order)
}

async function openForm(b = backend()) {
  const screen = await mountApp(b, { store })
  navigateTo(FORM)
  await wait(0)
  return screen
}

type FormScreen = Awaited<ReturnType<typeof openForm>>

/**
 * Searches the whole document, so the popup is found wherever it is rendered. The options keep
 * their order on screen, which the tests compare.
 */
function pickerOptions(): string[] {
  return Array.from(document.querySelectorAll('.van-popup .van-picker-column__item')).map((item) => item.textContent?.trim() ?? '')
}

async function openPicker(screen: FormScreen) {
  await screen.tap(screen.input('请选择需要办理的业务'))
}

/**
 * The last wait gives the popup time to close before the caller types or taps elsewhere.
 */
async function chooseType(screen: FormScreen, name: string) {
  await openPicker(screen)
  await screen.tap(name)
  await screen.tap('确认')
  await wait(400)
}

/**
 * A field left out is not touched, while an empty string would be typed. The fields are filled in
 * this fixed order, whatever the order of the keys.
 */
async function fill(screen: FormScreen, fields: { userName?: string; phone?: string; type?: string; description?: string }) {
  if (fields.userName !== undefined) await screen.type('请输入用户名', fields.userName)
  if (fields.phone !== undefined) await screen.type('请输入手机号码', fields.phone)
  if (fields.type !== undefined) await chooseType(screen, fields.type)
  if (fields.description !== undefined) await screen.type('请输入备注', fields.description)
}

const complete = { userName: '王芳', phone: '15912345678', type: '电视开通', description: '周末上门' }

describe('communication form', () => {
  it('shows the form and lists the business types in reverse order of the answer', async () => {
    const screen = await openForm()
    for (const text of ['用户名', '手机号码', '+86', '中国大陆', '办理业务', '备注', '提交服务']) expect(screen.has(text)).toBe(true)
    // Thirteen digits go in and only the first eleven stay: the trailing 99 is cut.
    await screen.type('请输入手机号码', '1591234567899')
    expect(screen.input('请输入手机号码').value).toBe('15912345678')
    expect(screen.backend.requests('wordOrderTypeUrl').map((request) => request.params)).toEqual([{ name: 't_work_order', type: 'order_type' }])

    await openPicker(screen)
    expect(pickerOptions()).toEqual(['手机号办理', '电视开通', '宽带报装'])
    await screen.tap('宽带报装')
    await screen.tap('确认')
    expect(screen.input('请选择需要办理的业务').value).toBe('宽带报装')
  })

  it.each([
    ['a non-200 answer', { status: 500, body: { msg: 'boom' } }],
    ['an empty list', { body: [] }],
    ['a transport failure', { fail: true }],
  ])('keeps the picker list it has on %s when shown again', async (_, answer: Answer) => {
    const b = backend()
    const screen = await openForm(b)
    // Changed only after the form has loaded its three types, so there is a list to lose when the
    // next answer is bad.
    b.on('wordOrderTypeUrl', answer)
    // Shown again after a screen on top of it closes.
    navigateTo('pages/sqConversation/conIndex/conIndex')
    await wait(0)
    navigateBack(1)
    await wait(0)
    // The second request proves that the form did ask again; without it the unchanged list would
    // show nothing.
    expect(b.requests('wordOrderTypeUrl')).toHaveLength(2)
    expect(screen.loadingShown).toBe(false)
    await openPicker(screen)
    expect(pickerOptions()).toEqual(['手机号办理', '电视开通', '宽带报装'])
  })

  // Each row breaks one check and often later ones too, so the toast shows which comes first. With
  // no fields at all, only the user name is reported.
  it.each([
    [{}, '请输入用户名'],
    [{ userName: '王芳', type: '电视开通', description: '备注' }, '请输入手机号码'],
    [{ userName: '王芳', phone: '1591234', description: '备注' }, '请选择办理业务'],
    [{ userName: '王芳', phone: '1591234', type: '电视开通' }, '请输入备注信息'],
    // The empty fields come first, then the number's form.
    [{ userName: '王芳', phone: '1591234', type: '电视开通', description: '备注' }, '输入的手机号格式不正确'],
  ])('with %j stops on "%s"', async (fields, toast) => {
    const screen = await openForm()
    await fill(screen, fields)
    await screen.tap('提交服务')
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: toast, icon: 'none', duration: 2000 }])
    expect(screen.backend.requests('addWorkOrderUrl')).toHaveLength(0)
  })

  // 15412345678 has eleven digits but a prefix that is refused, while 1591234567 has a good prefix
  // and only ten digits.
  it.each([
    ['15412345678', false],
    ['15912345678', true],
    ['16612345678', true],
    ['1591234567', false],
  ])('with the number %s sends the order: %s', async (phone, sent) => {
    const screen = await openForm()
    await fill(screen, { ...complete, phone })
    await screen.tap('提交服务')
    expect(screen.backend.requests('addWorkOrderUrl')).toHaveLength(sent ? 1 : 0)
    expect(screen.toasts.includes('输入的手机号格式不正确')).toBe(!sent)
  })

  it('sends the work order with the current community, toasts for 3000 ms and goes back after 1000 ms', async () => {
    // The 200 ms delay keeps the order on its way long enough to see the disabled button.
    const b = backend({ body: { status: 'ok' }, delay: 200 })
    const screen = await openForm(b)
    const below = screen.stackPaths.slice(0, -1)
    await fill(screen, complete)
    await screen.tap('提交服务')

    expect(screen.has('提交中...')).toBe(true)
    expect(screen.has('提交服务')).toBe(false)
    expect(screen.find('提交中...').closest('button')!.disabled).toBe(true)
    // The code 1002 is looked up from the chosen 电视开通, and the village fields come from the
    // community in the store.
    expect(b.requests('addWorkOrderUrl').map((request) => [request.method, request.params])).toEqual([
      [
        'POST',
        { villageId: 'C1', villageName: '澜禾花园', userName: '王芳', phone: '15912345678', orderType: '1002', orderTypeVal: '电视开通', description: '周末上门' },
      ],
    ])

    await wait(200)
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: SUCCESS, icon: 'none', duration: 3000 }])
    expect(screen.path).toBe(FORM)
    // The button stays locked after the success toast, so the order cannot be sent again in the
    // second before the page closes.
    expect(screen.has('提交中...')).toBe(true)
    await wait(1000)
    expect(screen.stackPaths).toEqual(below)
  })

  // The emoji count as content for the empty check and are removed afterwards, so the order still
  // goes out, with a blank description.
  it('sends remarks of emoji only as empty text, once the empty check has passed', async () => {
    const screen = await openForm()
    await fill(screen, { ...complete, description: '😀🌈🙏' })
    await screen.tap('提交服务')
    expect(screen.backend.requests('addWorkOrderUrl')[0].params.description).toBe('')
  })

  // The first answer arrives normally and fails only by its status field. Its own msg is not
  // shown; both cases end in the same toast.
  it.each([
    ['a failed status', { body: { status: 'fail', msg: '业务暂停' } }],
    ['a non-200 answer', { status: 500, body: {} }],
  ])('toasts "工单提交失败" on %s and gives the button back', async (_, answer: Answer) => {
    const screen = await openForm(backend(answer))
    await fill(screen, complete)
    await screen.tap('提交服务')
    expect(screen.toasts).toEqual(['工单提交失败'])
    expect(screen.has('提交服务')).toBe(true)
    // Twice the delay after which a successful order goes back, so a late return would be noticed.
    await wait(2000)
    expect(screen.path).toBe(FORM)
  })

  it('gives the button back after a transport failure, and a second tap sends again', async () => {
    const b = backend({ fail: true })
    const screen = await openForm(b)
    await fill(screen, complete)
    await screen.tap('提交服务')
    expect(screen.has('提交中...')).toBe(false)
    expect(screen.toasts).toEqual(['工单提交失败'])
    expect(screen.path).toBe(FORM)
    b.on('addWorkOrderUrl', { body: { status: 'ok' } })
    await screen.tap('提交服务')
    expect(b.requests('addWorkOrderUrl')).toHaveLength(2)
  })

  it('sends once however often the button is tapped while the order is on its way', async () => {
    const b = backend({ body: { status: 'ok' }, delay: 500 })
    const screen = await openForm(b)
    await fill(screen, complete)
    // The element is kept because its label changes after the first tap, and a second lookup by
    // text would find nothing.
    const button = screen.find('提交服务')
    await screen.tap(button)
    await screen.tap(button)
    await wait(500)
    expect(b.requests('addWorkOrderUrl')).toHaveLength(1)
  })
})
