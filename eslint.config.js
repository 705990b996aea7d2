// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const vendorSdks = [
  '@react-native-firebase/*',
  'react-native-fbsdk-next',
  'expo-apple-authentication',
  'expo-location',
  'react-native-maps',
  'react-native-webview',
  'expo-device',
  'expo-crypto',
  'expo-screen-orientation',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.data/*', 'playwright-report/*', 'test-results/*', 'docs/*'],
  },
  {
    // Advice for the React Compiler, which this app does not use.
    rules: {
      // Handlers made while rendering read refs only when they run, which the rule cannot tell apart.
      'react-hooks/refs': 'off',
      // The state objects are mutable by design: request objects take their inputs as fields.
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  {
    // Modules loaded at first use: a service's platform implementation (.native/.web), a test's app state.
    files: ['src/platform/**', 'src/shell/testing/renderScreen.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: vendorSdks, message: 'Outside services are reached through src/platform.' }],
        },
      ],
    },
  },
  {
    // A sleep passes or fails with the machine's speed: a journey waits on a condition instead.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait on a condition (e2e/support/app.ts: atRest, stopsMoving, afterReply, ...), not on time.',
        },
      ],
    },
  },
  {
    // Text that follows the device font scale would break the layout: use src/ui/Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Text.tsx', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name=/^(Text|TextInput)$/]",
          message: 'Use Text / TextInput from src/ui/Text (system font scaling off).',
        },
      ],
    },
  },
]);
