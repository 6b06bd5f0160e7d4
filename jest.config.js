/** Unit and screen tests on the jest-expo preset (the phone build's module resolution). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './test/environment.js',
  // After the test framework is in place: the setup adds an afterEach hook of its own.
  setupFilesAfterEnv: ['./test/setup.ts'],
  // The layers' alias, as tsconfig.json's paths declare it.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/metro/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/catalogue-service/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-zoom-toolkit|react-native-google-mobile-ads|@react-native-async-storage))',
  ],
};
