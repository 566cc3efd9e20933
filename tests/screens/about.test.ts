/*
 * Checks the about page and the privacy policy in the mounted app, reaching the policy both from
 * the about page and from the login screen. The policy is compared by its headings, its list marks
 * and its rough length, not by its full wording. The backends here have no scripted answers, so a
 * request would get a 404.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, settle } from '../harness'

const ABOUT = 'pages/sqMine/about/about'
const POLICY = 'pages/sqMine/about/aboutXieyi'
const HEADINGS = ['1. 适用范围', '2. 信息使用', '3. 信息披露', '4. 信息存储和交换', '5. Cookie的使用', '6. 信息安全', '7.本隐私政策的更改']

type Screen = Awaited<ReturnType<typeof mountApp>>

function headings(screen: Screen): string[] {
  return Array.from(screen.page.querySelectorAll('h2')).map((h) => h.textContent ?? '')
}

/** The list marks of each section, e.g. "(a)(b)(c)". */
function marks(screen: Screen): string[] {
  // The page's root is a section too, but the query looks only below it, so there is one entry per
  // policy section.
  return Array.from(screen.page.querySelectorAll('section')).map((s) => Array.from(s.querySelectorAll('.policy__mark'), (m) => m.textContent).join(''))
}

describe('about and privacy policy', () => {
  it('shows the logo, the name and the version, and opens the policy from "用户协议"', async () => {
    const screen = await mountApp(createBackend())
    navigateTo(ABOUT)
    await settle()
    expect(screen.path).toBe(ABOUT)
    expect(screen.page.querySelector('img[src="static/login-regist/lanhe_logo.png"]')).not.toBeNull()
    expect(screen.has('澜禾物业')).toBe(true)
    expect(screen.has('V 1.0.2')).toBe(true)

    await screen.tap('用户协议')
    expect(screen.stackPaths.slice(-2)).toEqual([ABOUT, POLICY])
    expect(screen.page.querySelector('h1')?.textContent).toBe('澜禾物业隐私政策')
    expect(headings(screen)).toEqual(HEADINGS)
    expect(marks(screen)).toEqual(['(a)(b)(c)(a)(b)(c)', '(a)(b)(c)', '(a)(b)(c)(d)(e)(f)(g)', '', '(a)(b)(c)', '(a)(b)', '(a)(b)'])
    // Whitespace is dropped so that template layout does not count; the bounds catch missing or
    // doubled text.
    const length = screen.text().replace(/\s/g, '').length
    expect(length).toBeGreaterThan(1600)
    expect(length).toBeLessThan(2400)
  })

  it('opens the policy from the login screen without a signed-in user, sending nothing', async () => {
    const backend = createBackend()
    const screen = await mountApp(backend)
    // Starting the app may send or store something itself, so both are noted after mounting.
    const sentBefore = backend.sent.length
    const storeBefore = screen.storeKeys()
    await screen.tap('隐私政策')
    expect(screen.path).toBe(POLICY)
    expect(headings(screen)).toEqual(HEADINGS)
    expect(backend.sent.length).toBe(sentBefore)
    expect(screen.storeKeys()).toEqual(storeBefore)
  })
})
