const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const a11y = require('eslint-plugin-react-native-a11y');

const SDK_IMPORTS = {
  group: [
    'expo-*',
    '!expo-status-bar',
    '@react-native-firebase/*',
    '@react-native-google-signin/*',
    'react-native-fbsdk-next',
    'react-native-maps',
    'react-native-webview',
    'leaflet',
    'react-leaflet',
    'jsqr',
    'qrcode',
    '@react-native-async-storage/*',
  ],
  message: 'Reach devices and outside services through a facility in src/core/platform.',
};

// Screens, widgets and feature logic get server data from request modules and hooks over src/core/api.
const CLIENT_IMPORTS = {
  group: ['**/apiClient'],
  message: 'Reach the event server through src/core/api (request, useServerData), not the client.',
};

// Modules that may load SDKs: the facilities and the start-up and storage modules built on them.
const PLATFORM_MODULES = [
  'src/core/platform/**',
  'src/core/settings.ts',
  'src/core/fonts.ts',
  'src/core/keyValueStore.ts',
  'src/core/App.tsx',
  'src/core/startup.ts',
];
const REQUEST_LAYER = ['src/core/api/**', 'src/core/apiClient.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const TEXT_IMPORTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/core/widgets/Text (text scaling stays off).',
};

const TESTING_LIBRARIES = [
  '@testing-library/react-native',
  '@testing-library/react',
  '@testing-library/dom',
].map((name) => ({
  name,
  message: 'Draw and act through src/testing/ui, so the test runs on every platform.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'build/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'coverage/*',
      '.bench/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': ['warn', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright fixtures hand values on with a function called `use`; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The build configuration loads the shared settings module at run time.
    files: ['app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Texts keep their designed size: screens use the app's own Text and TextInput. Tests draw and act through
    // the kit in src/testing, so each runs on every platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_IMPORTS, ...TESTING_LIBRARIES] }] },
  },
  {
    files: ['src/core/widgets/Text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: TESTING_LIBRARIES }] },
  },
  {
    files: ['src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_IMPORTS] }] },
  },
  {
    // What a screen reader meets: valid roles, states and values, and no touchable inside another.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      'react-native-a11y/has-valid-accessibility-descriptors': 'off',
      // A hint is for actions whose result the label does not make plain; none here needs one.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Devices and outside services are reached through src/core/platform, never straight from a feature;
    // the event server through the request layer (src/core/api), never through its client.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...PLATFORM_MODULES, ...REQUEST_LAYER, ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SDK_IMPORTS, CLIENT_IMPORTS] }],
    },
  },
  {
    // The request layer is the client's one user; it reaches no device either.
    files: REQUEST_LAYER,
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SDK_IMPORTS] }] },
  },
  {
    // The debug log never holds a password, its digest or a token; accessibility states reach every platform.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    // The log's own test hands it secrets on purpose, to see them blanked.
    ignores: ['src/core/debugLog.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // react-native-web drops accessibilityState, so the browser's screen readers would get nothing.
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Give the state as aria-selected, aria-expanded, aria-checked, aria-disabled or disabled: every platform reads those.',
        },
        {
          selector:
            "CallExpression[callee.name='debugLog'] > Identifier[name=/(token|password|digest|secret|authorization)$/i]",
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
        {
          selector:
            "CallExpression[callee.name='debugLog'] MemberExpression > Identifier.property[name=/(token|password|digest|secret|authorization)$/i]",
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
        {
          selector:
            "CallExpression[callee.name='debugLog'] Property > Identifier.value[name=/(token|password|digest|secret|authorization)$/i]",
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log|logger)$/] > Identifier[name=/(token|password|digest|secret|authorization)$/i]',
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log|logger)$/] MemberExpression > Identifier.property[name=/(token|password|digest|secret|authorization)$/i]',
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log|logger)$/] Property > Identifier.value[name=/(token|password|digest|secret|authorization)$/i]',
          message: 'Do not write passwords, digests, tokens or secrets to a log.',
        },
      ],
    },
  },
]);
