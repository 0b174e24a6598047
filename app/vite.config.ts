import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicSplit } from './build/ionic-split';
import { cspMeta } from './build/csp';
import { startScriptPlugin } from './build/start-script';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's component modules only define custom elements when a component is
// used; declaring them free of side effects lets unused components drop out of
// the bundle instead of all of Ionic riding along on the first screen.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/;

export default defineConfig({
  base: './',
  plugins: [
    // Pictures live in public/ and are addressed as the product names them (img/...).
    // `ion-app` is the page's root element, defined by Ionic once the overlays' code is there.
    vue({
      template: {
        transformAssetUrls: false,
        compilerOptions: { isCustomElement: (tag) => tag === 'ion-app' },
      },
    }),
    ionicSplit(),
    // The installable app: its manifest, and a service worker that precaches
    // the built client so a repeat visit starts without the network. A new
    // release installs beside the running one and waits; it takes over when
    // every window of the app has closed, so the next start runs it (a
    // required update is still announced by the login screen's version check).
    // Only the client's own files are cached: the web service's calls (POSTs)
    // and the staff photos go to the network every time.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: true,
      manifest: {
        id: './',
        name: 'زيلمار - خدمات الموظفين',
        short_name: 'خدمات الموظفين',
        description: 'خدمات الموظفين في جامعة زيلمار',
        lang: 'ar',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#142062',
        background_color: '#142062',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'img/**/*.{svg,png}'],
        // The app has one address: no fallback page for others (the service's own pages stay its own).
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        // The settings follow the service that serves them: from the network
        // when it answers, else the last ones seen.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'config', networkTimeoutSeconds: 5 },
          },
        ],
      },
    }),
    // The phone build's only policy, from the config.json it ships.
    cspMeta(new URL('./public/config.json', import.meta.url)),
    // The first screen's reads leave with the page, and its first paint waits for no stylesheet.
    startScriptPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    assetsInlineLimit: 0,
    rollupOptions: {
      // Small shared modules join a chunk that already loads, so the first
      // screen waits for fewer requests (a phone's browser opens six at a time).
      output: { experimentalMinChunkSize: 8_000 },
      treeshake: {
        moduleSideEffects: (id, external) => external || !ionicComponent.test(id),
      },
    },
  },
  server: { port: 5173 },
});
