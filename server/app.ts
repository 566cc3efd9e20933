import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { basePaths } from '../common/endpoints'
import { STAFF_API, STAFF_CONSOLE_PATH } from '../common/staffApi'
import type { Db } from './db'
import { installAccountGuard } from './plugins/accountGuard'
import { installAuth, installRefusals } from './plugins/auth'
import { installJsonCompression } from './plugins/compression'
import type { RouteContext } from './shared/context'
import { installErrorHandling } from './plugins/errorHandling'
import { installFiniteNumbers } from './plugins/finiteNumbers'
import { schedulePruning } from './plugins/housekeeping'
import { generalLimit, installRateLimits } from './plugins/rateLimits'
import { guardedFileStore } from './shared/uploads'
import { installStaffAuth } from './plugins/staffAuth'
import { createRepositories, type Repositories } from './shared/repositories'
import { accessRoutes } from './areas/access/access.routes'
import { accountRoutes } from './areas/account/account.routes'
import { communityRoutes } from './areas/community/communities.routes'
import { contentRoutes } from './areas/content/content.routes'
import { dictRoutes } from './areas/content/dicts.routes'
import { feeRoutes } from './areas/fees/fees.routes'
import { fileDownloadRoutes, fileRoutes } from './areas/files/files.routes'
import { noticeRoutes } from './areas/content/notices.routes'
import { ownerRoutes } from './areas/community/owners.routes'
import { sampleRoutes } from './areas/pages/samples.routes'
import { webAppRoutes } from './areas/pages/webapp.routes'
import { workOrderRoutes } from './areas/community/workOrders.routes'
import { repairRoutes } from './areas/repairs/repairs.routes'
import { elderlyRoutes } from './areas/elderly/elderly.routes'
import { partyRoutes } from './areas/party/party.routes'
import { householdRoutes } from './areas/household/household.routes'
import { forumRoutes } from './areas/forum/forum.routes'
import { staffRoutes } from './areas/staff/staff.routes'
import { messageRoutes } from './areas/messages/messages.routes'
import type { Settings } from './settings'

export interface BuildOptions {
  settings: Settings
  db: Db
  /** Shared with the file server when both run in one process. */
  repos?: Repositories
  now?: () => Date
  /** Where log lines go instead of the console (tests read them). */
  logStream?: { write: (line: string) => void }
}

/** Headers the app sends on every request, allowed from the development server. */
const APP_HEADERS = 'app_id, transaction_id, req_time, sign, user_id, Authorization, communityId, phoneId, Content-Type'

const API_PREFIXES = [basePaths.app, basePaths.web, basePaths.resource]

/**
 * The HTTP server with its time-outs: a request (headers and body) that has not arrived after
 * `requestTimeoutMs` is dropped, checked every second rather than Node's default 30 s; a
 * connection without traffic for `idleTimeoutMs`, or idle between requests for
 * `keepAliveTimeoutMs`, is closed.
 */
function timedServer(settings: Settings, handler: (request: IncomingMessage, response: ServerResponse) => void): Server {
  const server = createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    handler,
  )
  server.keepAliveTimeout = settings.keepAliveTimeoutMs
  server.setTimeout(settings.idleTimeoutMs)
  return server
}

/** Trusts the nearest `hops` proxies: the address before them is the client's. */
const trustHops =
  (hops: number) =>
  (_address: string, hop: number): boolean =>
    hop < hops

function serverOptions(settings: Settings, logStream?: BuildOptions['logStream']): FastifyServerOptions {
  return {
    bodyLimit: settings.bodyLimit,
    serverFactory: (handler) => timedServer(settings, handler),
    // Behind a reverse proxy, the client's address comes from X-Forwarded-For of the trusted hops.
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    // Several endpoint paths carry a double slash; they must be matched as written.
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false },
    logger: settings.logger
      ? {
          level: settings.logLevel,
          ...(logStream ? { stream: logStream } : {}),
          // Method and route pattern only: the sign-in carries the password in its query and the
          // Authorization header carries the session token.
          serializers: {
            req: (request: { method: string; routeOptions?: { url?: string } }) => ({
              method: request.method,
              route: request.routeOptions?.url ?? 'unknown',
            }),
            res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
          },
        }
      : false,
  }
}

function context(options: BuildOptions): RouteContext {
  const repos = options.repos ?? createRepositories(options.db)
  const now = options.now ?? (() => new Date())
  // Every route stores files through the guarded store: upload rate, quota and re-encoding.
  return { settings: options.settings, repos: { ...repos, files: guardedFileStore(repos.files, options.settings, now) }, now }
}

/** Form bodies (the app's `postFormSync`) are read as flat records; plain text is not accepted. */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}

function installDevCors(app: FastifyInstance, settings: Settings): void {
  if (!settings.devCors) return
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== settings.devOrigin) return
    reply.header('access-control-allow-origin', settings.devOrigin).header('vary', 'Origin')
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', APP_HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })
}

/** The routes of the app's residents, in a scope of their own with the residents' session check. */
function residentScope(ctx: RouteContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    installAuth(scope, ctx, API_PREFIXES)
    accountRoutes(scope, ctx)
    accessRoutes(scope, ctx)
    fileRoutes(scope, ctx)
    ownerRoutes(scope, ctx)
    communityRoutes(scope, ctx)
    noticeRoutes(scope, ctx)
    contentRoutes(scope, ctx)
    dictRoutes(scope, ctx)
    workOrderRoutes(scope, ctx)
    repairRoutes(scope, ctx)
    feeRoutes(scope, ctx)
    elderlyRoutes(scope, ctx)
    partyRoutes(scope, ctx)
    householdRoutes(scope, ctx)
    forumRoutes(scope, ctx)
    messageRoutes(scope, ctx)
  }
}

/** The staff console's routes, in a scope of their own with the staff session check. */
function staffScope(ctx: RouteContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    installStaffAuth(scope, ctx)
    staffRoutes(scope, ctx)
  }
}

/** The API origin: the app's endpoints, the sample pages and the built app. Not listening yet. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = context(options)
  const app = Fastify(serverOptions(ctx.settings, options.logStream))
  installErrorHandling(app)
  installBodyParsers(app)
  installJsonCompression(app)
  installDevCors(app, ctx.settings)
  installRefusals(app)
  installFiniteNumbers(app)
  installAccountGuard(app, ctx)
  await installRateLimits(app, ctx)
  schedulePruning(app, ctx)

  await app.register(residentScope(ctx))
  await app.register(staffScope(ctx))
  // The general limit counts per session found: added once the scopes are loaded, it runs after
  // their session checks (Fastify appends a hook to the scopes already there).
  const countRequests = generalLimit(ctx, [...API_PREFIXES, STAFF_API])
  if (countRequests) app.addHook('onRequest', countRequests)
  sampleRoutes(app, ctx)
  const { built } = await webAppRoutes(app, ctx)

  app.setNotFoundHandler((request, reply) => {
    // The app keeps its page path in the address bar; reloading such an address starts the app again.
    const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix))
    if (built && request.method === 'GET' && !isApi && (request.headers.accept ?? '').includes('text/html')) {
      // The staff console keeps each view at its own address under its path: those start the console.
      const page = request.url.startsWith(STAFF_CONSOLE_PATH) ? `${STAFF_CONSOLE_PATH.slice(1)}index.html` : 'index.html'
      return reply.header('cache-control', 'no-cache').sendFile(page)
    }
    return reply.code(404).send({ msg: '接口不存在' })
  })
  return app
}

/** The file-download port: pictures by file id for `<img src>`. Not listening yet. */
export async function buildFileServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = context(options)
  const app = Fastify(serverOptions(ctx.settings, options.logStream))
  installErrorHandling(app)
  installFiniteNumbers(app)
  await installRateLimits(app, ctx)
  const countRequests = generalLimit(ctx, [basePaths.file])
  if (countRequests) app.addHook('onRequest', countRequests)
  fileDownloadRoutes(app, ctx)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ msg: '文件不存在' }))
  return app
}
