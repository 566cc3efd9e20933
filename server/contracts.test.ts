/*
 * Checks in both directions that the declared contracts and the registered routes agree: a route
 * needs a contract, and a contract needs a route. Resident routes are found by sending requests to
 * both servers and are compared by content, as JSON. Staff routes are caught while they register
 * on a bare Fastify instance and are compared by object identity. Soft expectations let one run
 * report several mismatches.
 */
import { describe, expect, it } from 'vitest'
import { endpointPath, endpoints, type EndpointKey } from '../common/endpoints'
import Fastify from 'fastify'
import { routeContracts } from '../common/contracts'
import { staffContract } from '../common/contracts/staff'
import { STAFF_API } from '../common/staffApi'
import { staffRoutes } from './areas/staff/staff.routes'
import { build } from './testing'

/** A schema as JSON: what Fastify compiles, without the marks TypeBox and Fastify keep beside it. */
const asJson = (schema: unknown): unknown => JSON.parse(JSON.stringify(schema))

/** The schema each resident route is registered with, by method and path, found by asking every endpoint. */
async function registeredSchemas(): Promise<Map<string, unknown>> {
  const { app, files } = await build()
  const found = new Map<string, unknown>()
  for (const server of [app, files]) {
    server.addHook('onResponse', async (request) => {
      const { url, method, schema } = request.routeOptions
      // The url is undefined when no route matched. A route without a schema is kept as {}, which
      // asJson can parse where undefined would throw.
      if (url !== undefined) found.set(`${method} ${url}`, schema ?? {})
    })
  }
  const paths = [...new Set(Object.keys(endpoints).map((key) => endpointPath(key as EndpointKey)))]
  for (const url of paths) {
    for (const server of [app, files]) {
      // Both methods are tried on both servers. The hook runs after a refused request too, so an
      // empty payload is enough.
      await server.inject({ method: 'GET', url })
      await server.inject({ method: 'POST', url, payload: {} })
    }
  }
  return found
}

describe('route contracts', () => {
  it('are what every resident route validates and answers with, one contract per route', async () => {
    const registered = await registeredSchemas()
    const contractPaths = new Map(Object.keys(routeContracts).map((key) => [endpointPath(key as EndpointKey), key as keyof typeof routeContracts]))
    const served = new Set<string>()
    for (const [route, schema] of registered) {
      const path = route.slice(route.indexOf(' ') + 1)
      const key = contractPaths.get(path)
      expect.soft(key, `${route} has no contract`).toBeDefined()
      if (key === undefined) continue
      expect.soft(asJson(schema), `${route} is registered with a schema other than its contract ${key}'s`).toEqual(asJson(routeContracts[key]))
      served.add(path)
    }
    expect([...contractPaths.keys()].filter((path) => !served.has(path)), 'contracts without a route').toEqual([])
  })

  it('are what every staff route validates and answers with, each an entry of the staff contract', async () => {
    const service = await build()
    const collector = Fastify()
    const registered: Array<{ route: string; schema: unknown }> = []
    // The hook fires as a route is registered, so it must be in place before staffRoutes runs.
    collector.addHook('onRoute', (route) => {
      // Fastify adds a HEAD route beside a GET one, which would list the same schema twice.
      if (route.url.startsWith(STAFF_API) && route.method !== 'HEAD') registered.push({ route: `${[route.method].flat().join()} ${route.url}`, schema: route.schema })
    })
    staffRoutes(collector, { settings: service.settings, repos: service.repos, now: () => service.clock.now })
    await collector.ready()
    const entries: unknown[] = Object.values(staffContract)
    // includes compares by reference, so an equal copy of a contract fails here.
    for (const { route, schema } of registered) expect.soft(entries.includes(schema), `${route} is registered with a schema of its own`).toBe(true)
    const served = new Set(registered.map(({ schema }) => schema))
    expect(Object.entries(staffContract).filter(([, entry]) => !served.has(entry)).map(([key]) => key), 'staff contracts without a route').toEqual([])
  })
})
