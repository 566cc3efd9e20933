/**
 * The layer order of the app, checked by `npm run lint`. From the bottom: the platform, then the
 * settings and the endpoint table, the HTTP factory, the service layer and the session, then pure
 * helpers, composables and components, and the screens with the app's entry files on top. A module
 * imports only from its own layer or those below it. Tests may reach anywhere.
 */
const layers = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'constant', path: '^(src/constant|common)/' },
  { name: 'factory', path: '^src/factory/' },
  { name: 'services', path: '^src/(services|session)/' },
  { name: 'helpers', path: '^src/(lib|composables|components)/' },
  { name: 'screens', path: '^src/(pages/|[^/]+$)' },
]

const tests = ['\\.test\\.ts$', '^tests/']

const upward = layers.slice(0, -1).map((layer, index) => ({
  name: `${layer.name}-imports-upward`,
  comment: `${layer.name} may only import from its own layer or those below it`,
  severity: 'error',
  from: { path: layer.path, pathNot: tests },
  to: { path: layers.slice(index + 1).map((above) => above.path) },
}))

export default {
  forbidden: [
    ...upward,
    {
      name: 'lib-does-io',
      comment: 'src/lib holds pure helpers: no HTTP factory, service layer or session',
      severity: 'error',
      from: { path: '^src/lib/', pathNot: tests },
      to: { path: '^src/(factory|services|session)/' },
    },
    {
      name: 'server-imports-app',
      comment: 'the service shares code with the app only through common/',
      severity: 'error',
      from: { path: '^server/', pathNot: tests },
      to: { path: '^src/' },
    },
    {
      name: 'app-imports-server',
      comment: 'the app reaches the service over HTTP only; shared code lives in common/',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^server/' },
    },
    {
      name: 'common-imports-a-side',
      comment: 'common/ is shared by the app and the service, so it imports neither',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'server-lib-is-pure',
      comment: 'server/lib holds pure helpers: no plugin, area, repository, database or Fastify',
      severity: 'error',
      from: { path: '^server/lib/', pathNot: tests },
      to: { path: ['^server/(?!lib/|settings\\.ts$)', '^node_modules/(fastify|@fastify/[^/]+|kysely|better-sqlite3|pg)/'] },
    },
    {
      name: 'server-areas-keep-apart',
      comment: "an area reaches another area's code only through a named piece of server/shared or server/lib",
      severity: 'error',
      from: { path: '^server/areas/([^/]+)/', pathNot: tests },
      to: { path: '^server/areas/', pathNot: '^server/areas/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The service's libraries are kept as leaves, so that the pure helpers' rule can see them.
    includeOnly: '^(src|server|common)/|^node_modules/(fastify|@fastify/[^/]+|kysely|better-sqlite3|pg)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] },
  },
}
