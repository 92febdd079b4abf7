import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from './scripts/vite-vant-styles.ts'
import { FRAME_HEADERS } from './server/static.ts'

// Relative base: on a phone the pages are loaded from the app package, not from a server root.
export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` frames its pages as the built app's server does
  server: { headers: { ...FRAME_HEADERS } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // phone web views have module preloading of their own
    modulePreload: { polyfill: false },
    // the chart library is one chunk of about 530 kB, loaded only by the screens that draw a chart
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        page: fileURLToPath(new URL('./page.html', import.meta.url)),
        app: fileURLToPath(new URL('./app.html', import.meta.url)),
      },
    },
  },
})
