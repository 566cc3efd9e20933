import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { serverPrograms } from './server/testPostgres.ts'

// The service's tests run once more on a throw-away PostgreSQL server, with the two-instance test
// (the migration tests name their engines themselves, the compiled queries' test is SQLite's own); without a server that project reports them skipped.
const postgresTests =
  'missing' in serverPrograms()
    ? { include: ['server/postgresMissing.test.ts'] }
    : { include: ['server/**/*.test.ts'], exclude: [...configDefaults.exclude, 'server/postgresMissing.test.ts', 'server/migrations/**', 'server/shared/compiled.test.ts'], globalSetup: ['server/testPostgres.ts'] }

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          // A screen test drives whole forms; on a busy machine one can pass 5 s.
          test: { name: 'app', include: ['src/**/*.test.ts', 'tests/screens/**/*.test.ts'], environment: 'happy-dom', testTimeout: 15000, setupFiles: ['tests/setup.ts'], server: { deps: { inline: ['vant'] } } },
        },
        {
          extends: true,
          test: { name: 'console', include: ['src-staff/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['element-plus'] } } },
        },
        {
          extends: true,
          // A test with settings of its own seeds a database of its own, which takes seconds on a busy machine.
          test: { name: 'service', include: ['server/**/*.test.ts'], exclude: [...configDefaults.exclude, 'server/instances.test.ts', 'server/postgresMissing.test.ts'], environment: 'node', testTimeout: 20000, hookTimeout: 30000 },
        },
        {
          extends: true,
          test: {
            name: 'postgres',
            ...postgresTests,
            environment: 'node',
            testTimeout: 30000,
            hookTimeout: 60000,
          },
        },
      ],
    },
  }),
)
