// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Product builds inline EXPO_PUBLIC_E2E into the transformed code, which the transform cache does
// not look at: key the cache on it so that a test build and a product build never share entries.
config.cacheVersion = `${config.cacheVersion}+e2e=${process.env.EXPO_PUBLIC_E2E ?? ''}`;

module.exports = config;
