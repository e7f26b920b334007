/*
 * Exports the shared `buildDeveloperLog`, checked against `DeveloperLog` at compile time.
 */
import { buildDeveloperLog } from '../shared/developer-log-for-build';
import type { DeveloperLog } from './developer-log';

export const platformDeveloperLog = buildDeveloperLog satisfies DeveloperLog;
