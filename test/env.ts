// What a test build is compiled with: the fake server answers at these addresses.
process.env.EXPO_PUBLIC_DOMAIN = 'https://zoravi.test/API/';
process.env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN = 'https://push.zoravi.test';
process.env.EXPO_PUBLIC_GEOCODING_URL = 'https://geo.zoravi.test/maps/api/geocode/json';
process.env.EXPO_PUBLIC_GEOCODING_KEY = 'test-geocoding-key-0123456789-abcdefghij';
