import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import noLiteralText from './eslint-rules/noLiteralText.js';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Each screen family opens the others through the screen directory, never by import; the shell,
// which holds the tabs, is the one family allowed to import the others.
const SCREEN_FAMILIES = readdirSync(fileURLToPath(import.meta.resolve('./src/screens')), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory() && entry.name !== 'shell')
  .map((entry) => entry.name);

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/platform/testing/**'];
const SCREEN_MODELS = ['src/screens/**/*Model.ts', 'src/ui/screenModel.ts'];

const capacitorPattern = {
  group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
  message: 'Only src/platform/native (and platform/index.ts) may use Capacitor.',
};
const testKitPattern = {
  group: ['**/testing', '**/testing/*'],
  message: 'The test kit and the platform fakes are for tests only.',
};
// What goes through a platform port: only the adapters (and the composition root's fetch) touch these.
const PORT_MESSAGE = 'Goes through its platform port (src/platform/): a screen or service gets it injected.';
const PORT_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'Notification', 'EventSource'].map(
  (name) => ({
    name,
    message: PORT_MESSAGE,
  }),
);
const PORT_PROPERTIES = [
  { object: 'navigator', property: 'geolocation', message: PORT_MESSAGE },
  ...PORT_GLOBALS.map(({ name }) => ({ object: 'window', property: name, message: PORT_MESSAGE })),
  ...PORT_GLOBALS.map(({ name }) => ({ object: 'globalThis', property: name, message: PORT_MESSAGE })),
];

// Backend paths belong to the area modules (src/services/areas/): a screen calls those, never the client.
const API_PATH = String.raw`^\/(admin\/|driver\/|drivers\/|tickets|user\/|orders\/|phone-login\/|send-whatsapp-otp|register-new-driver|device-tokens\/)`;
const ENDPOINT_MESSAGE = 'Backend requests live in the area modules (src/services/areas/); call those.';
const NO_ENDPOINTS_IN_SCREENS = [
  { selector: `Literal[value=/${API_PATH}/]`, message: ENDPOINT_MESSAGE },
  {
    selector: `TemplateLiteral > TemplateElement:first-child[value.raw=/${API_PATH}/]`,
    message: ENDPOINT_MESSAGE,
  },
  {
    selector: "CallExpression[callee.property.name='send'][callee.object.property.name='api']",
    message: ENDPOINT_MESSAGE,
  },
];

// The screens whose texts come from the catalogues; a family joins once its texts are all there.
const TRANSLATED = [
  'src/screens/launch/**/*.{ts,tsx}',
  'src/screens/mapNavigation/**/*.{ts,tsx}',
  'src/screens/alertCheck/**/*.{ts,tsx}',
  'src/screens/shell/**/*.{ts,tsx}',
  'src/ui/**/*.{ts,tsx}',
  'src/app/**/*.{ts,tsx}',
  'src/services/**/*.ts',
  'src/platform/**/*.ts',
  'src/providers/**/*.{ts,tsx}',
  'src/screens/support/**/*.{ts,tsx}',
  'src/screens/orders/**/*.{ts,tsx}',
  'src/screens/orderDetails/**/*.{ts,tsx}',
  'src/screens/profile/**/*.{ts,tsx}',
  'src/screens/vehicleUpdate/**/*.{ts,tsx}',
  'src/screens/login/**/*.{ts,tsx}',
  'src/screens/signup/**/*.{ts,tsx}',
  'src/screens/money/**/*.{ts,tsx}',
];

const reactPattern = {
  group: ['react', 'react-dom', 'react-dom/*', '**/*.css'],
  allowTypeImports: true,
  message: 'Screen models hold no React: ask the view through a prompt in the dependencies.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.builds',
      'node_modules',
      'android',
      'bench/.out',
      '.e2e',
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
      // Lint fails on errors only, so these must not stay the warnings the preset makes them.
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/unsupported-syntax': 'error',
      // Signals, not gates: a function past these is worth splitting, but the judgement is the reader's.
      complexity: ['warn', 20],
      'max-lines-per-function': ['warn', { max: 120, skipBlankLines: true, skipComments: true }],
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
              except: ['./models', './format', './testing'],
              message: 'models import nothing but models and format.',
            },
            {
              target: './src/services',
              from: './src',
              // The kit is allowed here for the tests; the restricted imports keep it out of the code.
              except: [
                './services',
                './models',
                './format',
                './i18n',
                './platform',
                './config.ts',
                './log.ts',
                './testing',
              ],
              message: 'services import only models, format, i18n, config and platform ports.',
            },
            {
              target: [
                './src/screens',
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
            ...SCREEN_FAMILIES.map((family) => ({
              target: `./src/screens/${family}`,
              from: './src/screens',
              // The language sheet is the one piece of the shell every family may offer.
              except: [`./${family}`, './shell/LanguageSheet.tsx'],
              message: 'Open a screen of another family through the screen directory (AppServices.screens).',
            })),
            {
              target: './src/ui',
              from: ['./src/services', './src/providers', './src/screens', './src/app'],
              message: 'The toolkit knows nothing of the backend, the session or the screens.',
            },
            {
              target: SCREEN_MODELS.map((glob) => `./${glob}`),
              from: ['./src/**/*.tsx'],
              message: 'Screen models hold no React: ask the view through a prompt in the dependencies.',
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
    ignores: [...TEST_FILES, 'src/platform/web/**', 'src/platform/native/**', 'src/app/startApp.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...PORT_GLOBALS],
      'no-restricted-properties': ['error', ...PORT_PROPERTIES],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...NO_ENDPOINTS_IN_SCREENS] },
  },
  {
    // Test suites are one long function by nature.
    files: [...TEST_FILES, 'e2e/**', 'dev-server/**/*.test.ts', 'bench/**'],
    rules: { complexity: 'off', 'max-lines-per-function': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/platform/native/**', 'src/platform/index.ts', ...SCREEN_MODELS],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPattern, testKitPattern] }] },
  },
  {
    files: SCREEN_MODELS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorPattern, testKitPattern, reactPattern] }],
    },
  },
  {
    files: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPattern] }] },
  },
  {
    files: ['src/platform/native/**', 'src/platform/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testKitPattern] }] },
  },
  {
    // Plain JavaScript that the older Node runs before Node 24 is there.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand their value on with `use`, which is not React's hook; e2e holds no components.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: TRANSLATED,
    ignores: [...TEST_FILES, 'src/screens/launch/SplashView.tsx'],
    plugins: { texts: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'texts/no-literal-text': ['error', { sentences: true }] },
  },
  // Last, so it switches off every stylistic rule above: Prettier owns formatting.
  prettier,
);
