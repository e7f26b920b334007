/*
 * Types only: the factory takes no arguments and returns a LinkOpener.
 */
import type { LinkOpener } from './link-opener';

export declare function createPlatformLinkOpener(): LinkOpener;
