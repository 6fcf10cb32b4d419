import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // A page test's first open loads the page's modules on demand, slow on a busy machine.
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
  },
}))
