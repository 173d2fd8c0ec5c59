module.exports = {
  preset: 'jest-expo/android',
  // every test runs on the fake clock, which renderApp's wait() moves on
  fakeTimers: { enableGlobally: true },
  // on a fresh clone each worker compiles React Native for itself and ends near 1 GB: one worker a core left
  // more memory to hand back at the end than jest's half second for a worker to exit, and ran no faster
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|leaflet|supercluster|kdbush)',
  ],
};
