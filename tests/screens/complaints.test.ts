/*
 * Covers the complaint form, the list with its stage tabs and the detail page, under a clock fixed
 * at NOW. Form tests put the personal center beneath the form, so that a successful submit has a
 * known page to return to. List tests build their rows with complaint, pass the answers to
 * openList and open the detail by tapping a row. The form's defaults come from the stored user and
 * the dictionary answer.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '@/platform/clock'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Responder } from '../harness'

const HOME = 'pages/sqMine/minIndex/minIndex'
const FORM = 'pages/sqIndex/complaint/complaint'
const LIST = 'pages/sqMine/complaintList/complaintList'
const DETAIL = 'pages/sqMine/complaintList/complaintDetail'

/**
 * Months count from zero, so this is 23 December 2026, 09:30:05 local time, the same text the form
 * is expected to send.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 5).getTime()
/**
 * Built around NOW so that the login is valid under the fixed clock: it began one second ago and
 * lasts another fifty minutes.
 */
const flag = { sessionKey: '13800000001', createTime: NOW - 1000, expireTime: NOW + 3000000 }
const user = { userId: 'U1', userName: '13800000001', realName: '王芳', tel: '13800000001' }
const store = { token: 't', loginFlag: flag, userInfo: JSON.stringify(user), ownerInfo: { memberId: 'M1' }, communityId: 'C1', communityName: '澜禾·西溪悦府' }

/**
 * The counter belongs to one backend, so uploads are numbered from F1 in each test and later ones
 * get ids of their own.
 */
function formBackend() {
  let n = 0
  return createBackend()
    .on('queryRoomsByOwner', { body: { rooms: [{ roomId: 'R1' }] } })
    .on('dictQueryDict', { body: [{ name: '普通', statusCd: '1001' }] })
    .on('uploadSave', () => ({ body: { fileId: `F${++n}` } }))
    .on('saveComplaint', { body: { code: 0 } })
}

async function openForm(b = formBackend()) {
  const screen = await mountApp(b, { store, now: NOW })
  navigateTo(HOME)
  await wait(0)
  navigateTo(FORM)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof openForm>>

/**
 * The keys also define the Fields type: a form field needs an entry here before fill can reach it.
 */
const placeholders = { registrant: '请输入姓名', tel: '请输入手机号', title: '请输入标题', content: '请输入内容', target: '请输入投诉对象' }
type Fields = Partial<Record<keyof typeof placeholders, string>>
const complete: Fields = { title: '夜间施工噪音', content: '隔壁楼栋晚上十一点还在施工', target: '3幢装修队' }

/**
 * Types in key order. An empty string is typed as well, which is how a test clears a prefilled
 * registrant or phone.
 */
async function fill(screen: Screen, fields: Fields) {
  for (const [field, value] of Object.entries(fields)) await screen.type(placeholders[field as keyof typeof placeholders], value)
}

describe('complaint form', () => {
  it('sends the complaint without the registrant, with its pictures named for complaints, then goes back', async () => {
    const screen = await openForm()
    expect(screen.has('投诉建议')).toBe(true)
    expect(screen.input('请输入姓名').value).toBe('王芳')
    await fill(screen, complete)
    pickNextPictures('a.png')
    await screen.tap('添加图片')
    // The upload has to finish before the submit, because the pictures value is made from the file
    // id it returns.
    await wait(1)
    await wait(1)
    expect(screen.backend.requests('uploadSave').map((r) => [r.params.fileName, r.params.suffix])).toEqual([['投诉图片0.png', 'png']])

    await screen.tap('提交')
    // The compared object holds no registrant, so the prefilled 王芳 must not be sent. The emergency
    // code is the one entry of the dictionary answer.
    expect(screen.backend.requests('saveComplaint').map((r) => r.params)).toEqual([
      {
        complaintTime: '2026-12-23 09:30:05',
        complaintUser: '3幢装修队',
        tel: '13800000001',
        title: '夜间施工噪音',
        emergency: '1001',
        content: '隔壁楼栋晚上十一点还在施工',
        pictures: 'F1',
        userId: 'U1',
        communityId: 'C1',
      },
    ])
    expect(screen.toasts.at(-1)).toBe('成功!')
    await wait(2000)
    expect(screen.path).toBe(HOME)
  })

  it('sends the time chosen in the time picker, which opens on the present moment', async () => {
    const screen = await openForm()
    // Moves the clock 90 seconds past the form's opening, from 09:30:05 to 09:31:35. A picker
    // still holding the opening time would confirm the old value.
    setClock(() => NOW + 90_000)
    await screen.tap(screen.input('请选择登记时间'))
    await screen.tap('确认')
    await wait(400)
    expect(screen.input('请选择登记时间').value).toBe('2026-12-23 09:31:35')
    await fill(screen, complete)
    await screen.tap('提交')
    expect(screen.backend.requests('saveComplaint').map((r) => r.params.complaintTime)).toEqual(['2026-12-23 09:31:35'])
  })

  // The first row empties three fields and only the registrant is reported. The third has both a
  // short number and no title, and the title wins, so the number's form is checked after it.
  it.each([
    ['an empty registrant before anything else', { registrant: '', title: '', tel: '' }, '请填写登记人'],
    ['an empty contact', { tel: '' }, '请填写联系方式'],
    ['ten digits only once the title and target are filled', { tel: '1380000000', title: '' }, '请填写投诉标题'],
    ['ten digits', { tel: '1380000000' }, '手机号码有误，请重填'],
    ['an empty content', { content: '' }, '请填写投诉内容'],
  ])('refuses %s with the first failing check', async (_, fields, message) => {
    const screen = await openForm()
    await fill(screen, { ...complete, ...fields })
    await screen.tap('提交')
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('saveComplaint')).toHaveLength(0)
  })

  it('keeps an edited contact when the form is shown again', async () => {
    const screen = await openForm()
    await fill(screen, { ...complete, tel: '13912345678' })
    navigateTo('pages/sqConversation/conIndex/conIndex')
    await wait(0)
    navigateBack(1)
    await wait(0)
    // The stored user's phone fills this field at first; filling it again on return would
    // overwrite what was typed.
    expect(screen.input('请输入手机号').value).toBe('13912345678')
    await screen.tap('提交')
    expect(screen.backend.requests('saveComplaint').map((r) => r.params.tel)).toEqual(['13912345678'])
  })

  it('keeps the form on a refusal and says why', async () => {
    const b = formBackend().on('saveComplaint', { status: 403, body: { msg: '游客不能提交投诉' } })
    const screen = await openForm(b)
    await fill(screen, complete)
    await screen.tap('提交')
    // A second tap reaching the backend shows that the refusal released the form for another try.
    await screen.tap('提交')
    expect(screen.backend.requests('saveComplaint')).toHaveLength(2)
    expect(screen.toasts).toEqual(['游客不能提交投诉', '游客不能提交投诉'])
    await wait(2000)
    expect(screen.path).toBe(FORM)
    expect(screen.input('请输入投诉对象').value).toBe('3幢装修队')
  })
})

/**
 * Gives a complaint in stage 1200 with no pictures and no evaluation. The content 投诉n is unique in
 * a list, so tests can tap a row by it.
 */
function complaint(n: number, fields: Record<string, unknown> = {}) {
  return { complaintId: `CP${n}`, complaintUser: '物业前台', tel: '13800000001', state: '1200', stateName: '待处理', content: `投诉${n}`, complaintTime: '2026-12-21 08:00:00', pictures: '', satisfaction: '', ...fields }
}

/**
 * Further answers are registered through more before the app is mounted, so they are in place for
 * the very first request.
 */
async function openList(answer: Responder, more: (b: ReturnType<typeof createBackend>) => void = () => {}) {
  const b = createBackend().on('listComplaints', answer)
  more(b)
  const screen = await mountApp(b, { store, now: NOW })
  navigateTo(LIST)
  await wait(0)
  return screen
}

describe('complaint list', () => {
  it('asks for each tab its own stage code', async () => {
    const screen = await openList({ body: { cComplaints: [complaint(1)] } })
    for (const tab of ['待接收', '待派遣', '待处理', '待核查', '已结案', '我的评价', '全部']) await screen.tap(tab)
    // Eight entries: one from opening the list and seven from the taps. 已结案 and 我的评价 both ask for
    // 1500.
    expect(screen.backend.requests('listComplaints').map((r) => r.params.state)).toEqual(['', '1000', '1100', '1200', '1300', '1500', '1500', ''])
    expect(screen.backend.requests('listComplaints')[0].params).toEqual({ name: 'c_complaint', type: 'owner', state: '', page: '1', row: '10', communityId: 'C1' })
    expect(screen.page.querySelector('.stage-card__heading')!.textContent).toContain('物业前台')
  })

  it('ends on an empty page with the end line, and shows the empty box for none', async () => {
    // Ten rows fill a page, as the list asks for 10 at a time. The two answers given in the
    // callback are used in turn: the full one for page 1, the empty one for page 2.
    const ten = Array.from({ length: 10 }, (_, i) => complaint(i + 1))
    // A page count of one does not end the list: the empty page 2 does.
    const screen = await openList({ body: { cComplaints: ten, records: 1 } }, (b) => b.on('listComplaints', { body: { cComplaints: ten, records: 1 } }, { body: { cComplaints: [], records: 1 } }))
    expect(screen.has('- 已经到底了 -')).toBe(false)
    await screen.reachBottom()
    expect(screen.backend.requests('listComplaints').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(screen.toasts).toEqual(['已全部加载'])
    expect(screen.has('- 已经到底了 -')).toBe(true)
    screen.backend.on('listComplaints', { body: { cComplaints: [] } })
    await screen.tap('待接收')
    expect(screen.has('暂无投诉单')).toBe(true)
    // The end line belongs to a list with rows; an empty tab shows only its box.
    expect(screen.has('- 已经到底了 -')).toBe(false)
  })

  it('evaluates a closed complaint from "我的评价" and shows "已评价" only once accepted', async () => {
    // Set when the evaluation request is answered, and from then on the list returns the complaint
    // with satisfaction '02'.
    let stored = false
    // The stage is a number here and text in the detail test; both forms have to be recognised as
    // closed.
    const closed = complaint(1, { state: 1500, stateName: '已结案' })
    const screen = await openList(
      () => ({ body: { cComplaints: [stored ? { ...closed, satisfaction: '02' } : closed, complaint(2)] } }),
      (b) =>
        b.on('evaluateCComplaint', (): Answer => {
          stored = true
          return { body: { code: 0 } }
        }),
    )
    expect(screen.has('待评价')).toBe(false)
    await screen.tap('我的评价')
    // Two complaints are listed, but the second is in stage 1200, so just one card offers the
    // evaluation.
    expect(screen.page.querySelectorAll('.stage-card__evaluate')).toHaveLength(1)
    await screen.tap('待评价')
    await screen.tap('满意度')
    await screen.tap('满意')
    await screen.tap('确认')
    await wait(400)
    const text = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入评价内容"]')!
    text.value = '处理得很快'
    // Assigning value fires no event, so the page would not learn of the text without this.
    text.dispatchEvent(new Event('input'))
    await screen.tap('确定')
    await wait(400)
    expect(screen.backend.requests('evaluateCComplaint').map((r) => r.params)).toEqual([
      { complaintId: 'CP1', satisfaction: '02', communityId: 'C1', userId: 'U1', content: '处理得很快' },
    ])
    expect(screen.has('请您评价')).toBe(false)
    expect(screen.has('已评价')).toBe(true)
  })
})

describe('complaint detail', () => {
  it.each([
    ['a closed complaint shows "我的评价:" before it is evaluated', { state: '1500', stateName: '已结案' }, true],
    ['a complaint in another stage does not', {}, false],
  ])('%s', async (_, fields, evaluationRow) => {
    const screen = await openList({ body: { cComplaints: [complaint(1, fields)] } })
    await screen.tap('投诉1')
    expect(screen.path).toBe(DETAIL)
    expect(screen.has('我的评价:')).toBe(evaluationRow)
  })

  it('shows every row, with "暂无" for a missing field and "其他" for a missing source, and the pictures that arrive', async () => {
    // P1 loads and P2 fails, so one broken picture must neither leave an empty frame nor hide the
    // other.
    const screen = await openList({ body: { cComplaints: [complaint(1, { pictures: 'P1,P2' })] } }, (b) =>
      b.on('getFile', (r) => (r.params.fileId === 'P1' ? { body: { context: 'data:image/png;base64,P1' } } : { fail: true })),
    )
    await screen.tap('投诉1')
    const rows = Array.from(screen.page.querySelectorAll('.detail__row')).map((row) => row.textContent)
    // The order of the rows is part of the check. The complaint carries no dispatch target,
    // urgency, source or opinion, so those rows show their fallback texts.
    expect(rows).toEqual(['投诉对象：物业前台', '投诉时间：2026-12-21 08:00:00', '派遣至：暂无', '手机号：13800000001', '紧急情况：暂无', '来源：其他', '派遣意见：暂无'])
    expect(screen.page.querySelectorAll('.detail__picture')).toHaveLength(1)
  })
})
