/**
 * The layer rule, checked by `npm run lint`; the README's "Layer rule and design tokens" has the
 * same order as a table. The app from the bottom: the platform, then the settings and the endpoint
 * table, the pure helpers, the session, the service layer (the one transport and a module per area),
 * composables and components, and the screens with the app's entry files on top. An app module
 * imports only from its own layer or those below it. Tests may reach anywhere.
 */
const layers = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'constant', path: '^(src/constant|common)/' },
  { name: 'lib', path: '^src/lib/' },
  { name: 'session', path: '^src/session/' },
  { name: 'services', path: '^src/services/' },
  { name: 'view', path: '^src/(composables|components)/' },
  { name: 'screens', path: '^src/(pages/|[^/]+$)' },
]

const tests = ['\\.test\\.ts$', '^tests/']

/** A forbidden import: from modules matching `from` to modules matching `to`. */
const forbid = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to })

const upward = layers.slice(0, -1).map((layer, index) =>
  forbid(
    `${layer.name}-imports-upward`,
    `${layer.name} may only import from its own layer or those below it`,
    { path: layer.path, pathNot: tests },
    { path: layers.slice(index + 1).map((above) => above.path) },
  ),
)

export default {
  forbidden: [
    ...upward,
    forbid(
      'lib-does-io',
      'src/lib holds pure helpers: of the platform they read only the clock and date formats',
      { path: '^src/lib/', pathNot: tests },
      { path: '^src/platform/', pathNot: '^src/platform/(clock|datetime)\\.ts$' },
    ),
    forbid('server-imports-app', 'the service shares code with the app only through common/', { path: '^server/', pathNot: tests }, { path: '^src/' }),
    forbid('app-imports-server', 'the app reaches the service over HTTP only; shared code lives in common/', { path: '^src/', pathNot: tests }, { path: '^server/' }),
    forbid('app-imports-console', 'the app and the staff console are separate builds; what both need lives in common/', { path: '^src/', pathNot: tests }, { path: '^src-staff/' }),
    forbid('common-imports-a-side', 'common/ is shared by the app, the console and the service, so it imports none of them', { path: '^common/' }, { path: '^(src|src-staff|server)/' }),
    forbid(
      'console-imports-screens-or-server',
      "the staff console reaches the service over HTTP and shares code through common/, never through the app's screens or the service",
      { path: '^src-staff/', pathNot: tests },
      { path: '^(src/pages|server)/' },
    ),
    forbid(
      'server-lib-is-pure',
      'server/lib holds pure helpers: no plugin, area, repository, database or Fastify',
      { path: '^server/lib/', pathNot: tests },
      { path: ['^server/(?!lib/|settings\\.ts$)', '^node_modules/(fastify|@fastify/[^/]+|kysely|better-sqlite3|pg)/'] },
    ),
    forbid(
      'server-areas-keep-apart',
      "an area reaches another area's code only through a named piece of server/shared or server/lib",
      { path: '^server/areas/([^/]+)/', pathNot: tests },
      { path: '^server/areas/', pathNot: '^server/areas/$1/' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The service's libraries are kept as leaves, so that the pure helpers' rule can see them.
    includeOnly: '^(src|src-staff|server|common)/|^node_modules/(fastify|@fastify/[^/]+|kysely|better-sqlite3|pg)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] },
  },
}
