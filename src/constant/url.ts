/** The endpoint table: every backend address by key, built once from the hosts in the settings. */
import { basePaths, endpoints, servicePorts, type EndpointBase, type EndpointKey } from './endpoints'
import { settings } from './settings'

function baseAddress(base: EndpointBase): string {
  if (base === 'orra') return `https://${settings.secondServerHost}`
  const port = base === 'file' ? servicePorts.file : servicePorts.api
  return `http://${settings.serviceHost}:${port}${basePaths[base]}`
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
