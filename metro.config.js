const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;
const STACK_INTERACTIONS = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const ONE_INTERACTION_MANAGER = path.join(__dirname, 'platform', 'stackInteractionManager.web.ts');
const PICTURES = path.join(__dirname, 'components', 'images');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/** the WebP twin the web takes for a picture of the app's, where scripts/make-images.mjs wrote one */
function webpTwin(context, moduleName) {
  if (!moduleName.endsWith('.png') || !moduleName.startsWith('.')) return null;
  const png = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (path.dirname(png) !== PICTURES) return null;
  return fs.existsSync(png.replace(/\.png$/, '.webp')) ? moduleName.replace(/\.png$/, '.webp') : null;
}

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
  // the stack's `import * as ReactNative` would keep all of react-native-web, where it reads one member
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTIONS) &&
    fs.existsSync(ONE_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: ONE_INTERACTION_MANAGER };
  }
  // the same picture in fewer bytes; phones keep the PNGs
  const twin = platform === 'web' ? webpTwin(context, moduleName) : null;
  if (twin !== null) return (resolveRequest ?? context.resolveRequest)(context, twin, platform);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo writes the EXPO_PUBLIC_* values into the code it transforms, and Metro's cache keys leave them out: each set
// of values gets keys of its own, so a build never serves code made for another configuration's addresses.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// A module that requires a picture is kept with the picture's hash, which covers its 2× and 3× files too: Metro does
// not see those files come or go, so their names and sizes are part of the keys, and a new density is never missed.
// (the bench's reference app borrows these rules and has no pictures)
const pictures = (fs.existsSync(PICTURES) ? fs.readdirSync(PICTURES) : [])
  .sort()
  .map((name) => `${name}:${fs.statSync(path.join(PICTURES, name)).size}`);
config.cacheVersion = createHash('sha256')
  .update([config.cacheVersion ?? '', ...publicValues, ...pictures].join('\n'))
  .digest('hex');

// Each checkout keeps its own cache: one shared in the temp folder handed a clone another checkout's picture hashes.
const [sharedStore] = config.cacheStores;
config.cacheStores = [new sharedStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
