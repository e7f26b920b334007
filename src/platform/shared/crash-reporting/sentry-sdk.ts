import { captureException, init } from '@sentry/react-native';

export { captureException, init };
