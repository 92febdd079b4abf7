import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont, vantStyles } from './scripts/vite-vant-styles.ts'
import { pagePreloads } from './scripts/vite-page-preload.ts'
import { FRAME_HEADERS } from './server/static.ts'
import { HANDED_OUT_EVENT, SPARE_QUERY } from './src/platform/web/spare.ts'

const at = (file: string) => fileURLToPath(new URL(file, import.meta.url))

// Relative base: on a phone the pages are loaded from the app package, not from a server root.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantStyles(),
    vantIconFont(),
    // the map window fetches the web host's map with its screen
    pagePreloads({
      registry: 'src/pages/registry.ts',
      html: 'page.html',
      also: { getRed: ['src/platform/web/host/map.ts'] },
      spare: { query: SPARE_QUERY, event: HANDED_OUT_EVENT },
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: at('./src') },
      // Leaflet's package names only its UMD build: the ES module build has no CommonJS wrapper to run
      { find: /^leaflet$/, replacement: at('./node_modules/leaflet/dist/leaflet-src.esm.js') },
    ],
  },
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
  },
  // The page windows are built apart from the launcher and the web host: every window is a
  // document of its own that loads its own copy of the framework anyway, and a chunk shared with
  // the launcher would carry the launcher's share of it into every window.
  environments: {
    client: {
      define: { __VUE_OPTIONS_API__: 'false' },
      build: {
        // a lazy screen names only its style sheets: its chunks find their own imports, and a
        // list of every screen's chunks would weigh on the launcher's first script (the HTML
        // entries keep preloading their own chunks)
        modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))) },
        rolldownOptions: { input: { index: at('./index.html'), app: at('./app.html') } },
      },
    },
    pages: { consumer: 'client', define: { __VUE_OPTIONS_API__: 'false' }, build: { modulePreload: false, emptyOutDir: false, rolldownOptions: { input: { page: at('./page.html') } } } },
  },
  builder: {
    // the launcher's build empties the output folder, so it goes first
    async buildApp(builder) {
      await builder.build(builder.environments.client)
      await builder.build(builder.environments.pages)
    },
  },
})
