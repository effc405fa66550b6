// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The layers import one way: app/ → features/ → components/ and services/ → constants/, data/,
// contract/. Tests may import any layer (a screen test renders its route).
const APP_LAYERS = ['./app', './features', './components', './services'];
const layerZones = [
  { target: ['./constants', './data', './contract'], from: APP_LAYERS, message: 'constants/, data/ and contract/ import no app layer.' },
  { target: './services', from: ['./app', './features', './components'], message: 'services/ imports only services/, constants/, data/ and contract/.' },
  { target: './components', from: ['./app', './features'], message: 'A widget in components/ only draws: pass domain values as props, or move it to its feature.' },
  { target: './features', from: './app', message: 'Nothing imports a route: move what both need into the feature.' },
  { target: ['./e2e', './bench', './scripts'], from: './app', message: 'Nothing imports a route.' },
  { target: './server', from: APP_LAYERS, message: 'The server shares code with the app only through contract/.' },
];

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
    // Text inputs go through TextField, which holds the palette colours and the web focus rule once;
    // glyphs through Icon, which keeps the font's private-use characters out of what screen readers say.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['components/TextField.tsx', 'components/Icon.tsx', 'components/Ionicons.tsx', '**/*.test.ts', '**/*.test.tsx'],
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
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', '**/components/Ionicons', './Ionicons'],
              allowTypeImports: true,
              message: 'Use Icon from components/Icon.',
            },
          ],
        },
      ],
    },
  },
  {
    settings: {
      // Resolves the `@/` alias, so the rules below see where an import really points.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: { extensions: allExtensions } },
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['{app,features,components,services,constants,data,contract}/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
