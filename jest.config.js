// Dates are worded in the phone's zone: fix one so the tests mean the same everywhere.
process.env.TZ = 'America/Sao_Paulo';

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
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
      testMatch: [
        '<rootDir>/{routes,telas,ui,theme,acesso,dispositivo,teste}/**/*.test.{ts,tsx}',
        '<rootDir>/api/**/*.test.tsx',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{api,util,server,bench,rascunhos,envio,web,e2e}/**/*.test.ts'],
      transform: nodeTransform,
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM module;
      // fastify's inject and @fastify/static require cookie and content-disposition, shipped as ESM only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition|cookie)/)'],
    },
  ],
};
