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
    files: ['eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The panel renders HTML with preact, which takes HTML's own attribute names (class, for) and htmx's.
    files: ['server/painel/**/*.tsx'],
    rules: { 'react/no-unknown-property': 'off' },
  },
  {
    // A switch over a union names every member, even with a default: a new kind of send, failure or
    // state can't fall silently into another's branch. It needs the types, so only the app's own code.
    files: [
      '{api,acesso,dispositivo,envio,rascunhos,routes,telas,teste,theme,ui,util,web}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/switch-exhaustiveness-check': 'error' },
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
