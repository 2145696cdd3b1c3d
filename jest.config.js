// Two projects: `*.test.tsx` render React Native components under jest-expo; `*.test.ts` are plain
// Node tests (records, clients over loopback sockets, the sandbox) and need no React Native at all.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
/**
 * Each pattern is a regular expression tested against the whole path, so '/dist/' skips a folder
 * of that name at any depth. Jest projects do not inherit options from the top level, which is why
 * both name this list.
 */
const testPathIgnorePatterns = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];

// A test's ending picks its project: `*.test.ts` does not match a `.test.tsx` file, so none runs
// twice. Packages inside the `(?!...)` groups are still transformed although they sit in
// node_modules.
module.exports = {
  globalSetup: '<rootDir>/src/test/timeZone.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/src/test/setupApp.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json|zustand|otpauth|content-disposition))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
      ],
      testPathIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        '^expo-constants$': '<rootDir>/src/test/stubs/expoConstants.ts',
      },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|content-disposition)/)'],
    },
  ],
};
