module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tortalia/.*|zod))',
  ],
  clearMocks: true,
  // Many tests draw the whole home screen and talk to the real server; on a cold, shared machine
  // the first of them in a file can take several seconds just to load and draw.
  testTimeout: 20_000,
  globalSetup: '<rootDir>/jest.global-setup.js',
  globalTeardown: '<rootDir>/jest.global-teardown.js',
};
