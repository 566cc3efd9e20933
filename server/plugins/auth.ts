import type { FastifyInstance } from 'fastify'
import { whenRead, type MaybePromise } from '../shared/compiled'
import type { Auth, RouteContext } from '../shared/context'
import { HttpError } from '../lib/errors'
import { hashToken } from '../lib/tokens'

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/** A session's last use is written at most this often, so that reading costs no write each time. */
const TOUCH_EVERY_MS = 60_000

/**
 * The signed-in caller of a session token, or the refusal it earns: a token superseded by a newer
 * sign-in answers 409; guest sessions end after `guestIdleMinutes` without a request. Answered at
 * once when the session is read at once and needs no write.
 */
export function sessionOf(ctx: RouteContext, token: string | undefined): MaybePromise<Auth | HttpError> {
  if (!token || token.length > 256) return new HttpError(401, '请先登录')
  const tokenHash = hashToken(token)
  return whenRead(ctx.repos.sessions.find(tokenHash), (session): MaybePromise<Auth | HttpError> => {
    if (!session) return new HttpError(401, '请先登录')
    if (session.supersededAt !== null) return new HttpError(409, '您的账号在其他设备已登录')
    const now = ctx.now().getTime()
    if (session.expiresAt <= now) return new HttpError(401, '登录已过期，请重新登录')
    const auth = { userId: session.userId, isGuest: session.isGuest, tokenHash }
    if (!session.isGuest) return auth
    // The shared guest account signs in on every visit: its sessions end soon after their last use.
    if (session.lastUsedAt <= now - ctx.settings.guestIdleMinutes * 60_000) return new HttpError(401, '登录已过期，请重新登录')
    if (now - session.lastUsedAt < TOUCH_EVERY_MS) return auth
    return ctx.repos.sessions.touch(tokenHash, now).then(() => auth)
  })
}

/**
 * Answers the refusal a session check found, after the request limits (route hooks run after the
 * service's own) have counted the request: a request without a valid session counts against its
 * address, whatever token it carries.
 */
export function installRefusals(app: FastifyInstance): void {
  app.decorateRequest('sessionKey', null)
  app.decorateRequest('refusal', null)
  // Plain hooks here and below: the requests they let pass cost no promise.
  app.addHook('preParsing', (request, _reply, _payload, done) => done(request.refusal ?? undefined))
}

/**
 * The residents' sessions, installed in the scope of the routes that need them: finds the session
 * of the `Authorization` header (the raw token) for every route of the scope under a protected
 * prefix that is not public; the guest account may read but not write.
 */
export function installAuth(app: FastifyInstance, ctx: RouteContext, protectedPrefixes: readonly string[]): void {
  app.decorateRequest('auth', null)
  app.addHook('onRequest', (request, _reply, done) => {
    // Read once: Fastify builds the route's options anew on each read.
    const { config, url: route = '' } = request.routeOptions
    // Pages are open; the service's endpoints need a session unless marked public.
    if (config.public || !protectedPrefixes.some((prefix) => route.startsWith(prefix))) return done()
    const settle = (auth: Auth | HttpError): void => {
      if (auth instanceof HttpError) {
        request.refusal = auth
      } else {
        request.sessionKey = `session:${auth.tokenHash}`
        if (auth.isGuest && !READS.has(request.method) && !config.guestMayPost) request.refusal = new HttpError(403, '游客无权进行此操作')
        else request.auth = auth
      }
      done()
    }
    const found = sessionOf(ctx, request.headers.authorization)
    if (found instanceof Promise) found.then(settle, done)
    else settle(found)
  })
}
