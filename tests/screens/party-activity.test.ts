/*
 * Checks the party activity detail and a sample screen with fixed content. The detail takes its
 * record from the store and its picture id from the address, then fetches the header picture and
 * related activities and reports one more reading. Related activities open as a further detail on
 * the stack, so the cases also check that each screen keeps its own content and is counted once.
 * The sample screen is the counterpart: it must not contact the service at all.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { navigateTo, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend } from '../harness'

const ACTIVITY = 'pages/wisdomParty/detail/detail'
const DEFAULT_PICTURE = 'static/party-building/activity-default.png'

const store = { token: 't-1', userInfo: JSON.stringify({ userId: '302020000000000001', userName: '13800000001' }), communityId: 'C1' }

const first = {
  id: 'A1',
  title: '重温入党誓词主题党日',
  createTime: '2026-12-01 09:00:00',
  picture: 'PA1',
  context: '<p class="x" style="color:red">活动内容</p>',
  labelId: '21',
  viewTimes: 5,
  startTime: '2026-12-20 09:00',
  endTime: '2026-12-20 11:30',
  address: '澜禾·西溪悦府党群服务中心',
  communityId: 'C1',
}
/**
 * Carries its count as text where the first has a number, so a run through both covers the two
 * forms.
 */
const second = { ...first, id: 'A2', title: '冬日暖心志愿服务', picture: 'PA2', viewTimes: '12' }

/**
 * The list key is spelled partyActivitiess, and the related rows depend on that exact spelling.
 * Pictures echo their file id, so a source reveals which one was asked for.
 */
function backend(): Backend {
  return createBackend()
    .on('listPartyActivity', { body: { partyActivitiess: [first, second] } })
    .on('updatePartyActivities', { body: {} })
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } }))
}

async function openActivity(record: Record<string, unknown> = first, answers = backend()) {
  const screen = await mountApp(answers, { store: { ...store, arcticle: JSON.stringify(record) } })
  // The fallback keeps a record without a picture from putting the word "undefined" into the
  // address.
  navigateTo(`${ACTIVITY}?picid=${String(record.picture ?? '')}&type=2`)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof openActivity>>
const counts = (screen: Screen) => screen.backend.requests('updatePartyActivities').map((request) => request.params)
/**
 * Gives undefined when the picture element is absent, so a comparison with a path fails cleanly
 * instead of throwing.
 */
const header = (screen: Screen) => screen.page.querySelector('.party-activity__picture')?.getAttribute('src')

describe('party activity detail', () => {
  it('shows the activity with its times and place, its header picture and related activities', async () => {
    const screen = await openActivity()
    expect(screen.page.querySelector('h1')?.textContent).toBe('重温入党誓词主题党日')
    // All whitespace is removed before comparing, which is why the space between date and time is
    // missing in the expected texts.
    const facts = Array.from(screen.page.querySelectorAll('.party-activity__fact')).map((fact) => fact.textContent?.replace(/\s+/g, ''))
    expect(facts).toEqual(['开始时间:2026-12-2009:00', '结束时间:2026-12-2011:30', '活动地址:澜禾·西溪悦府党群服务中心'])
    expect(header(screen)).toBe('data:image/png;base64,PA1')
    expect(screen.backend.requests('listPartyActivity').map((request) => request.params)).toEqual([
      { toPush: '1', communityId: 'C1', statusCd: '0', page: '1', row: '5', labelId: '21' },
    ])
    // The related list is shown as the service returns it, including the activity already open.
    expect(Array.from(screen.page.querySelectorAll('.party-row__title')).map((row) => row.textContent)).toEqual(['重温入党誓词主题党日', '冬日暖心志愿服务'])
  })

  it.each([
    ['a number', 5, 6],
    ['text', '5', 6],
    ['nothing readable', 'abc', 1],
  ])('counts one more reading of a count read as %s, sending the record back as it was stored', async (_, viewTimes, sent) => {
    const screen = await openActivity({ ...first, viewTimes })
    // The whole record is sent back, markup in context included, with only viewTimes replaced: 5
    // and "5" both become 6, and "abc" counts as 0 and becomes 1.
    expect(counts(screen)).toEqual([{ ...first, viewTimes: sent }])
  })

  it('counts a related activity when it opens, and back shows the first one unchanged without another count', async () => {
    const screen = await openActivity()
    await screen.tap('冬日暖心志愿服务')
    // The related activity opens above the first one instead of replacing it, so the same path
    // appears twice in a row.
    expect(screen.stackPaths.slice(-2)).toEqual([ACTIVITY, ACTIVITY])
    expect(screen.page.querySelector('h1')?.textContent).toBe('冬日暖心志愿服务')
    expect(counts(screen).map((sent) => [sent.id, sent.viewTimes])).toEqual([
      ['A1', 6],
      ['A2', 13],
    ])
    systemBack()
    await wait(0)
    expect(screen.page.querySelector('h1')?.textContent).toBe('重温入党誓词主题党日')
    expect(header(screen)).toBe('data:image/png;base64,PA1')
    // Going back shows the first screen again without opening it anew, so the two counts, 5 to 6
    // and "12" to 13, remain the only ones.
    expect(counts(screen)).toHaveLength(2)
  })

  it.each([
    ['refused', { status: 500, body: { msg: '服务繁忙' } }],
    ['lost', { fail: true }],
  ])('keeps the default picture and shows no related rows when their answers are %s; a failed count changes nothing', async (_, answer: Answer) => {
    // All three services fail the same way. The header falls back to the default picture, and the
    // title still shows because it comes from the stored record.
    const answers = backend().on('getFile', answer).on('listPartyActivity', answer).on('updatePartyActivities', answer)
    const screen = await openActivity(first, answers)
    expect(header(screen)).toBe(DEFAULT_PICTURE)
    expect(screen.page.querySelectorAll('.party-row')).toHaveLength(0)
    expect(screen.toasts).toEqual([])
    expect(screen.page.querySelector('h1')?.textContent).toBe('重温入党誓词主题党日')
  })

  it('goes back with its own back control', async () => {
    const screen = await openActivity()
    // Taken before the tap, since the stack is shorter afterwards.
    const below = screen.stackPaths.at(-2)
    await screen.tap(screen.page.querySelector('.party-activity__back')!)
    expect(screen.path).toBe(below)
  })
})

describe('the sample activity screen', () => {
  it('shows its fixed content under "党员活动" and asks the service for nothing', async () => {
    const answers = backend()
    const screen = await mountApp(answers, { store })
    // Starting the app sends requests of its own, so the check compares against this count rather
    // than zero.
    const before = answers.sent.length
    navigateTo('pages/wisdomParty/detailHd/detail')
    await wait(0)
    expect(screen.page.querySelector('.lh-title-bar')?.textContent).toContain('党员活动')
    expect(screen.has('红色党建')).toBe(true)
    expect(screen.has('2020-01-24 12:23')).toBe(true)
    // The body text must contain the phrase nine times without a break; a single mention elsewhere
    // would not match.
    expect(screen.has('红色党建'.repeat(9))).toBe(true)
    const pictures = Array.from(screen.page.querySelectorAll('img')).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([DEFAULT_PICTURE, settings.partySamplePictureUrl])
    expect(answers.sent.length).toBe(before)
  })
})
