module.exports = {
  preset: 'jest-expo/android',
  // every test runs on the fake clock, which renderApp's wait() moves on
  fakeTimers: { enableGlobally: true },
  // each worker compiles React Native for itself on a fresh clone: a worker a core ran no faster and left workers
  // too big to exit in the time jest gives them
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|leaflet)',
  ],
};
