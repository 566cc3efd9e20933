import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'app', include: ['src/**/*.test.ts', 'tests/screens/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['tests/setup.ts'], server: { deps: { inline: ['vant'] } } },
        },
        {
          extends: true,
          test: { name: 'console', include: ['src-staff/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['element-plus'] } } },
        },
        {
          extends: true,
          // A test with settings of its own seeds a database of its own, which takes seconds on a busy machine.
          test: { name: 'service', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 20000, hookTimeout: 30000 },
        },
      ],
    },
  }),
)
