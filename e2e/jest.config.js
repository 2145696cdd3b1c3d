// Browser journeys: the web build served by a fresh sandbox, driven in Debian's Chromium.
// Run in band: one sandbox and one browser serve every journey, each starting from a reset.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 180_000,
  slowTestThreshold: 60,
  verbose: true,
};
