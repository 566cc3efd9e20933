/*
 * Requests the demo web pages and the built front end from the app and checks status, headers and
 * content. The page addresses come from the settings that build() returns, so the tests follow the
 * configuration. The second group runs once without a build and once with a small one written to a
 * scratch directory, to show which paths fall back to index.html and which do not.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointPath } from '../../../common/endpoints'
import { build, scratchDir } from '../../testing'

describe('sample web pages', () => {
  it('shows the epidemic news of the city in the query, escaped', async () => {
    const { app, settings } = await build()
    const res = await app.inject({
      url: settings.samplePages.epidemic,
      query: { city_code: '330100', city_name: '<script>alert(1)</script>宁波' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // The page has no scripts of its own, so any script tag in the body would have come from the
    // query.
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;宁波 · 疫情防控热榜')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")

    const plain = await app.inject({ url: settings.samplePages.epidemic, query: { city_code: '330100', city_name: '杭州' } })
    expect(plain.body).toContain('杭州 · 疫情防控热榜')
    // Counts the news cards by their class attribute; five is a lower bound, so items can be added
    // freely.
    expect(plain.body.match(/class="card"/g)?.length).toBeGreaterThanOrEqual(5)
    // With no query at all the page falls back to 杭州.
    expect((await app.inject({ url: settings.samplePages.epidemic })).body).toContain('杭州')
  })

  it('serves the wide picture of the home screen', async () => {
    const { app, settings } = await build()
    const res = await app.inject({ url: settings.samplePages.homeWidePicture })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // These three bytes open a JPEG file, so this checks the content itself and not just the
    // declared type.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })

  it('serves the life services and the life tips with working links', async () => {
    const { app, settings } = await build()
    const services = await app.inject({ url: settings.samplePages.lifeServices })
    for (const name of ['家政保洁', '管道疏通', '开锁换锁', '搬家服务']) expect(services.body).toContain(name)

    const tips = await app.inject({ url: settings.samplePages.lifeTips })
    const links = [...tips.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1])
    // Without this check, a page with no links would pass, since the loop below would have nothing
    // to test.
    expect(links.length).toBeGreaterThan(0)
    // The link is given to expect as its message, so a failure names the address that broke.
    for (const link of links) expect((await app.inject({ url: link })).statusCode, link).toBe(200)
  })
})

describe('the built app', () => {
  it('says how to build when there is no build', async () => {
    const { app } = await build()
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })

  it('serves index.html at / and reloads of page paths, with cached assets', async () => {
    // A minimal build: an index page and one asset with a hash in its name. It is written before
    // the app is built with distDir pointing at it.
    const dist = scratchDir('lanhe-dist-')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>澜禾物业</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    const { app } = await build({ settings: { distDir: dist } })

    const index = await app.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('澜禾物业')
    // The index must be revalidated on each load, because it names the current assets. The asset
    // below may be kept for good, as changed content gets a new hashed name.
    expect(index.headers['cache-control']).toBe('no-cache')

    const asset = await app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')

    // No such file exists in the build. A browser asking for HTML gets the index, so the app can
    // open that page itself after a reload.
    const reload = await app.inject({ url: '/pages/sqIndex/index/index', headers: { accept: 'text/html' } })
    expect(reload.statusCode).toBe(200)
    expect(reload.body).toContain('澜禾物业')

    // The service's own addresses keep their JSON answers.
    const api = await app.inject({ url: '/frontapi/app/unknown', headers: { accept: 'text/html' } })
    expect(api.statusCode).toBe(404)
    expect(api.json()).toEqual({ msg: '接口不存在' })
    // A known endpoint called without a token also keeps its own answer, 401, and does not fall
    // back to the index.
    expect((await app.inject({ url: endpointPath('getXiaoqu') })).statusCode).toBe(401)
  })
})
