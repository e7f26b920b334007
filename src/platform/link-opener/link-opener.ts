import { Token } from '../../core/di';

/** Opens web addresses in the platform's default way, and the app's page of the system settings. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves when the platform accepted the request; its own success flag is returned. */
  open(url: string): Promise<boolean>;
  /** Opens the app's page of the device's settings (its permissions); absent where there is none to open. */
  readonly openSettings?: () => Promise<void>;
}

export const LinkOpener = new Token<LinkOpener>('LinkOpener');
