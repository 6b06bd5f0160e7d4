/** Unit and screen tests on the jest-expo preset (the phone build's module resolution). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './test/environment.js',
  // After the test framework is in place: the setup adds an afterEach hook of its own.
  setupFilesAfterEnv: ['./test/setup.ts'],
  // test/hostile.test.tsx leaves its worker holding over a gigabyte of heap, which Node takes
  // longer than Jest's half a second to free on exit on a busy machine ("A worker process has
  // failed to exit gracefully"). A worker past this is replaced after its test file instead.
  workerIdleMemoryLimit: '800MB',
  // The layers' alias, as tsconfig.json's paths declare it.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/metro/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/catalogue-service/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-zoom-toolkit|react-native-google-mobile-ads|@react-native-async-storage))',
  ],
};
