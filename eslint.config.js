const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e/capturas/*'],
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The panel renders HTML with preact, which takes HTML's own attribute names (class, for) and htmx's.
    files: ['server/painel/**/*.tsx'],
    rules: { 'react/no-unknown-property': 'off' },
  },
  {
    // App code draws its look from the theme: no colour literal, no style built in the markup.
    files: ['{ui,theme,acesso,dispositivo,telas,routes}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'react-native/no-inline-styles': 'error',
    },
  },
]);
