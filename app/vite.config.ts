import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { ionicSplit } from './build/ionic-split';
import { cspMeta } from './build/csp';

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
    vue({ template: { transformAssetUrls: false } }),
    ionicSplit(),
    // The phone build's only policy, from the config.json it ships.
    cspMeta(new URL('./public/config.json', import.meta.url)),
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
      treeshake: {
        moduleSideEffects: (id, external) => external || !ionicComponent.test(id),
      },
    },
  },
  server: { port: 5173 },
});
