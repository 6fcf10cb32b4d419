import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests: the built app and the sample API service in one process, driven in Chromium.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai' },
  },
})
