/*
 * Lints the TypeScript sources and enforces the app's layering: app code is steered to the
 * platform's public module and to the wire instead of backend modules. Entries apply in order, and
 * when several match one file, the last one to set a rule decides it. Options are replaced whole,
 * not merged, so each view entry restates the backend pattern along with its own platform pattern.
 */
import tseslint from 'typescript-eslint'

/**
 * The broad app entry must stay above the narrower ones, or it would override their exceptions.
 * For example, app/pages/index/index.view.tsx matches three entries: its import rule comes from
 * the index entry, while its ban on globals still comes from the general app entry. Inside a
 * group, a pattern starting with "!" readmits what an earlier one excluded, so its position
 * matters.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app reaches the host only through platform's public face; views also draw with
    // platform/view.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch'],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@platform', importNames: ['definePage'], message: 'pages are defined through the kit: @app/utils/kit/page' }, { name: '@app/utils/request', importNames: ['request'], message: 'the backend is reached by call(key, fields)' }],
          patterns: [{ group: ['**/backend/**', '@backend/*'], message: 'the app reaches the backend only over the wire' }, { group: ['@platform/*', '**/platform/*'], message: 'import from @platform' }],
        },
      ],
    },
  },
  {
    files: ['app/**/*.view.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/backend/**', '@backend/*'], message: 'the app reaches the backend only over the wire' }, { group: ['@platform/*', '!@platform/view', '**/platform/*'], message: 'views import @platform and @platform/view' }] },
      ],
    },
  },
  {
    // The entry page's view imports single view modules, to keep the entry chunk lean.
    files: ['app/pages/index/index.view.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/backend/**', '@backend/*'], message: 'the app reaches the backend only over the wire' }, { group: ['@platform/*', '!@platform/view', '!@platform/view/*', '**/platform/*'], message: 'views import @platform and @platform/view' }] },
      ],
    },
  },
  {
    files: ['app/testing.ts', 'app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/utils/kit/page.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The browser entry finds its mount point; nothing else of the app touches the DOM.
    files: ['app/main.web.tsx'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
)
