const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;

// The gesture handler takes Reanimated up whenever it is installed. It is installed for the phone's drawer;
// nothing on the web runs it, so the web bundle leaves it out and the handler works as without it.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(GESTURE_HANDLER)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
