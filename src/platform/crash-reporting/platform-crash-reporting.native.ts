/*
 * Builds the crash reporter once, when this module is first loaded, for all importers.
 */
import { crashReportingForBuild } from '../shared/crash-reporting/crash-reporting-for-build';
import type { CrashReportingService } from './crash-reporting';

export const platformCrashReporting = crashReportingForBuild() satisfies CrashReportingService;
