// The bench is its own small Expo project inside the repository: it reaches the app's files and packages from here.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

// only the list is timed: the map of the first mode would otherwise be drawn and torn down inside the measurement
const mapView = path.join(repo, 'platform', 'MapView');
const noMap = path.join(__dirname, 'NoMap.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.startsWith(`${mapView}.`)) {
    return { type: 'sourceFile', filePath: noMap };
  }
  return resolution;
};

module.exports = config;
