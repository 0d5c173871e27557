const os = require('node:os');

// Workers for this machine: half its cores (the rest serve the loopback servers the tests talk to and whatever
// else runs), fewer when the machine is already busy. JEST_CORES stands in for another machine's core count.
const cores = Number(process.env.JEST_CORES) || os.availableParallelism();
const idle = process.env.JEST_CORES ? cores : Math.floor(cores - os.loadavg()[0]);
const maxWorkers = Math.max(1, Math.min(Math.floor(cores / 2), Math.max(2, idle)));

module.exports = {
  maxWorkers,
  // Service tests answer in milliseconds; a hang should not hold the run long.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Time for screens on a loaded machine; quiet about a known library warning.
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|lossless-json|react-native-confirmation-code-field|react-native-qrcode-svg|react-native-tab-view|react-native-pager-view|@react-native-google-signin/.*|@material/material-color-utilities|standard-navigation))',
      ],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.(m?js|ts)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The Android config plugins, run against a bare native project as the prebuild runs them.
      displayName: 'plugins',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.js'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
