// Expo's native templates start the component registered as "main"; ours is registered under the app's own name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceModuleName(source, appKey) {
  return source
    .replace(/getMainComponentName\(\): String = "[^"]*"/, `getMainComponentName(): String = "${appKey}"`)
    .replace(/withModuleName: "[^"]*"/, `withModuleName: "${appKey}"`);
}

module.exports = function withRegisteredName(config, { appKey }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceModuleName(mod.modResults.contents, appKey);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceModuleName(mod.modResults.contents, appKey);
    return mod;
  });
};

module.exports.replaceModuleName = replaceModuleName;
