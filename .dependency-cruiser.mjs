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
      comment: 'src/lib holds pure helpers: of the platform they read only the clock and date formats',
      severity: 'error',
      from: { path: '^src/lib/', pathNot: tests },
      to: { path: '^src/platform/', pathNot: '^src/platform/(clock|datetime)\\.ts$' },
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
      name: 'app-imports-console',
      comment: 'the app and the staff console are separate builds; what both need lives in common/',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^src-staff/' },
    },
    {
      name: 'common-imports-a-side',
      comment: 'common/ is shared by the app, the console and the service, so it imports none of them',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: '^(src|src-staff|server)/' },
    },
    {
      name: 'console-imports-screens-or-server',
      comment: 'the staff console reaches the service over HTTP and shares code through common/, never through the app\'s screens or the service',
      severity: 'error',
      from: { path: '^src-staff/', pathNot: tests },
      to: { path: '^(src/pages|server)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|src-staff|server|common)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] },
  },
}
