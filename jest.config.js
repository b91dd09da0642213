/** Two projects: the app on the React Native preset, the contracts package on plain Node. */
const guard = '<rootDir>/jest/networkGuard.ts';
// The contracts package by its name, from its TypeScript sources (its entry point only).
const moduleNameMapper = { '^@kelos/contracts$': '<rootDir>/shared/index.ts' };
const resolver = '<rootDir>/jest/resolver.cjs';

module.exports = {
  // A cold transform cache on a busy CI machine makes a file's first test slow; the tests'
  // own waits are what they assert on, not this limit.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      rootDir: __dirname,
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/jest'],
      setupFiles: [guard],
      setupFilesAfterEnv: ['<rootDir>/jest/appSetup.ts'],
      moduleNameMapper,
      resolver,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@testing-library|@noble)/)',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'shared',
      rootDir: __dirname,
      roots: ['<rootDir>/shared'],
      testEnvironment: 'node',
      setupFiles: [guard],
      moduleNameMapper,
      resolver,
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      testMatch: ['**/*.test.ts'],
    },
  ],
};
