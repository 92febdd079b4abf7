import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // DOMPurify must see element names in the simulated DOM; requests are counted so that
          // tests can wait for their answers; the control kit's stray timers end with the file
          setupFiles: ['src/common/testing/setup.ts'],
          // above the deadline of a wait for a condition (WAIT_MS of src/common/testing/waits.ts), so
          // that a test which waits in vain fails with what it waited for
          testTimeout: 15_000,
          hookTimeout: 15_000,
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // a polled value may take as long as a locator (WAIT_MS of e2e/harness.ts): a busy
          // machine needs seconds where the default second is gone
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
})
