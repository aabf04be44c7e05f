import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/** The start-up files, above every room of the app. */
const TOP = ['./src/main.tsx', './src/boot.ts', './src/test_hooks.ts'];

export default tseslint.config(
  { ignores: ['dist', 'dist-test-*', '.cache', '.data', 'assets', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    // No module may reach itself through its imports (type-only imports aside).
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // The app's rooms import downwards only: models and settings, then platform, then helper and service (which
    // do not import each other), then screens, then the start-up at the top.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: ['./src/models', './src/settings.ts'], from: './src', except: ['./models', './settings.ts'] },
            { target: './src/platform', from: ['./src/helper', './src/service', './src/screens', ...TOP] },
            { target: './src/helper', from: ['./src/service', './src/screens', ...TOP] },
            { target: './src/service', from: ['./src/helper', './src/screens', ...TOP] },
            { target: './src/screens', from: [...TOP] },
          ],
        },
      ],
    },
  },
);
