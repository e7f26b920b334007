const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withSentryFeedbackResolver, withSentryResolver } = require('@sentry/react-native/metro');

const { leftOutOnAndroid } = require('./scripts/metro-android-left-out');
const { withPublicEnvCacheKey } = require('./scripts/metro-public-env');

// The bundle learns it is a release from this: Babel inlines only EXPO_PUBLIC_* variables, and the
// developer log stays silent in a release alone (the demo and the journeys read a production export's console).
process.env.EXPO_PUBLIC_APP_RELEASE = process.env.APP_RELEASE === '1' ? '1' : '';
// Every export is tree-shaken (Expo's own, still named unstable): a package's index no longer
// brings each module it names, and what no module uses of a module's exports is dropped. Set here,
// read when a bundle is asked for, so that every export of the app and of the bench's blank gets it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// A module is evaluated where its import is first used, not when the bundle starts: the first
// screen does not pay for the state holders, models and libraries of screens it never shows
// (measured: a few hundred milliseconds sooner under a 4× slower CPU, a tenth less heap).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const leftOutModules = path.join(__dirname, 'src/platform/shared/android-left-out-module.js');
const resolveRequest = config.resolver.resolveRequest;
// The SDK's own modules import each other as ES modules, but a module whose import the transform
// turned into a require would get the CommonJS build: the SDK's core was bundled twice.
const ONE_BUILD = /^@sentry\//;
// On Android, axios comes from its sources, as in the web build, not from its one-file build: its
// fetch adapter, which a phone never picks (XMLHttpRequest comes first), can then be left out.
const AS_ON_THE_WEB = { isESMImport: true, unstable_conditionNames: ['browser'], unstable_conditionsByPlatform: {} };
// The SDK's drop-in navigation container and deep-link integration, which the app does not use,
// take a library whole by a require: tree shaking sees its every export used. The navigation
// library's unused routers and hooks stayed in the start bundle, and the web's every component
// in the SDK's file, whose modal the signed-in part shares through a file every start fetches.
// Without them the SDK takes each library as absent, its own path when one is not installed.
const SDK = `${path.sep}node_modules${path.sep}@sentry${path.sep}react-native${path.sep}`;
const DEEP_LINKS = `${SDK}dist${path.sep}js${path.sep}integrations${path.sep}deeplink.js`;
const takenAsAbsent = (context, moduleName, platform) =>
  (moduleName === '@react-navigation/native' && context.originModulePath?.includes(SDK)) ||
  (platform === 'web' && moduleName === 'react-native' && context.originModulePath?.endsWith(DEEP_LINKS));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (takenAsAbsent(context, moduleName, platform)) return { type: 'empty' };
  const resolved =
    platform === 'android' && moduleName === 'axios' ? { ...context, ...AS_ON_THE_WEB } : ONE_BUILD.test(moduleName) ? { ...context, isESMImport: true } : context;
  const resolution = (resolveRequest ?? context.resolveRequest)(resolved, moduleName, platform);
  // Android only: the web build fetches the SDK apart, after the first screen, and runs its browser parts.
  if (platform === 'android' && resolution.type === 'sourceFile' && leftOutOnAndroid(resolution.filePath)) {
    return { type: 'sourceFile', filePath: leftOutModules };
  }
  return resolution;
};

// The crash-reporting SDK's session replay and user feedback, which the app never turns on, are
// left out of every bundle by the SDK's own switches.
module.exports = withPublicEnvCacheKey(withSentryFeedbackResolver(withSentryResolver(config, false), false));
