import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Controllers and the reference service are tested in Node; the screen kit's
// components and the layout rules of templates are mounted in happy-dom (named
// by a comment at the top of their files); browser journeys live in e2e/ and
// run under their own runner. Dates are read on the campus's clock, whatever
// the machine's zone.
process.env.TZ = 'Asia/Amman';

export default defineConfig({
  plugins: [
    vue({
      template: {
        transformAssetUrls: false,
        compilerOptions: { isCustomElement: (tag) => tag === 'ion-app' },
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    include: [
      'contract/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'app/build/**/*.test.ts',
      'service/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
    env: { TZ: 'Asia/Amman' },
  },
});
