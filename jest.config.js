// Two projects: pure logic in Node (fast, real fetch to the loopback server),
// screens under the Expo preset with the testing library.
const shared = {
  setupFiles: ['<rootDir>/test/setup.common.ts'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/demo/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The bundler's env module is ESM; in Node the settings are the live environment.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/virtualEnv.js' },
    },
    {
      ...shared,
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.screens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-mmkv|react-native-nitro-modules))',
      ],
    },
  ],
};
