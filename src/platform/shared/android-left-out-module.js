// Stands in, in the Android bundle, for each module of the reporting SDK, the UI kit and axios that
// scripts/metro-android-left-out.js names: whatever name is asked of it is a function that fails
// loudly when called, so a feature turned on or a component drawn later shows at once instead of
// doing nothing. A module kept that reads one as a value (a constant, a class to extend) fails as
// loudly: such a module must not be left out.
const CALLABLE = new Set(['call', 'apply', 'bind']);

function leftOut(name) {
  const fail = () => {
    throw new Error(`${name} is not part of this app's Android build`);
  };
  return new Proxy(function leftOutOfThisBuild() {
    fail();
  }, {
    get: (target, key) => (CALLABLE.has(key) ? target[key] : fail()),
    construct: fail,
  });
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : typeof name === 'string' ? leftOut(name) : undefined),
  },
);
