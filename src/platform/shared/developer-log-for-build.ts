import type { DeveloperLog } from '../developer-log/developer-log';
import { consoleDeveloperLog } from './console-developer-log';
import { ReleaseDeveloperLog } from './release-developer-log';

/**
 * Development builds, the tests and the web demo print; a release build (APP_RELEASE=1, which
 * metro.config.js hands the bundle as EXPO_PUBLIC_APP_RELEASE) does not. Tied to the release
 * setting rather than `__DEV__`: the demo and the journeys run a production-mode export and
 * read its console.
 */
export function developerLogForBuild(release = process.env.EXPO_PUBLIC_APP_RELEASE === '1'): DeveloperLog {
  return release ? new ReleaseDeveloperLog() : consoleDeveloperLog;
}

/** This build's developer log, for the few places that run before the container has one. */
export const buildDeveloperLog = developerLogForBuild();
