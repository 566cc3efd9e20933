import type { FastifyInstance, FastifyRequest } from 'fastify'
import { STAFF_API, staffAreas, type StaffArea } from '../../common/staffApi'
import { hashToken } from '../lib/tokens'
import type { RouteContext } from '../shared/context'
import { forbidden, HttpError } from '../lib/errors'
import type { StaffMember } from '../areas/staff/staff.repository'

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffMember | null
  }
  interface FastifyContextConfig {
    /** A request the console sends by itself (its live counts): it does not keep an idle session alive. */
    background?: boolean
  }
}

/**
 * A session's last use is written when the stored one is older than this step: a thirtieth of the
 * idle time, at most a minute, so that a burst of requests costs one write. The stored use is
 * then at most one step behind the true one, and the idle time is counted from it plus that step:
 * a session in use never ends early, and an unused one ends at most one step late.
 */
const touchStep = (idleMs: number): number => Math.min(60_000, Math.max(1, Math.floor(idleMs / 30)))

/** Sessions whose stored last use is this old or older have been idle too long. */
export function idleSince(ctx: RouteContext, now: number): number {
  const idleMs = ctx.settings.staffIdleMinutes * 60_000
  return now - idleMs - touchStep(idleMs)
}

/** The bearer token of a staff request: "Bearer <token>" or the bare token. */
const tokenOf = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization
  if (!header || header.length > 300) return undefined
  return header.startsWith('Bearer ') ? header.slice(7) : header
}

/**
 * The staff sessions, installed in the scope of the staff routes: finds the session of every staff
 * route but the sign-in. Staff sessions live apart from the residents': a resident's token finds
 * nothing here, and a staff token finds nothing on the app's routes. A session ends `staffSessionHours` after sign-in, or `staffIdleMinutes` after its last use.
 */
export function installStaffAuth(app: FastifyInstance, ctx: RouteContext): void {
  const step = touchStep(ctx.settings.staffIdleMinutes * 60_000)

  async function staffOf(token: string | undefined, background: boolean): Promise<{ staff: StaffMember; tokenHash: string } | HttpError> {
    if (!token) return new HttpError(401, '请先登录')
    const tokenHash = hashToken(token)
    const session = await ctx.repos.staff.session(tokenHash)
    if (!session) return new HttpError(401, '请先登录')
    const now = ctx.now().getTime()
    if (session.expiresAt <= now || session.lastUsedAt <= idleSince(ctx, now)) {
      await ctx.repos.staff.endSession(tokenHash)
      return new HttpError(401, '登录已过期，请重新登录')
    }
    const staff = await ctx.repos.staff.member(session.staffId)
    if (!staff) return new HttpError(401, '账号已停用')
    if (now - session.lastUsedAt >= step && !background) await ctx.repos.staff.touchSession(tokenHash, now)
    return { staff, tokenHash }
  }

  app.decorateRequest('staff', null)
  // A refusal is answered once the request limits counted the request (see installRefusals).
  app.addHook('onRequest', (request, _reply, done) => {
    const { config, url: route = '' } = request.routeOptions
    if (!route.startsWith(`${STAFF_API}/`) || config.public) return done()
    staffOf(tokenOf(request), config.background === true).then((found) => {
      if (found instanceof HttpError) request.refusal = found
      else {
        request.sessionKey = `staff:${found.tokenHash}`
        request.staff = found.staff
      }
      done()
    }, done)
  })
}

export const tokenHashOf = (request: FastifyRequest): string => hashToken(tokenOf(request) ?? '')

/** The signed-in staff member, who must hold a role that works the area. */
export function staffFor(request: FastifyRequest, area: StaffArea): StaffMember {
  const staff = request.staff
  if (!staff) throw new HttpError(401, '请先登录')
  if (!(staffAreas[area] as readonly string[]).includes(staff.role)) throw forbidden('您的岗位无权进行此操作')
  return staff
}

/** The communities a request searches: the one named, which must be the staff member's, or all of theirs. */
export function scopeOf(staff: StaffMember, communityId: string | undefined): string[] {
  if (!communityId) return staff.communityIds
  if (!staff.communityIds.includes(communityId)) throw forbidden('您无权处理该小区的事务')
  return [communityId]
}
