// The phone: Android asks for the coarse location at run time; iOS asks when the position is first queried.
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permissions } from './types';

export const permissions = {
  requestCoarseLocation: async () => {
    if (Platform.OS !== 'android') return;
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
    } catch {
      // whatever the answer, the app goes on
    }
  },
} satisfies Permissions;
