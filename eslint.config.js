/*
 * Lints the repository in layers of flat configuration, where a later block that matches a file
 * adds to or overrides the earlier ones. The recommended JavaScript and TypeScript rules come
 * first, then stricter hook, import and typing rules for src/. A further src/ block turns the
 * browser globals listed here into errors, except in the platform folder, workers, service workers
 * and test code. The last blocks adapt undefined-name checking to the Node scripts and the bench.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import house from './eslint/layers.js';

// Browser APIs are reached through src/platform/ only, so the rest runs and is tested without a browser.
const browserGlobals = [
  'window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history', 'screen', 'visualViewport',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'crypto',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker', 'SharedWorker', 'BroadcastChannel', 'MessageChannel',
  'matchMedia', 'getComputedStyle', 'ResizeObserver', 'IntersectionObserver', 'MutationObserver', 'CSS',
  'Audio', 'Image', 'Notification', 'alert', 'confirm', 'prompt', 'open', 'close', 'print', 'scrollTo',
  'addEventListener', 'removeEventListener', 'innerWidth', 'innerHeight', 'devicePixelRatio', 'customElements',
];

/**
 * Order matters: the blocks that switch no-undef off must follow the recommended sets that switch
 * it on. An entry holding only `ignores` drops those paths from linting altogether, while
 * `ignores` beside `files` narrows just its own block. So `localStorage` in src/toolkit/a.ts is an
 * error, and in src/platform/a.ts it passes this rule but still answers to the house rules.
 */
export default tseslint.config(
  // e2e/fidelity holds pages written by others, kept as they are.
  { ignores: ['dist/**', 'dist-configured/**', 'dist-apps/**', 'node_modules/**', 'test-results/**', 'apps/*/public/**', 'runtime_assets/**', 'bench/.tmp/**', 'e2e/fidelity/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{ts,tsx}'], rules: { 'no-undef': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, house },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'house/layers': 'error',
      'house/climbs': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw.ts', 'src/content_sw.ts', 'src/**/*.worker.ts', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/testing/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Browser APIs are used through src/platform/.' }))] },
  },
  // Bench scripts hand functions to the browser (page.evaluate), where its globals exist.
  { files: ['bench/**/*.{js,mjs}'], rules: { 'no-undef': 'off' } },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', TextDecoder: 'readonly', TextEncoder: 'readonly', fetch: 'readonly', performance: 'readonly' } },
  },
);
