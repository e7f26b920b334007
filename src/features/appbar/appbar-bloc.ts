import { Bloc } from '../../core/bloc/bloc';
import { MakerSettings } from '../../core/helper/maker-settings';
import type { LinkOpener } from '../../platform/link-opener/link-opener';
import { AppbarState } from './appbar-state';

/** Opens the maker's web page from the app bar's logo. */
export class AppbarBloc extends Bloc<AppbarState> {
  constructor(
    private readonly _linkOpener: LinkOpener,
    /** Also what the bar shows as the link's tooltip. */
    readonly makerUrl: string = MakerSettings.url,
  ) {
    super(AppbarState.initial(), AppbarState.equals);
  }

  /** An address the platform cannot open publishes nothing; a failure publishes `error`. */
  async openLink(): Promise<void> {
    try {
      // A malformed build setting is shown like any other opening failure.
      const url = new URL(this.makerUrl).href;
      if (!(await this._linkOpener.canOpen(url))) return;
      await this._linkOpener.open(url);
      this.emit(AppbarState.successOpenLink());
    } catch {
      this.emit(AppbarState.error());
    }
  }
}
