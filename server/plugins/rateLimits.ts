import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import { hash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import type { LimitsRepository } from '../shared/limits.repository'
import type { RouteContext } from '../shared/context'
import { HttpError } from '../lib/errors'

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void

/** Counts of the general limit kept beyond this many are swept of ended windows, and the oldest dropped. */
const LOCAL_COUNTS = 50_000

/** A wait as the refusals say it: seconds under a minute, else whole minutes. */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`
}

/** Buckets are kept hashed: the counters hold no account names, numbers or addresses. */
export const bucketOf = (key: string): string => hash('sha256', key, 'base64url')

/**
 * The store of the limits of single routes (sign-in, code requests): they count in the database,
 * so that every instance of the service shares them.
 */
function sharedCountStore(limits: LimitsRepository, now: () => number) {
  return class SharedCountStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      /** The route whose own limit this store counts; limits made with `createRateLimit` name theirs in the key. */
      private readonly route = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      limits.countRequest(bucketOf(`${this.route}:${key}`), at, timeWindow).then(
        ({ count, windowEndsAt }) => done(null, { current: count, ttl: windowEndsAt - at }),
        (err: Error) => done(err),
      )
    }

    /**
     * The store of a route's own limit: each route counts in buckets of its own, so that one
     * address's code requests do not use up its sign-ins.
     */
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin hands over the route's limit settings, with the route as `routeInfo`.
      const { routeInfo } = options as { routeInfo?: { url?: string } }
      return new SharedCountStore(undefined, routeInfo?.url ?? '')
    }
  }
}

/**
 * The general limit's key: the session the request is signed with, else the client address. Only
 * a session the service found counts as one: a made-up token counts as none.
 */
const sessionOrAddress = (request: FastifyRequest): string => request.sessionKey ?? `address:${request.ip}`

/**
 * The general limit: `perMinute` requests a minute for each session or address, counted in this
 * instance's memory in fixed windows. It runs on every request it counts, so it is a plain hook that
 * costs a map look-up and no promise. It runs after the session checks, so that a request counts
 * against the session found.
 */
export function generalLimit(ctx: RouteContext, limitedPrefixes: readonly string[]): onRequestHookHandler | null {
  const perMinute = ctx.settings.requestsPerMinute
  if (perMinute <= 0) return null
  const now = () => ctx.now().getTime()
  const counts = new Map<string, { count: number; windowEndsAt: number }>()
  const sweep = (at: number): void => {
    for (const [key, entry] of counts) if (entry.windowEndsAt <= at) counts.delete(key)
    for (const key of counts.keys()) {
      if (counts.size < LOCAL_COUNTS) break
      counts.delete(key)
    }
  }
  return (request, _reply, done) => {
    if (!limitedPrefixes.some((prefix) => request.url.startsWith(prefix))) return done()
    const at = now()
    const key = sessionOrAddress(request)
    let entry = counts.get(key)
    if (!entry || entry.windowEndsAt <= at) {
      if (!entry && counts.size >= LOCAL_COUNTS) sweep(at)
      entry = { count: 0, windowEndsAt: at + 60_000 }
      counts.set(key, entry)
    }
    entry.count += 1
    if (entry.count > perMinute) return done(new HttpError(429, `请求过于频繁，请${waitText(entry.windowEndsAt - at)}后再试`))
    done()
  }
}

/**
 * The limits single routes set through `config.rateLimit` (see accountGuard.ts), with
 * @fastify/rate-limit; the general limit of `requestsPerMinute` on the service's endpoints and
 * pictures (not the built app's files) is `generalLimit`. Refusals answer 429 with a `msg` saying
 * when to retry.
 */
export async function installRateLimits(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const now = () => ctx.now().getTime()
  await app.register(rateLimit, {
    global: false,
    store: sharedCountStore(ctx.repos.limits, now),
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, `请求过于频繁，请${waitText(context.ttl)}后再试`),
  })
}
