import type { FastifyRequest } from 'fastify'
import type { Repositories } from './repositories'
import type { CommunityRow } from '../../common/contracts/account'
import type { Settings } from '../settings'
import { forbidden, HttpError } from '../lib/errors'

/** What every route module is given. */
export interface RouteContext {
  settings: Settings
  repos: Repositories
  /** The clock, replaceable in tests. */
  now: () => Date
}

/** The signed-in caller of a request. */
export interface Auth {
  userId: string
  isGuest: boolean
  tokenHash: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session (sign-in, version check, pictures for `<img src>`, pages). */
    public?: boolean
    /** A POST that the read-only guest account may still send. */
    guestMayPost?: boolean
    /** The route's callers read `status`: refusals carry `status: "fail"` besides `msg`. */
    failStatus?: boolean
  }
  interface FastifyRequest {
    auth: Auth | null
    /** The session the request is signed with, once found (resident or staff): the general limit counts per session. */
    sessionKey: string | null
    /** Why the request may not go on (no or a spent session), answered once the request limits counted it. */
    refusal: HttpError | null
  }
}

export function requireAuth(request: FastifyRequest): Auth {
  if (!request.auth) throw new HttpError(401, '请先登录')
  return request.auth
}

/**
 * The caller's own id, where the app names the user again in its request: a named user other than
 * the caller is refused with `refusal`; naming none is the caller.
 */
export function ownUserId(auth: Auth, named: string | undefined, refusal: string): string {
  if (named && named !== auth.userId) throw forbidden(refusal)
  return auth.userId
}

/**
 * The community a request is about: the one named, which must be one of the user's, or, when none
 * is named (the app's first request after sign-in), the user's first community.
 */
export async function communityFor(ctx: RouteContext, auth: Auth, communityId: string | undefined): Promise<CommunityRow> {
  if (communityId) {
    const community = await ctx.repos.users.communityOf(auth.userId, communityId)
    if (!community) throw forbidden('您不是该小区的住户，无权查看')
    return community
  }
  const [first] = await ctx.repos.users.communitiesOf(auth.userId)
  if (!first) throw forbidden('您尚未加入小区')
  return first
}

/**
 * A page of a list of one of the user's communities, read by `read` with a query that keeps to
 * the user's communities itself: the membership costs a query of its own only when the page is
 * empty (a community that is not the user's is refused, not shown empty) or none is named.
 */
export async function pageInCommunity<P extends { rows: unknown[] }>(
  ctx: RouteContext,
  auth: Auth,
  communityId: string | undefined,
  read: (communityId: string) => Promise<P>,
): Promise<P> {
  if (!communityId) return read((await communityFor(ctx, auth, undefined)).communityId)
  const page = await read(communityId)
  if (page.rows.length === 0) await communityFor(ctx, auth, communityId)
  return page
}
