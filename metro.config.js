// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web builds inline the public app config (app.json with its build-time overrides) and product
// builds inline EXPO_PUBLIC_E2E into the transformed code, which the transform cache does not look
// at: key the cache on both, so that a changed setting or a test build never reuses stale entries.
// The DOM component entry is transformed into a path relative to this checkout, so the key also
// holds the project root: a second checkout sharing the cache must not import the first one's files.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const appConfigHash = createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+e2e=${process.env.EXPO_PUBLIC_E2E ?? ''}+app=${appConfigHash}+root=${__dirname}`;

// @noble/hashes imports its own "@noble/hashes/crypto", which its "browser" field turns into
// "./crypto.js", a subpath its "exports" do not list (Metro warns on every bundle). Resolve the
// import to the file that exported entry names for browsers and phones.
const nobleCrypto = path.join(path.dirname(require.resolve('@noble/hashes')), 'crypto.js');

// The stack navigator imports all of react-native for its InteractionManager; on web that runs every
// react-native-web export before the first screen. It gets only the one it reads.
const stackInteractionManager = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(__dirname, 'scripts', 'metro', 'interaction_manager.js');

// react-native-web's Animated makes every animated component, lists included, when it loads.
const webAnimated = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const animatedOnFirstUse = path.join(__dirname, 'scripts', 'metro', 'animated.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto') return { type: 'sourceFile', filePath: nobleCrypto };
  if (
    platform === 'web' &&
    // Babel has already turned the namespace import into react-native-web's index.
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(webAnimated)
  ) {
    return { type: 'sourceFile', filePath: animatedOnFirstUse };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Web exports run a module's code when it is first used, not all of it before the first screen.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
