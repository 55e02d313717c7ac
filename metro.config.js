// The bundler's settings: Expo's own, with requires inlined, so that a module runs when it is
// first used rather than all of them before the first screen is drawn.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The minifier runs its compression twice over each module: the second pass finds what the first
// made possible.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// A build for the web leaves out parts of its libraries that the page never runs; see the file.
const { webStandIn } = require('./scripts/bundle/webStandIns');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' ? webStandIn(context.originModulePath, moduleName, context.dev) : null;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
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
