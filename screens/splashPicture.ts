import type { ImageRequireSource } from 'react-native';

/** the splash screen's one picture, also fetched ahead of its first draw */
export const SPLASH_PICTURE: ImageRequireSource = require('../components/images/splash.png');
