const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const a11y = require('eslint-plugin-react-native-a11y');
const { dirname, join, resolve, sep } = require('node:path');

const ROOT = dirname(require.resolve('./package.json'));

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

// Record fields may hold any JSON value, a record whose `toString` is not a function among them: String() of
// one throws, and String() of a record writes "[object Object]". App code writes values with the helpers of
// src/core/values (textOf to show, idText for keys, ids and request fields); a text of its own making with a
// template. A justified exception says why: `// eslint-disable-next-line ringvane/no-bare-string -- <why>`.
const ringvane = {
  rules: {
    'no-bare-string': {
      meta: {
        type: 'problem',
        docs: { description: 'Write values as text with textOf or idText, not String().' },
        messages: {
          bare: 'String() throws on a record whose toString is not a function: show a value with textOf, key or send it with idText (src/core/values), write a number of your own in a template.',
        },
        schema: [],
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'bare' });
        return {
          "CallExpression[callee.type='Identifier'][callee.name='String']": report,
          "NewExpression[callee.type='Identifier'][callee.name='String']": report,
          // Handed on as a function: `list.map(String)`.
          "CallExpression > Identifier.arguments[name='String']": report,
        };
      },
    },
    'no-deep-relative': {
      meta: {
        type: 'suggestion',
        docs: { description: 'Import what lies two folders up or more through the @/ and @shared/ aliases.' },
        messages: { deep: 'Import "{{source}}" through @/… (src) or @shared/…, not by climbing folders.' },
        schema: [],
      },
      create(context) {
        // Tests that start the server or read the build configuration reach outside the app: that stays.
        const named = (target) => ['src', 'shared'].some((root) => target.startsWith(join(ROOT, root) + sep));
        const check = (node) => {
          if (
            node &&
            typeof node.value === 'string' &&
            node.value.startsWith('../../') &&
            named(resolve(dirname(context.filename), node.value))
          ) {
            context.report({ node, messageId: 'deep', data: { source: node.value } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
          "CallExpression[callee.object.name='jest'] > Literal:first-child": check,
          "CallExpression[callee.name='require'] > Literal:first-child": check,
        };
      },
    },
  },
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
    // Values become text through the helpers that never throw (see `ringvane` above); their own module and the
    // tests, which write what they expect, may use String().
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/values.ts',
      'src/testing/**',
      '**/__fixtures__/**',
      ...TESTS,
      '**/*.test.web.ts',
      '**/*.test.web.tsx',
      '**/*.test.native.ts',
    ],
    plugins: { ringvane },
    rules: { 'ringvane/no-bare-string': 'error' },
  },
  {
    // Inside the app, what lies two folders up or more is named from the root: `@/core/…`, `@shared/…`.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { ringvane },
    rules: { 'ringvane/no-deep-relative': 'error' },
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
