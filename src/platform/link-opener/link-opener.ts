import { Token } from '../../core/di';

/** Opens web addresses in the platform's default way. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves when the platform accepted the request; its own success flag is returned. */
  open(url: string): Promise<boolean>;
}

export const LinkOpener = new Token<LinkOpener>('LinkOpener');
