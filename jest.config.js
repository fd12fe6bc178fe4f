// Dates are worded in the phone's zone: fix one so the tests mean the same everywhere.
process.env.TZ = 'America/Sao_Paulo';

const nodeTransform = {
  // @fastify/cookie imports cookie with import(), which jest runs only once made a require.
  '/node_modules/@fastify/cookie/.+\\.js$': [
    'babel-jest',
    {
      plugins: [
        '@babel/plugin-transform-dynamic-import',
        '@babel/plugin-transform-modules-commonjs',
      ],
    },
  ],
  // .mjs for preact, which ships ES modules only.
  '\\.(m?js|[jt]sx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  // Rendering the route table cold takes seconds on a loaded machine; jest's 5 s is for unit tests.
  // Jest 29 reads this setting for the whole run only, not per project.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.entreTestes.js'],
      // typebox, which the wire contract is written in, ships ES modules only.
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/{routes,telas,ui,theme,acesso,dispositivo,teste}/**/*.test.{ts,tsx}',
        '<rootDir>/api/**/*.test.tsx',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation|typebox))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{api,contrato,util,server,bench,rascunhos,envio,web,e2e}/**/*.test.ts',
        '<rootDir>/server/painel/**/*.test.tsx',
      ],
      transform: nodeTransform,
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM module;
      // fastify's inject and @fastify/static require cookie and content-disposition, shipped as ESM only,
      // as are preact, which the panel renders with, and typebox, which the contract is written in.
      transformIgnorePatterns: [
        '/node_modules/(?!(expo/virtual|content-disposition|cookie|preact|preact-render-to-string|typebox|@fastify/cookie)/)',
      ],
    },
  ],
};
