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
    // A page that opens in a second on a quiet machine may take several on a loaded one.
    expect: { poll: { timeout: 5000 } },
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai' },
  },
})
