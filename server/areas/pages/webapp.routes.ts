import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { RouteContext } from '../../shared/context'

const NOT_BUILT = '澜禾物业：应用尚未构建，请先运行 npm run build 再启动服务。\nThe app is not built yet: run `npm run build`, then start the service again.\n'

/** Hashed build output never changes under its name; everything else must be asked for again. */
export function cacheControlFor(path: string): string {
  return /(^|[\\/])assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The built app on the service's own origin: index.html at `/`, hashed assets cached for good,
 * the rest (index.html, the service worker, the manifest, the pictures) revalidated. The build
 * writes a brotli and a gzip twin of each text file; the one the browser accepts is sent as it is.
 * Without a build, `/` says how to make one.
 */
export async function webAppRoutes(app: FastifyInstance, ctx: RouteContext): Promise<{ built: boolean }> {
  const root = resolve(ctx.settings.distDir)
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT))
    return { built: false }
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path))
    },
  })
  return { built: true }
}
