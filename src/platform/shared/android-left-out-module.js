// Stands in, in the Android bundle, for each module of the reporting SDK, the UI kit and axios that
// scripts/metro-android-left-out.js names: whatever name is asked of it is a function that fails
// loudly, so a feature turned on or a component drawn later shows at once instead of doing nothing.
function leftOut(name) {
  return function leftOutOfThisBuild() {
    throw new Error(`${name} is not part of this app's Android build`);
  };
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : typeof name === 'string' ? leftOut(name) : undefined),
  },
);
