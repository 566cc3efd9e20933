import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../shared/context'

/** Deletes what can no longer be used: expired sessions, idle guest sessions, spent counters. Answers how many rows. */
export async function pruneExpired(ctx: RouteContext): Promise<number> {
  const now = ctx.now().getTime()
  const sessions = await ctx.repos.sessions.prune(now, now - ctx.settings.guestIdleMinutes * 60_000)
  const counters = await ctx.repos.limits.prune(now)
  return sessions + counters
}

/** Prunes every `pruneIntervalMs` while the server runs (once it is ready, until it closes). */
export function schedulePruning(app: FastifyInstance, ctx: RouteContext): void {
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      pruneExpired(ctx).catch((err: unknown) => app.log.error({ err }, 'pruning failed'))
    }, ctx.settings.pruneIntervalMs)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}
