/*
 * Types only: declares a factory for the Orientation contract, with no code.
 */
import type { Orientation } from './orientation';

export declare function createPlatformOrientation(): Orientation;
