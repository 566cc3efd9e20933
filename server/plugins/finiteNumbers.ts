import type { FastifyInstance } from 'fastify'
import { badRequest } from '../lib/errors'

/** The path of the first number in `value` that is not finite, or null. */
function nonFiniteAt(value: unknown, path: string, depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path
  if (depth > 8 || value === null || typeof value !== 'object') return null
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFiniteAt(inner, path ? `${path}.${key}` : key, depth + 1)
    if (found !== null) return found
  }
  return null
}

/**
 * Refuses requests whose query or body holds a number that is not finite. The schema check turns
 * "Infinity" or "1e309" into a number and lets it through its bounds; such a value would only
 * fail later, deep in a query.
 */
export function installFiniteNumbers(app: FastifyInstance): void {
  // A plain hook: the requests it lets pass cost no promise.
  app.addHook('preHandler', (request, _reply, done) => {
    const field = nonFiniteAt(request.query, '') ?? nonFiniteAt(request.body, '')
    done(field === null ? undefined : badRequest(`${field || '参数'}格式不正确`))
  })
}
