import { container } from '../../core/di';
import { Orientation } from '../../platform/orientation/orientation';

/** Switches the allowed orientations: portrait everywhere, landscape for the camera. */
export class AppOrientation {
  private constructor() {}

  // Async so that a missing registration arrives as a rejection, like a refused lock.
  static async setDefault(): Promise<void> {
    await container.get(Orientation).lockPortrait();
  }

  static async setLandscape(): Promise<void> {
    await container.get(Orientation).lockLandscape();
  }
}
