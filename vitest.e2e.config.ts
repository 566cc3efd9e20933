import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium against the app and service that `npm start` brings up.
export default defineConfig({
  test: {
    name: 'browser',
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 240000,
    fileParallelism: false,
  },
})
