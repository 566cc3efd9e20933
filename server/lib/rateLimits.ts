import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LimitsRepository } from '../repositories/limits'
import type { RouteContext } from './context'
import { HttpError } from './errors'

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void

/** Counts kept in memory beyond this many are swept of ended windows, and the oldest dropped. */
const LOCAL_COUNTS = 50_000

/** A wait as the refusals say it: seconds under a minute, else whole minutes. */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`
}

/** Buckets are kept hashed: the counters hold no account names, numbers or addresses. */
export const bucketOf = (key: string): string => createHash('sha256').update(key).digest('base64url')

/**
 * The store of the request counts. The general limit counts in this instance's memory (it runs on
 * every request and must cost next to nothing); the limits of single routes (sign-in, code
 * requests) count in the database, so that every instance of the service shares them.
 */
function countStore(limits: LimitsRepository, now: () => number) {
  const local = new Map<string, { count: number; windowEndsAt: number }>()

  const sweep = (at: number): void => {
    for (const [key, entry] of local) if (entry.windowEndsAt <= at) local.delete(key)
    for (const key of local.keys()) {
      if (local.size < LOCAL_COUNTS) break
      local.delete(key)
    }
  }

  return class CountStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      /** The route whose own limit this store counts (its counts are shared); null for the general limit. */
      private readonly route: string | null = null,
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      if (this.route !== null) {
        limits.countRequest(bucketOf(`${this.route}:${key}`), at, timeWindow).then(
          ({ count, windowEndsAt }) => done(null, { current: count, ttl: windowEndsAt - at }),
          (err: Error) => done(err),
        )
        return
      }
      let entry = local.get(key)
      if (!entry || entry.windowEndsAt <= at) {
        if (!entry && local.size >= LOCAL_COUNTS) sweep(at)
        entry = { count: 0, windowEndsAt: at + timeWindow }
        local.set(key, entry)
      }
      entry.count += 1
      done(null, { current: entry.count, ttl: entry.windowEndsAt - at })
    }

    /**
     * The store of a route's own limit: each route counts in buckets of its own, so that one
     * address's code requests do not use up its sign-ins. Limits made with `createRateLimit` have
     * no route and name theirs in the key.
     */
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin hands over the route's limit settings, with the route as `routeInfo`.
      const { routeInfo } = options as { routeInfo?: { url?: string } }
      return new CountStore(undefined, routeInfo?.url ?? '')
    }
  }
}

/**
 * The general limit's key: the session the request is signed with, else the client address. Only
 * a session the service found counts as one: a made-up token counts as none.
 */
const sessionOrAddress = (request: FastifyRequest): string => request.sessionKey ?? `address:${request.ip}`

/**
 * Request rates, with @fastify/rate-limit: a general limit of `requestsPerMinute` on the service's
 * endpoints and pictures (not the built app's files), and the limits single routes set through
 * `config.rateLimit` (see accountGuard.ts). Refusals answer 429 with a `msg` saying when to retry.
 */
export async function installRateLimits(app: FastifyInstance, ctx: RouteContext, limitedPrefixes: readonly string[]): Promise<void> {
  const perMinute = ctx.settings.requestsPerMinute
  await app.register(rateLimit, {
    global: perMinute > 0,
    max: perMinute,
    timeWindow: 60_000,
    store: countStore(ctx.repos.limits, () => ctx.now().getTime()),
    keyGenerator: sessionOrAddress,
    allowList: (request) => !limitedPrefixes.some((prefix) => request.url.startsWith(prefix)),
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, `请求过于频繁，请${waitText(context.ttl)}后再试`),
  })
}
