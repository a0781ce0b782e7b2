import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const capacitorOnlyInNative = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@capacitor/*', 'capacitor-*'],
          message: 'Only src/platform/native (and platform/index.ts) may use Capacitor.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'bench/.out',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Types come from each file's nearest tsconfig.json: the root one, or dev-server's own.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      // Strict, attributes included: views start async work as `onClick={() => void model.x()}`, so a
      // promise handed to a callback that expects nothing is an unhandled rejection waiting to happen.
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/models',
              from: './src',
              except: ['./models', './format'],
              message: 'models import nothing but models and format.',
            },
            {
              target: './src/services',
              from: './src',
              except: ['./services', './models', './format', './platform', './config.ts', './log.ts'],
              message: 'services import only models, format, config and platform ports.',
            },
            {
              target: [
                './src/screens',
                './src/widgets',
                './src/ui',
                './src/providers',
                './src/app',
                './src/theme',
                './src/services',
                './src/models',
              ],
              from: ['./src/platform/web', './src/platform/native'],
              message: 'Only main.tsx and platform/index.ts pick adapters.',
            },
            {
              target: './src/platform/native',
              from: './src/platform/web',
              message: 'Adapters share code through src/platform, not each other.',
            },
            {
              target: './src/platform/web',
              from: './src/platform/native',
              message: 'Adapters share code through src/platform, not each other.',
            },
            { target: './src', from: './dev-server', message: 'The app never imports the simulator.' },
            { target: './dev-server', from: './src', message: 'The simulator never imports the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/native/**', 'src/platform/index.ts'],
    rules: capacitorOnlyInNative,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'capacitor-*'],
              message: 'Only src/platform/native (and platform/index.ts) may use Capacitor.',
            },
            {
              group: ['**/platform/testing/*', '**/platform/testing'],
              message: 'Test fakes are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/native/**', 'src/platform/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/platform/testing/*'], message: 'Test fakes are for tests only.' }] },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on with `use`, which is not React's hook; e2e holds no components.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Last, so it switches off every stylistic rule above: Prettier owns formatting.
  prettier,
);
