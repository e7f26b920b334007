import type { LinkOpener } from '../platform/link-opener/link-opener';

/** A link opener that says whether it can open, or fails at one step; it keeps what it opened. */
export class FakeLinkOpener implements LinkOpener {
  /** Every address asked for, opened or not. */
  readonly tried: string[] = [];
  readonly opened: string[] = [];
  settingsOpened = 0;
  /** Set to undefined for a platform without settings to open. */
  openSettings?: () => Promise<void> = async () => {
    if (this._failAt === 'openSettings') throw new Error('no activity');
    this.settingsOpened++;
  };

  constructor(
    private readonly _can = true,
    private readonly _failAt: 'canOpen' | 'open' | 'openSettings' | null = null,
  ) {}

  async canOpen(): Promise<boolean> {
    if (this._failAt === 'canOpen') throw new Error('no activity');
    return this._can;
  }

  async open(url: string): Promise<boolean> {
    this.tried.push(url);
    if (this._failAt === 'open') throw new Error('no activity');
    this.opened.push(url);
    // Callers must not rely on the platform's flag.
    return false;
  }
}
