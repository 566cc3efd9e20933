// @vitest-environment jsdom
// On jsdom: happy-dom's parser lets the sanitiser pass scripts through, so it would prove nothing here.
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait } from '../harness'

const DAILY_DETAIL = 'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails'
const HOUSEHOLD_DETAIL = 'pages/sqIndex/domesticService/domesticServiceDetail'
const HEALTH_DETAIL = 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails'

const store = { token: 't', userInfo: JSON.stringify({ userId: 'U1', tel: '13800000001' }), communityId: 'C1' }

/**
 * Script sits here in four places, and each would set window.hacked to its own number, so a failed
 * check shows which one ran last. The two Chinese texts must survive the cleaning.
 */
const hostile =
  '<p>请按时服药</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2"><iframe srcdoc="<script>window.hacked = 3</script>"></iframe><a href="javascript:window.hacked = 4">详情</a>'

describe('rich text from the service', () => {
  // Looks for the two texts first: without that, an element left empty would pass all the absence
  // checks below.
  function expectHarmless(screen: Awaited<ReturnType<typeof mountApp>>, selector: string) {
    const shown = screen.page.querySelector(selector)!
    expect(shown.textContent).toContain('请按时服药')
    expect(shown.textContent).toContain('详情')
    expect(shown.querySelector('script, iframe')).toBeNull()
    expect(shown.querySelector('[onerror]')).toBeNull()
    // A link that is gone or has lost its href gives an empty string here, which passes; what must
    // not remain is the script scheme, in capitals or not.
    expect(shown.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  }

  // Each row names the screen, the store key it reads, the record field that holds the markup and
  // the element that shows it. The field differs per screen: context, content, checkResult.
  it.each([
    ['daily care', DAILY_DETAIL, 'arcticleDetail', { title: '助浴', context: hostile }, '.care-detail__description'],
    ['household services', HOUSEHOLD_DETAIL, 'arcticleDetail', { title: '保洁', content: hostile }, '.care-detail__description'],
    ['health care', HEALTH_DETAIL, 'oldManVolunteerDetail', { realName: '王秀英', checkResult: hostile }, '.check-detail__result'],
  ])('the %s detail shows a hostile body as text only', async (_, detail, key, record, selector) => {
    // The record goes into the store as JSON before mounting, because the detail screen takes it
    // from there; the backend is given no answer for it.
    const screen = await mountApp(createBackend(), { store: { ...store, [key]: JSON.stringify(record) } })
    navigateTo(detail)
    await wait(0)
    expectHarmless(screen, selector)
  })
})


describe('rewritten descriptions', () => {
  it('fits the pictures and widths of a daily-care description and drops its self-closing line breaks', async () => {
    const offer = { title: '助餐', context: '<p style="width:300px;color:red;">每日午餐</p><img src="meal.png" width="200" style="border:1px"><br/>' }
    const screen = await mountApp(createBackend(), { store: { ...store, arcticleDetail: JSON.stringify(offer) } })
    navigateTo(DAILY_DETAIL)
    await wait(0)
    const description = screen.page.querySelector('.care-detail__description')!
    // The fixed width of 300px turns into a limit of 100%, while the colour next to it stays.
    expect(description.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;color:red;')
    const picture = description.querySelector('img')!
    // The picture's own style is replaced, not extended: border:1px is gone, and so is the width
    // attribute of 200.
    expect(picture.getAttribute('style')).toBe('max-width:100%;height:auto;display:inline-block;margin:10rpx auto;')
    expect(picture.hasAttribute('width')).toBe(false)
    expect(description.querySelector('br')).toBeNull()
  })

  it('shows a household description without pictures unchanged', async () => {
    const screen = await mountApp(createBackend(), { store: { ...store, arcticleDetail: JSON.stringify({ content: '<p>两小时<b>深度</b>保洁</p>' }) } })
    navigateTo(HOUSEHOLD_DETAIL)
    await wait(0)
    expect(screen.page.querySelector('.care-detail__description')?.innerHTML).toBe('<p>两小时<b>深度</b>保洁</p>')
  })

  it('gives every picture of a check result the full width, a capital tag included', async () => {
    // One tag is written IMG and one img. The parser makes both img elements, so a rewrite that
    // minded case would show up as a different style on the first picture.
    const check = { realName: '王秀英', checkResult: '<p>血压 128/82</p><IMG src="chart.png"><img src="b.png">' }
    const screen = await mountApp(createBackend(), { store: { ...store, oldManVolunteerDetail: JSON.stringify(check) } })
    navigateTo(HEALTH_DETAIL)
    await wait(0)
    const pictures = Array.from(screen.page.querySelectorAll('.check-detail__result img'))
    expect(pictures.map((picture) => picture.getAttribute('style'))).toEqual([
      'display:block;width:100% !important;margin:10px auto !important;',
      'display:block;width:100% !important;margin:10px auto !important;',
    ])
  })
})
