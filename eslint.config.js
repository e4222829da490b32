import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Facilities that only their wrappers may import, so nobody has to remember where they live.
const capacitorWrappers = [
  'src/platform/**',
  'src/config/platform.ts',
  'src/http/**',
  'src/util/save/**',
  'src/util/device_util.ts',
  'src/util/channel_plugin.ts',
  'src/util/file/**',
  'src/util/screen_util.ts',
  'src/widget/device_manager.ts',
];

const deviceRule = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'capacitor-native-settings'],
  message: 'Device facilities are reached through their wrappers in src/platform, src/util or src/http.',
};
const preferencesRule = {
  group: ['@capacitor/preferences'],
  message: 'Only src/util/save touches the preference store.',
};
const httpRule = { group: ['@/http/http_client'], message: 'Only src/http talks HTTP.' };
// The request layer's code loads with the first request too, each group of operations with its first call: only
// the operations and the layer's own modules import it, the repository and the rest of the app take its types.
const requestCodeRule = {
  group: [
    '@/http/request',
    '@/http/http_request',
    '@/http/network_state',
    '@/http/offline_reading',
    '@/http/operations/*_operations',
  ],
  allowTypeImports: true,
  message: 'The request layer loads with the first request: reach it through RequestRepository.',
};
const requestLayerRule = {
  group: ['@/http/request', '@/http/http_request'],
  message: 'Pages reach the service only through RequestRepository in their controller.',
};

function restrict(files, ignores, patterns) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

function typedRestrict(files, ignores, patterns) {
  return { files, ignores, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } };
}

const requestCodeModules = ['src/http/request.ts', 'src/http/http_request.ts', 'src/http/operations/**'];
const neverShipped = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'bench/.peers/**',
      'test-results/**',
      'playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Typed rules read each file through its tsconfig.json (the app's or the service's); the service worker and
    // the artwork scripts sit in no project that type-checks them, so they keep the untyped rules only.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'service/**/*.ts', '*.config.ts'],
    ignores: ['src/worker/sw.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    // A promise nobody awaits loses its failure; one meant to run on its own says so with `void`.
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  restrict(['src/**/*.{ts,tsx}'], capacitorWrappers, [deviceRule, httpRule]),
  restrict(capacitorWrappers, ['src/util/save/**', 'src/http/**'], [preferencesRule, httpRule]),
  restrict(['src/http/**'], [], [preferencesRule]),
  // Tests and their support never ship, so they may load the layer's code up front.
  typedRestrict(['src/**/*.{ts,tsx}'], [...requestCodeModules, ...neverShipped], [requestCodeRule]),
  restrict(['src/ui/**/*.{ts,tsx}'], [], [deviceRule, httpRule, requestLayerRule]),
  {
    // Scripts run in Node; the benchmark's also hand functions to the browser page.
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['service/**/*.ts', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take an empty destructuring and a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
