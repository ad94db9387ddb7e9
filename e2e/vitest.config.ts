import { defineConfig } from 'vitest/config'

// Browser stories against a build of the app and a stand-in platform of their
// own, which global_setup.ts starts on free ports.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
})
