/*
 * Exports the shared console log as this platform's developer log.
 */
import { consoleDeveloperLog } from '../shared/console-developer-log';
import type { DeveloperLog } from './developer-log';

export const platformDeveloperLog = consoleDeveloperLog satisfies DeveloperLog;
