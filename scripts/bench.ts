/**
 * Measures, in one run and side by side, what the login screen costs against a floor (a bare Vite
 * page with the same Vant controls): the gzipped JavaScript and CSS it loads and the time from
 * navigation to the screen being interactive, in headless Chromium with the CPU throttled 4×. Then
 * the home screen: from tapping "登录" to its notices and banner showing, against the service on
 * loopback, with the requests it sent and the size of its chunk. Then Lighthouse on both screens and
 * the floor (scripts/lighthouse.ts); the floor is served compressed like the app. Last, what the request limits cost
 * the notice list's throughput (scripts/throughput.ts), then the busiest routes against their bare-SQL
 * floor and, with `BENCH_COMPARE`, against another tree (scripts/routes.ts). Run with `npm run bench`.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, launchBrowser, OWNER } from '../tests/e2e/browser'
import { measureLighthouse, printLighthouse } from './lighthouse'
import { median } from './median'
import { measureThroughput } from './throughput'
import { measureStaffQueues } from './staffQueues'
import { measureRoutes } from './routes'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
const FLOOR_PORT = 9997
const root = join(import.meta.dirname, '..')
const LOGIN_READY = 'section[data-page="pages/loginRegist/login/login"] .login__submit'
const HOME_READY = 'section[data-page="pages/sqIndex/index/index"] .home__notice-card'


async function buildFloor(outDir: string): Promise<void> {
  await build({ root: join(root, 'bench/floor'), logLevel: 'warn', plugins: [vue()], build: { outDir, emptyOutDir: true, target: 'es2020' } })
}

function serveStatic(dir: string, port: number): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    try {
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error('missing')
      // Compressed as the app's service sends its own files, so the two compare byte for byte.
      const accepts = String(request.headers['accept-encoding'] ?? '')
      const content = readFileSync(file)
      const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : ''
      const body = encoding === 'br' ? brotliCompressSync(content) : encoding === 'gzip' ? gzipSync(content) : content
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', vary: 'accept-encoding', ...(encoding ? { 'content-encoding': encoding } : {}) })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

/** `npm start` as a resident's IT person runs it: the build with the demo settings, then the service. */
async function startService(dataDir: string): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, LANHE_DB_FILE: join(dataDir, 'bench.db'), LANHE_LOG: 'false' },
    stdio: 'ignore',
    detached: true,
  })
  for (let i = 0; i < 1200; i++) {
    try {
      if ((await fetch(`${APP_ORIGIN}/`)).ok) return service
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  stopService(service)
  throw new Error(`npm start did not bring the service up at ${APP_ORIGIN}`)
}

/** Stops the start script and the service it runs. */
function stopService(service: ChildProcess): void {
  if (service.pid) process.kill(-service.pid, 'SIGTERM')
}

interface Load {
  ms: number
  js: number
  css: number
}

/** A fresh, throttled, cache-less page that records the gzipped size of every script and style it loads. */
async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const bytes = { js: 0, css: 0, requests: [] as string[] }
  page.on('request', (request) => bytes.requests.push(request.url()))
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const size = gzipSync(await response.body()).length
    if (type === 'script') bytes.js += size
    else bytes.css += size
  })
  return { context, page, bytes }
}

async function timeTo(page: Page, address: string, selector: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' })
  await page.waitForSelector(selector)
  return page.evaluate(() => performance.now())
}

async function measureLoad(browser: Browser, address: string, selector: string): Promise<Load> {
  const { context, page, bytes } = await throttledPage(browser)
  const ms = await timeTo(page, address, selector)
  await page.waitForLoadState('networkidle')
  await context.close()
  return { ms, js: bytes.js, css: bytes.css }
}

interface HomeRun {
  ms: number
  requests: number
  chunk: number
}

async function measureHome(browser: Browser): Promise<HomeRun> {
  const { context, page, bytes } = await throttledPage(browser)
  await timeTo(page, `${APP_ORIGIN}/`, LOGIN_READY)
  await page.waitForLoadState('networkidle')
  await page.getByPlaceholder('请输入账号').fill(OWNER.account)
  await page.getByPlaceholder('请输入密码').fill(OWNER.password)
  await page.getByText('我同意').click()
  const before = { js: bytes.js, requests: bytes.requests.length }
  const start = await page.evaluate(() => {
    ;(document.querySelector('.login__submit') as HTMLElement).click()
    return performance.now()
  })
  await page.waitForSelector(HOME_READY)
  const ms = (await page.evaluate(() => performance.now())) - start
  const sent = bytes.requests.slice(before.requests).filter((address) => address.includes(':9999/frontapi') || address.includes(':18008/'))
  await page.waitForLoadState('networkidle')
  await context.close()
  return { ms, requests: sent.length, chunk: bytes.js - before.js }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'lanhe-bench-'))
  const floorDir = join(scratch, 'floor')
  await buildFloor(floorDir)
  const floorServer = await serveStatic(floorDir, FLOOR_PORT)
  const service = await startService(scratch)
  const browser = await launchBrowser()
  try {
    const app: Load[] = []
    const floor: Load[] = []
    for (let i = 0; i < RUNS; i++) {
      app.push(await measureLoad(browser, `${APP_ORIGIN}/`, LOGIN_READY))
      floor.push(await measureLoad(browser, `http://127.0.0.1:${FLOOR_PORT}/`, '.floor-submit'))
    }
    const home: HomeRun[] = []
    for (let i = 0; i < RUNS; i++) home.push(await measureHome(browser))

    const a = { ms: median(app.map((r) => r.ms)), js: app[0].js, css: app[0].css }
    const f = { ms: median(floor.map((r) => r.ms)), js: floor[0].js, css: floor[0].css }
    const homeMs = median(home.map((r) => r.ms))
    console.log(`\nLogin screen, ${RUNS} runs each, CPU throttled 4×, medians:`)
    console.log(`                      app        floor      app/floor`)
    console.log(`  JS  (gzip)     ${kb(a.js).padStart(10)} ${kb(f.js).padStart(10)}    ${ratio(a.js, f.js)}`)
    console.log(`  CSS (gzip)     ${kb(a.css).padStart(10)} ${kb(f.css).padStart(10)}    ${ratio(a.css, f.css)}`)
    console.log(`  JS+CSS         ${kb(a.js + a.css).padStart(10)} ${kb(f.js + f.css).padStart(10)}    ${ratio(a.js + a.css, f.js + f.css)}`)
    console.log(`  interactive    ${`${a.ms.toFixed(0)} ms`.padStart(10)} ${`${f.ms.toFixed(0)} ms`.padStart(10)}    ${ratio(a.ms, f.ms)}`)
    console.log(`\nHome screen after tapping 登录 (notices and banner showing), ${RUNS} runs, median:`)
    const homeTimes = home.map((r) => r.ms).sort((x, y) => x - y)
    console.log(`  time           ${homeMs.toFixed(0)} ms   (${ratio(homeMs, a.ms)} the login screen's cold start; runs from ${homeTimes[0].toFixed(0)} to ${homeTimes.at(-1)!.toFixed(0)} ms)`)
    console.log(`  requests       ${median(home.map((r) => r.requests))} to the service before it showed`)
    console.log(`  chunks loaded  ${kb(median(home.map((r) => r.chunk)))} of JavaScript (gzip) for the home screen and the tab bar`)
    printLighthouse(await measureLighthouse(APP_ORIGIN, `http://127.0.0.1:${FLOOR_PORT}/`, LIGHTHOUSE_RUNS))
  } finally {
    await browser.close()
    stopService(service)
    floorServer.close()
    rmSync(scratch, { recursive: true, force: true })
  }
}

await main()
await measureThroughput()
await measureRoutes()
await measureStaffQueues()
