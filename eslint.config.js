import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'bench-results/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Controller and field names follow the web service and the product (RequestVacation, Staff_ID).
      '@typescript-eslint/naming-convention': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Service texts are shown as text, never as markup; the quiz's rich text goes through DOMPurify.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Screens reach the network, storage and Ionic's overlay controllers only through the shell.
    files: ['app/src/screens/**/*.ts', 'app/src/screens/**/*.vue'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call the web service through Server.' },
        { name: 'localStorage', message: 'Use the session store.' },
        { name: 'sessionStorage', message: 'Use the session store.' },
        { name: 'alert', message: 'Use the shell Alert.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: ['alertController', 'toastController', 'loadingController', 'modalController'],
              message: 'Use the shell.',
            },
            { name: '@capacitor/core', message: 'Use app/src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Controllers are plain units: no Ionic, no DOM.
    // A subsystem's manifest (index.ts) is no controller: it names its layouts, and may bundle one into the entry.
    files: ['app/src/screens/**/*.ts'],
    ignores: ['app/src/screens/**/*.test.ts', 'app/src/screens/*/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/*', 'ionicons*', 'leaflet', '*.vue'],
              message: 'Controllers hold no DOM or Ionic.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'document',
        'window',
        'fetch',
        'localStorage',
        'sessionStorage',
        'alert',
      ],
    },
  },
);
