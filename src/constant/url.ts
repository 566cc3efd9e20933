/** The endpoint table: every backend address by key, built once from the hosts in the settings. */
import { basePaths, endpoints, servicePorts, type EndpointBase, type EndpointKey } from '@common/endpoints'
import { settings } from './settings'

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i

/**
 * The service is called on the scheme of the page the app came from: an https page calls https
 * (a plain address would be blocked as mixed content), a plain page plain. A service on this
 * machine is always called over http, as browsers allow from any page.
 */
function serviceScheme(): 'http' | 'https' {
  if (LOOPBACK.test(settings.serviceHost)) return 'http'
  return typeof location !== 'undefined' && location.protocol === 'https:' ? 'https' : 'http'
}

function baseAddress(base: EndpointBase): string {
  if (base === 'orra') return `https://${settings.secondServerHost}`
  const port = base === 'file' ? servicePorts.file : servicePorts.api
  return `${serviceScheme()}://${settings.serviceHost}:${port}${basePaths[base]}`
}

function buildTable(): Record<EndpointKey, string> {
  const table = {} as Record<EndpointKey, string>
  for (const key of Object.keys(endpoints) as EndpointKey[]) {
    const { base, path } = endpoints[key]
    table[key] = baseAddress(base) + path
  }
  return table
}

export const url: Readonly<Record<EndpointKey, string> & { baseUrl: string; orraBaseUrl: string }> = Object.freeze({
  ...buildTable(),
  baseUrl: baseAddress('app'),
  orraBaseUrl: baseAddress('orra'),
})

export type { EndpointKey }
