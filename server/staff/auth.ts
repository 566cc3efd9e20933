import type { FastifyInstance, FastifyRequest } from 'fastify'
import { STAFF_API, staffAreas, type StaffArea } from '../../common/staffApi'
import { hashToken } from '../lib/auth'
import type { RouteContext } from '../lib/context'
import { forbidden, HttpError } from '../lib/errors'
import type { StaffMember } from '../repositories/staff'

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffMember | null
  }
  interface FastifyContextConfig {
    /** A request the console sends by itself (its live counts): it does not keep an idle session alive. */
    background?: boolean
  }
}

/** A session's last use is written at most this often. */
const TOUCH_EVERY_MS = 60_000

/** The bearer token of a staff request: "Bearer <token>" or the bare token. */
const tokenOf = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization
  if (!header || header.length > 300) return undefined
  return header.startsWith('Bearer ') ? header.slice(7) : header
}

/**
 * Finds the staff session of every staff route but the sign-in. Staff sessions live apart from the
 * residents': a resident's token finds nothing here, and a staff token finds nothing on the app's
 * routes. A session ends `staffSessionHours` after sign-in, or `staffIdleMinutes` after its last use.
 */
export function installStaffAuth(app: FastifyInstance, ctx: RouteContext): void {
  app.decorateRequest('staff', null)
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url ?? ''
    if (request.is404 || request.method === 'OPTIONS' || !route.startsWith(`${STAFF_API}/`) || request.routeOptions.config.public) return
    const token = tokenOf(request)
    if (!token) throw new HttpError(401, '请先登录')
    const tokenHash = hashToken(token)
    const session = await ctx.repos.staff.session(tokenHash)
    if (!session) throw new HttpError(401, '请先登录')
    const now = ctx.now().getTime()
    if (session.expiresAt <= now || session.lastUsedAt <= now - ctx.settings.staffIdleMinutes * 60_000) {
      await ctx.repos.staff.endSession(tokenHash)
      throw new HttpError(401, '登录已过期，请重新登录')
    }
    const staff = await ctx.repos.staff.member(session.staffId)
    if (!staff) throw new HttpError(401, '账号已停用')
    if (now - session.lastUsedAt >= TOUCH_EVERY_MS && !request.routeOptions.config.background) await ctx.repos.staff.touchSession(tokenHash, now)
    request.staff = staff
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
