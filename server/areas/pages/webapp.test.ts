/*
 * Tests how a built web app is served over HTTP and how JSON answers are compressed. The serving
 * cases write a small build into a scratch directory, point `distDir` at it and send requests with
 * Fastify's `inject`, so no port is opened. The twins are compressed from the same text as the
 * plain file, so whatever comes back can be decoded and compared with its source. The last table
 * calls the header parser directly, without a service.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { endpointPath } from '../../../common/endpoints'
import { acceptedEncoding } from '../../plugins/compression'
import { accounts, build, scratchDir } from '../../testing'

/**
 * The two pages differ in their text, which is how a test tells which of them was served.
 */
const INDEX = `<!doctype html><title>澜禾物业</title>${'<p>澜禾</p>'.repeat(200)}`
const CONSOLE = `<!doctype html><title>澜禾物业 · 员工工作台</title>${'<p>工作台</p>'.repeat(200)}`
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`

/** A build as `vite build` leaves it: each text file with its brotli and gzip twins. */
function fakeBuild(): string {
  const dist = scratchDir('lanhe-dist-')
  // `writeFileSync` creates no folders, so both must exist before the loop reaches the files
  // inside them.
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'staff'))
  const files: Record<string, string> = { 'index.html': INDEX, 'assets/index-abc123.js': SCRIPT, 'sw.js': SCRIPT, 'staff/index.html': CONSOLE }
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dist, name), content)
    // A twin keeps the full name and adds a suffix, as in `sw.js.br`; the static plugin looks for
    // it there when `preCompressed` is on.
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(content))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(content))
  }
  return dist
}

/**
 * Undoes the encoding a response declared; with undefined the bytes are already the text. It takes
 * the raw Buffer because compressed bytes do not survive being turned into a string first.
 */
function decoded(encoding: string | undefined, payload: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(payload).toString()
  if (encoding === 'gzip') return gunzipSync(payload).toString()
  return payload.toString()
}

describe('serving the built app to phones', () => {
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('answers Accept-Encoding $accept with the $encoding file', async ({ accept, encoding }) => {
    // The build is written before the service starts, because the routes look for index.html once,
    // while they are being registered.
    const { app } = await build({ settings: { distDir: fakeBuild() } })
    // For undefined the header is left out altogether, which is a different request from one with
    // an empty value.
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    for (const [url, content] of [
      ['/', INDEX],
      ['/assets/index-abc123.js', SCRIPT],
    ]) {
      const res = await app.inject({ url, headers })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // Vary is expected even on the plain answer; without it a shared cache could hand one phone
      // a variant that only another can read.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decoded(encoding, res.rawPayload)).toBe(content)
    }
  })

  // None of these paths names a file of the build, so a page has to be chosen by the path: those
  // under `/staff` get the console, the other one the main page.
  it.each([
    ['/pages/sqMine/minIndex/minIndex', INDEX],
    ['/staff/repairs/762026000000005001', CONSOLE],
    ['/staff/notices', CONSOLE],
  ])('starts the right app again at an address of its own: %s', async (url, page) => {
    const { app } = await build({ settings: { distDir: fakeBuild() } })
    const res = await app.inject({ url, headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(page)
  })

  it('keeps hashed assets for good and has the page, the worker and the pictures asked for again', async () => {
    const { app } = await build({ settings: { distDir: fakeBuild() } })
    const asset = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-type']).toMatch(/javascript/)
    // `/sw.js` holds the same script as the hashed asset, yet its name stays the same from build
    // to build, so it must be revalidated.
    for (const url of ['/', '/index.html', '/sw.js']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
      expect(res.headers['cache-control'], url).toBe('no-cache')
    }
  })

  it('compresses a large JSON answer and leaves a small one as it is', async () => {
    const { app, get, signIn } = await build({ settings: { distDir: fakeBuild() } })
    const notFound = await app.inject({ url: '/frontapi/app/no.such', headers: { 'accept-encoding': 'br, gzip' } })
    expect(notFound.headers['content-encoding']).toBeUndefined()
    expect(notFound.json()).toEqual({ msg: '接口不存在' })

    const token = await signIn(...accounts.owner)
    const communityId = (await get('getXiaoqu', {}, token)).json<{ data: Array<{ communityId: string }> }>().data[0].communityId
    const query = { communityId, statusCd: '0', page: '1', row: '100' }
    // The uncompressed answer is the yardstick: it must be long enough to count as large, and each
    // compressed one must be shorter and decode to the same JSON.
    const plain = await get('NoticeList', query, token)
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    for (const encoding of ['br', 'gzip']) {
      const res = await app.inject({ url: endpointPath('NoticeList'), query, headers: { authorization: token, 'accept-encoding': encoding } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.rawPayload.length).toBeLessThan(plain.body.length)
      expect(JSON.parse(decoded(encoding, res.rawPayload))).toEqual(plain.json())
    }
  })

  // A q of 0 rules an encoding out, so `br;q=0, gzip;q=0.8` leaves gzip. Otherwise br wins
  // wherever it stands in the header, and null means the answer goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('answers JSON asked with Accept-Encoding %j in %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})
