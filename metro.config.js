// The bundler's settings: Expo's own, with requires inlined, so that a module runs when it is
// first used rather than all of them before the first screen is drawn.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// react-native-web checks each style sheet in development only, yet its StyleSheet imports the
// checks (and a CSS value parser) in every build. A release build for the web gets a stand-in
// that does nothing, the same as the library does there.
const STYLE_SHEET = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath.includes(STYLE_SHEET)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts/bundle/styleChecksOff.js'),
    };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The inlined EXPO_PUBLIC_ settings are not part of the transform cache's key, so two builds for
// two service addresses that shared one cache could each get the other's address.
// scripts/export-web.sh gives every export a cache folder of its own here.
if (process.env.KIOSK_BUNDLER_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.KIOSK_BUNDLER_CACHE })];
  config.fileMapCacheDirectory = process.env.KIOSK_BUNDLER_CACHE;
}

module.exports = config;
