/**
 * Lighthouse (mobile form factor, default simulated slow 4G and 4× CPU) on Debian's Chromium for
 * the login screen, the home screen signed in, and the floor page, in one run: the performance
 * and accessibility scores, the bytes transferred (and what they went to), first and largest
 * contentful paint, total blocking time and layout shift.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { findChromium, OWNER } from '../tests/e2e/browser'
import { median } from './median'

/** What the transferred bytes went to. */
export const PARTS = ['pictures', 'icons', 'manifest', 'code', 'styles', 'page', 'other'] as const
export type Part = (typeof PARTS)[number]

export interface LighthouseFigures {
  performance: number
  accessibility: number
  bytes: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** The bytes transferred, by what they were. */
  split: Record<Part, number>
  /** Accessibility audits that failed, by id. */
  failing: string[]
}

interface NetworkRequest {
  url: string
  resourceType?: string
  transferSize?: number
}

/** What a request brought: the app's icons (favicon, touch icons, Vant's icon font) count apart from the pictures it draws. */
function partOf(request: NetworkRequest): Part {
  const path = new URL(request.url).pathname
  if (path.startsWith('/icons/') || path === '/favicon.png' || request.resourceType === 'Font') return 'icons'
  if (request.resourceType === 'Manifest' || path.endsWith('.webmanifest')) return 'manifest'
  const parts: Record<string, Part> = { Document: 'page', Script: 'code', Stylesheet: 'styles', Image: 'pictures' }
  return parts[request.resourceType ?? ''] ?? 'other'
}

function splitOf(requests: NetworkRequest[]): Record<Part, number> {
  const split = Object.fromEntries(PARTS.map((part) => [part, 0])) as Record<Part, number>
  // What a page carries in itself as data was transferred with it, not again.
  for (const request of requests) if (!request.url.startsWith('data:')) split[partOf(request)] += request.transferSize ?? 0
  return split
}

export async function audit(url: string, port: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { categories, audits } = result.lhr
  const failing = (categories.accessibility?.auditRefs ?? []).filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0).map((ref) => ref.id)
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    bytes: audits['total-byte-weight']?.numericValue ?? 0,
    fcp: audits['first-contentful-paint']?.numericValue ?? 0,
    lcp: audits['largest-contentful-paint']?.numericValue ?? 0,
    tbt: audits['total-blocking-time']?.numericValue ?? 0,
    cls: audits['cumulative-layout-shift']?.numericValue ?? 0,
    split: splitOf((audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ?? []),
    failing,
  }
}

/** Opens a tab in Lighthouse's own browser, connected over its debugging port, and closes it after `use`. */
async function inThatBrowser(port: number, use: (page: Page, cdp: CDPSession) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  try {
    await use(page, await context.newCDPSession(page))
  } finally {
    await page.close()
    await browser.close()
  }
}

/** Everything the app keeps in that browser goes (the session too), so the next audit is a first visit, signed out. */
function signOutThere(port: number, appOrigin: string): Promise<void> {
  return inThatBrowser(port, async (_page, cdp) => {
    await cdp.send('Storage.clearDataForOrigin', { origin: appOrigin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
  })
}

/**
 * Signs the demo owner in inside Lighthouse's own browser, so the next audit opens the app with a
 * valid session and lands on the home screen; the worker and its caches go, so that audit is a
 * first visit like the others.
 */
function signInThere(port: number, appOrigin: string): Promise<void> {
  return inThatBrowser(port, async (page, cdp) => {
    await page.goto(`${appOrigin}/`)
    await page.getByPlaceholder('请输入账号').fill(OWNER.account)
    await page.getByPlaceholder('请输入密码').fill(OWNER.password)
    await page.getByText('我同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('section[data-page="pages/sqIndex/index/index"] .home__notice-card').first().waitFor()
    await cdp.send('Storage.clearDataForOrigin', { origin: appOrigin, storageTypes: 'service_workers,cache_storage' })
    await cdp.send('Network.clearBrowserCache')
  })
}

type Screen = 'login' | 'home' | 'floor'

/** Each figure's median over the runs (Lighthouse's simulation reads the machine's own timings, which vary). */
function medians(runs: LighthouseFigures[]): LighthouseFigures & { performanceRange: [number, number] } {
  const of = (pick: (f: LighthouseFigures) => number) => median(runs.map(pick))
  const scores = runs.map((f) => f.performance)
  return {
    performance: of((f) => f.performance),
    accessibility: of((f) => f.accessibility),
    bytes: of((f) => f.bytes),
    fcp: of((f) => f.fcp),
    lcp: of((f) => f.lcp),
    tbt: of((f) => f.tbt),
    cls: of((f) => f.cls),
    split: Object.fromEntries(PARTS.map((part) => [part, of((f) => f.split[part])])) as Record<Part, number>,
    failing: [...new Set(runs.flatMap((f) => f.failing))],
    performanceRange: [Math.min(...scores), Math.max(...scores)],
  }
}

export type LighthouseReport = Record<Screen, ReturnType<typeof medians>> & { runs: number }

export async function measureLighthouse(appOrigin: string, floorUrl: string, runs: number): Promise<LighthouseReport> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'] })
  const figures: Record<Screen, LighthouseFigures[]> = { login: [], home: [], floor: [] }
  try {
    for (let run = 0; run < runs; run++) {
      figures.floor.push(await audit(floorUrl, chrome.port, false))
      await signOutThere(chrome.port, appOrigin)
      figures.login.push(await audit(`${appOrigin}/`, chrome.port, false))
      await signInThere(chrome.port, appOrigin)
      figures.home.push(await audit(`${appOrigin}/`, chrome.port, true))
    }
    return { login: medians(figures.login), home: medians(figures.home), floor: medians(figures.floor), runs }
  } finally {
    chrome.kill()
  }
}

export function printLighthouse(report: LighthouseReport): void {
  const { runs, ...figures } = report
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n: number) => `${Math.round(n)} ms`
  const rows: Array<[string, (f: LighthouseReport[Screen]) => string]> = [
    ['performance', (f) => `${f.performance} (${f.performanceRange.join('–')})`],
    ['accessibility', (f) => String(f.accessibility)],
    ['transferred', (f) => kb(f.bytes)],
    ['FCP', (f) => ms(f.fcp)],
    ['LCP', (f) => ms(f.lcp)],
    ['TBT', (f) => ms(f.tbt)],
    ['CLS', (f) => f.cls.toFixed(3)],
  ]
  console.log(`\nLighthouse, mobile, simulated slow 4G, medians of ${runs} runs (performance: lowest–highest):`)
  console.log(`                      login        home       floor`)
  for (const [name, value] of rows) console.log(`  ${name.padEnd(14)} ${value(figures.login).padStart(10)}  ${value(figures.home).padStart(10)}  ${value(figures.floor).padStart(10)}`)
  console.log(`  login bytes / floor bytes: ${(figures.login.bytes / figures.floor.bytes).toFixed(2)}×`)
  console.log('  transferred by part:')
  for (const part of PARTS) console.log(`    ${part.padEnd(12)} ${kb(figures.login.split[part]).padStart(10)}  ${kb(figures.home.split[part]).padStart(10)}  ${kb(figures.floor.split[part]).padStart(10)}`)
  const ownBytes = (f: LighthouseReport[Screen]) => f.split.code + f.split.styles + f.split.page
  console.log(`  login code+styles+page / floor's: ${(ownBytes(figures.login) / ownBytes(figures.floor)).toFixed(2)}×;  login LCP / floor's: ${(figures.login.lcp / figures.floor.lcp).toFixed(2)}×`)
  for (const [screen, f] of Object.entries(figures)) if (f.failing.length > 0) console.log(`  ${screen}: accessibility audits failing: ${f.failing.join(', ')}`)
}
