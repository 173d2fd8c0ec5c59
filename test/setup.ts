// Native modules have no JavaScript to run under jest: these stand in for them.
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { resetDevice } from './device';
import { resetMemoryStore } from './memoryStore';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('./memoryStore').asyncStorage);
jest.mock('expo-secure-store', () => require('./memoryStore').secureStore);
jest.mock('expo-updates', () => ({ reloadAsync: () => require('./device').device.recordRestart() }));

beforeEach(() => {
  resetDevice();
  resetMemoryStore();
});

// an alert is a native dialog: every test starts with none shown, and checks Alert.alert for the ones it expects
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.mocked(Alert.alert).mockRestore();
});

// the map, the position services and push messaging are native too; the build in tests carries a maps key
jest.mock('react-native-maps', () => require('./fakeMaps'));
jest.mock('expo-location', () => require('./fakeLocation').expoLocation);
jest.mock('expo-notifications', () => require('./fakePush').expoNotifications);
Object.assign(require('expo-modules-core').requireOptionalNativeModule('ExponentConstants').manifest, {
  extra: { googleMaps: true },
});

beforeEach(() => {
  require('./fakeLocation').resetFakeLocation();
  require('./fakePush').resetFakePush();
  require('../components/inbox').resetInbox();
});
