import type { Orientation } from '../../platform/orientation/orientation';
import { createPlatformOrientation } from '../../platform/orientation/platform-orientation';

/** Switches the allowed orientations: portrait everywhere, landscape for the camera. */
export class AppOrientation {
  private static _orientation: Orientation | null = null;

  private constructor() {}

  /** Swaps the platform facility (tests). */
  static use(orientation: Orientation | null): void {
    AppOrientation._orientation = orientation;
  }

  static setDefault(): Promise<void> {
    return AppOrientation._current().lockPortrait();
  }

  static setLandscape(): Promise<void> {
    return AppOrientation._current().lockLandscape();
  }

  private static _current(): Orientation {
    AppOrientation._orientation ??= createPlatformOrientation();
    return AppOrientation._orientation;
  }
}
