import type { ExpoConfig } from 'expo/config';

const APP_KEY = 'qem_tovaroapp_ombrek';
const BRAND_RED = '#BB0000';
// the phone builds' maps key comes from the build's environment; without it the map box stays empty
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY;

const config: ExpoConfig = {
  name: APP_KEY,
  slug: 'zoravi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND_RED,
  android: {
    package: 'org.zoravi.app',
    permissions: ['ACCESS_COARSE_LOCATION'],
    blockedPermissions: ['ACCESS_FINE_LOCATION'],
    config: googleMapsApiKey ? { googleMaps: { apiKey: googleMapsApiKey } } : undefined,
  },
  ios: {
    bundleIdentifier: 'org.zoravi.app',
    supportsTablet: false,
    config: googleMapsApiKey ? { googleMapsApiKey } : undefined,
  },
  web: { bundler: 'metro', output: 'single', name: 'Zoravi', themeColor: BRAND_RED },
  plugins: [
    ['./plugins/withRegisteredName', { appKey: APP_KEY }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Zoravi uses your position to bring volunteers and requests near you together.' },
    ],
    ['expo-notifications', { color: BRAND_RED, defaultChannel: 'Default' }],
    'expo-font',
    'expo-secure-store',
    'expo-updates',
  ],
  // the config the app reads at run time drops android.config: this tells the map whether the build has a key
  extra: { googleMaps: Boolean(googleMapsApiKey) },
  updates: { enabled: true, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
