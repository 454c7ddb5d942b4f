// Benchmarks: Node, one file at a time so the figures do not share the CPU.
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/virtualEnv.js' },
  setupFiles: ['<rootDir>/test/endpoints.ts'],
  testTimeout: 300_000,
  maxWorkers: 1,
};
