// The app's screen tests resolve modules as the Android bundle does where it leaves the UI kit's
// undrawn components out (scripts/metro-android-left-out.js): a screen that draws one fails its test.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const { kitLeftOutOnAndroid } = require('./metro-android-left-out');

const STAND_IN = require.resolve('../src/platform/shared/android-left-out-module.js');

module.exports = (request, options) => {
  const resolved = reactNativeResolver(request, options);
  return kitLeftOutOnAndroid(resolved) ? STAND_IN : resolved;
};
