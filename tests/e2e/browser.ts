/** Chromium for the journeys: found on PATH or through CHROME_PATH, phone-sized. */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

export const APP_ORIGIN = 'http://localhost:9999'
export const OWNER = { account: '13800000001', password: 'Lanhe2026' }

export function findChromium(): string {
  const configured = process.env.CHROME_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH points at ${configured}, which does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium was not found: install it (Debian: apt-get install chromium) or set CHROME_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options })
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${APP_ORIGIN}/`)
  await page.locator('section[data-page="pages/loginRegist/login/login"]').waitFor()
  return page
}

/** The section of the page that is showing now. */
export function current(page: Page) {
  return page.locator('section.lh-page:visible')
}

export async function signIn(page: Page, account = OWNER.account, password = OWNER.password): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('我同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

export async function waitForPage(page: Page, path: string): Promise<void> {
  await page.locator(`section[data-page="${path}"]`).waitFor({ state: 'visible' })
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: Array<{ target: unknown[]; failureSummary?: string }>
}

/** Runs axe-core (WCAG 2.1 A and AA) on what the page shows now: its serious and critical violations, each naming the rule and the elements. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] })
    return result.violations
  })
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}\n${violation.nodes.map((node) => `  ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join('\n')}`)
}

/** Fails on any serious or critical axe-core violation of what the page shows. Call it on every screen a journey visits. */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  // Transitions settle first, so colours are read as the user sees them; a toast fading away reads as faint text.
  await page.waitForTimeout(350)
  await page.waitForFunction(() => !document.querySelector('.lh-toast-leave-active, .lh-toast-enter-active'), undefined, { timeout: 2000 }).catch(() => undefined)
  const serious = await accessibilityFindings(page)
  const screen = label || (await current(page).first().getAttribute('data-page').catch(() => null)) || page.url()
  if (serious.length > 0) throw new Error(`accessibility of ${screen}:\n${serious.join('\n')}`)
}
