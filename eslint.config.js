// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Playwright fixtures: `use` hands a fixture's value on, and a fixture taking none destructures `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/baseline/*', 'e2e-artifacts/*', 'server/data/*'],
  },
  {
    // Text inputs go through TextField, which holds the palette colours and the web focus rule once.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['components/TextField.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message: 'Use TextField from components/TextField.',
            },
          ],
        },
      ],
    },
  },
]);
