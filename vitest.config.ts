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
          test: { name: 'service', include: ['server/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
