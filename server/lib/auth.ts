import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from './context'
import { HttpError } from './errors'

export const newToken = (): string => randomBytes(32).toString('hex')
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Finds the session of the `Authorization` header (the raw token) for every route that is not
 * public. A token superseded by a newer sign-in answers 409, whatever the method; the guest account
 * may read but not write.
 */
export function installAuth(app: FastifyInstance, ctx: RouteContext, protectedPrefixes: readonly string[]): void {
  app.decorateRequest('auth', null)
  app.addHook('onRequest', async (request) => {
    if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config.public) return
    // Pages and the built app are open; the service's endpoints need a session unless marked public.
    const route = request.routeOptions.url ?? ''
    if (!protectedPrefixes.some((prefix) => route.startsWith(prefix))) return
    const token = request.headers.authorization
    if (!token || token.length > 256) throw new HttpError(401, '请先登录')
    const tokenHash = hashToken(token)
    const session = await ctx.repos.sessions.find(tokenHash)
    if (!session) throw new HttpError(401, '请先登录')
    if (session.supersededAt !== null) throw new HttpError(409, '您的账号在其他设备已登录')
    if (session.expiresAt <= ctx.now().getTime()) throw new HttpError(401, '登录已过期，请重新登录')
    if (session.isGuest && !READS.has(request.method) && !request.routeOptions.config.guestMayPost) {
      throw new HttpError(403, '游客无权进行此操作')
    }
    request.auth = { userId: session.userId, isGuest: session.isGuest, tokenHash }
  })
}
