// @vitest-environment jsdom
// On jsdom: happy-dom's parser lets the sanitiser pass scripts through, so the cleaning shows only here.
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait } from '../harness'

/**
 * Two plain paragraphs and a picture come first, so the layout checks can find them by position.
 * The other four pieces would each set window.hacked to a different number, so a failure tells
 * which route ran: 2 means the onerror handler.
 */
const hostile = [
  '<p class="MsoNormal" style="color:red">第一段</p>',
  '<p>第二段</p>',
  '<img alt="会场" width="600" src="data:image/png;base64,AAAA">',
  '<script>window.hacked = 1</script>',
  '<img src="x" onerror="window.hacked = 2">',
  '<svg onload="window.hacked = 3"><circle r="1"></circle></svg>',
  '<a href="javascript:window.hacked = 4">链接</a>',
].join('')

const record = { id: 'X1', title: '<b>标题</b>', createTime: '2026-12-01', picture: '', labelId: '11', viewTimes: 0, context: hostile }

describe.each([
  ['the article screen', 'pages/wisdomParty/yaowen/detail?picid='],
  ['the activity detail', 'pages/wisdomParty/detail/detail?picid='],
])('the body on %s', (_, path) => {
  it('is laid out for the phone and nothing in it can run', async () => {
    const answers = createBackend()
      .on('listPartyNewss', { body: { partyNewss: [] } })
      .on('listPartyActivity', { body: { partyActivitiess: [] } })
      .on('updatePartyActivities', { body: {} })
      .on('getFile', { status: 404, body: {} })
    // The record has to be in the store before navigateTo: both paths carry an empty picid and the
    // list answers are empty, so the body can come only from here.
    const screen = await mountApp(answers, { store: { token: 't', userInfo: JSON.stringify({ userId: 'U1' }), communityId: 'C1', arcticle: JSON.stringify(record) } })
    navigateTo(path)
    await wait(0)
    const body = screen.page.querySelector('.lh-rich-text')!
    const paragraphs = Array.from(body.querySelectorAll('p'))
    // The whole style string is compared, so the red of the first paragraph has to be gone and not
    // merely followed by the new size.
    expect(paragraphs.map((p) => [p.textContent, p.getAttribute('style'), p.hasAttribute('class')])).toEqual([
      ['第一段', 'font-size: 15px; line-height: 25px;', false],
      ['第二段', 'font-size: 15px; line-height: 25px;', false],
    ])
    const [picture, other] = Array.from(body.querySelectorAll('img'))
    // The picture has no text of its own, so it is marked decorative.
    expect([picture.getAttribute('style'), picture.getAttribute('src'), picture.getAttribute('alt'), picture.hasAttribute('width')]).toEqual([
      'width: 100%;',
      'data:image/png;base64,AAAA',
      '',
      false,
    ])
    expect(other.hasAttribute('onerror')).toBe(false)
    expect(body.querySelector('script')).toBeNull()
    // Passes whether the svg is dropped or kept without its handler. The link below must stay,
    // because a missing one gives undefined, which is not false.
    expect(body.querySelector('svg')?.hasAttribute('onload') ?? false).toBe(false)
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    // The title is text, never markup.
    expect(screen.page.querySelector('h1')?.textContent).toBe('<b>标题</b>')
  })
})
