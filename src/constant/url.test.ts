/*
 * Pins the endpoint table to literal addresses, so a change to a host, port or path fails here.
 * The first group reads the table built by the static import and expects the service on localhost.
 * The second needs a new table for each page address, and because the table is computed at module
 * load, it stubs `location` and imports the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointPath, endpoints } from '@common/endpoints'
import { url } from './url'

describe('endpoint table', () => {
  it('holds every key of the service in order', () => {
    // String keys such as these keep insertion order, so the first and last entries check the
    // order of declaration.
    const keys = Object.keys(endpoints)
    // The service's keys and our own message routes beside them.
    expect(keys).toHaveLength(125)
    expect(keys.slice(0, 3)).toEqual(['loginUrl', 'logout', 'NoticeList'])
    expect(keys.at(-1)).toBe('getVersionUrl')
  })

  // Base and path are joined as they stand: `/frontapi/app/` plus a path starting with a slash
  // gives the double slash expected here.
  it.each([
    ['loginUrl', 'http://localhost:9999/frontapi/app/user.ownerLoginService'],
    ['listCommunitys', 'http://localhost:9999/frontapi/app//community.listCommunitys'],
    ['listActivitiess', 'http://localhost:9999/frontapi/app//activities.listActivitiess'],
    ['listAdvertPhoto', 'http://localhost:9999/frontapi/app//advert.listAdvertPhoto'],
    ['applyVisitorApplicationKey', 'http://localhost:9999/frontapi/app/app/applicationKey.applyVisitorApplicationKey'],
    ['getVersionUrl', 'http://localhost:9999/frontapi/app/apk.renew?type=owner'],
    ['getImage', 'http://localhost:9999/frontapi/web/fileManage/getImage/?path='],
    ['fileUploadSetFile', 'http://localhost:9999/resourceapi/fileUpload/setFile'],
    ['imgUrl', 'http://localhost:18008/resources/getFile'],
    ['getOwnerPhotoPath', 'https://files.lanhewuye.cn/callComponent/download/getFile/fileByObjId'],
    ['preOrder', 'http://localhost:9999/frontapi/app/payment/toPay'],
  ] as const)('%s is %s', (key, address) => {
    expect(url[key]).toBe(address)
  })

  it('exports the app base and the second server base', () => {
    expect(url.baseUrl).toBe('http://localhost:9999/frontapi/app/')
    expect(url.orraBaseUrl).toBe('https://files.lanhewuye.cn')
  })

  it('lets keys share one address', () => {
    expect(new Set([url.listCarousels, url.indexCarouselFigure, url.NewIndexCarouselFigure]).size).toBe(1)
    expect(url.dictQueryDict).toBe(url.wordOrderTypeUrl)
  })

  it('gives the service the request path without the embedded query', () => {
    expect(endpointPath('getVersionUrl')).toBe('/frontapi/app/apk.renew')
    expect(endpointPath('getImage')).toBe('/frontapi/web/fileManage/getImage/')
    expect(endpointPath('listCommunitys')).toBe('/frontapi/app//community.listCommunitys')
  })
})

describe('service scheme', () => {
  // Without this, the stubbed `location` and the modules loaded under it would carry over into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  // The stub must be in place before the import, since the settings read the hostname while
  // loading; the reset makes them load again.
  async function addressesServedFrom(page: string): Promise<typeof url> {
    const { protocol, hostname } = new URL(page)
    vi.stubGlobal('location', { protocol, hostname })
    vi.resetModules()
    return (await import('./url')).url
  }

  // The loopback rows start from https pages yet expect http, because the host is tested before
  // the page's scheme. Port 5173 is dropped, as only the hostname is used.
  it.each([
    ['https://app.lanhewuye.cn/', 'https://app.lanhewuye.cn:9999/frontapi/app/', 'https://app.lanhewuye.cn:18008/resources/getFile'],
    ['http://app.lanhewuye.cn/', 'http://app.lanhewuye.cn:9999/frontapi/app/', 'http://app.lanhewuye.cn:18008/resources/getFile'],
    ['https://localhost:5173/', 'http://localhost:9999/frontapi/app/', 'http://localhost:18008/resources/getFile'],
    ['https://127.0.0.1/', 'http://127.0.0.1:9999/frontapi/app/', 'http://127.0.0.1:18008/resources/getFile'],
  ])('a page at %s calls %s', async (page, app, files) => {
    const addresses = await addressesServedFrom(page)
    expect(addresses.baseUrl).toBe(app)
    expect(addresses.loginUrl).toBe(`${app}user.ownerLoginService`)
    expect(addresses.imgUrl).toBe(files)
    expect(addresses.orraBaseUrl).toBe('https://files.lanhewuye.cn')
  })
})
