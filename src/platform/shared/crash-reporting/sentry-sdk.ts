// What the app takes of the reporting SDK, named: the Android bundle then takes these from the
// modules that define them (babel.config.js), where `import()` of the package would bring its
// index and every module the index names.
import { captureException, init } from '@sentry/react-native';

export { captureException, init };
