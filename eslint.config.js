import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Screens, components and core code reach the browser only through the platform layer.
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/core/**/*.ts', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'navigator', 'sessionStorage', 'indexedDB'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showToast', 'showDialog', 'showLoadingToast', 'showConfirmDialog', 'closeToast'],
              message: 'Use the platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page path is written once, in its screen's route.ts; everything else, the browser flows
    // included, names the screen through that route. The shell's own tests feed it page URLs as
    // text, which is what they test.
    files: ['app/src/**/*.{ts,vue}', 'e2e/**/*.ts'],
    ignores: ['app/src/pages/**/route.ts', 'app/src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/(^|[^\\w./@-])pages\\//]',
          message: 'Name the screen by its route (route.path) instead of spelling its page path.',
        },
        {
          selector: 'TemplateElement[value.raw=/(^|[^\\w./@-])pages\\//]',
          message: 'Name the screen by its route (route.path) instead of spelling its page path.',
        },
      ],
    },
  },
  prettier,
);
