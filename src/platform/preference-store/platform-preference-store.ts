/*
 * Declares only the type of the store opener; nothing runs here.
 */
import type { UnreadableEntryHandler } from './cached-preference-store';
import type { PreferenceStore } from './preference-store';

export declare function openPlatformPreferenceStore(onUnreadable: UnreadableEntryHandler): Promise<PreferenceStore>;
