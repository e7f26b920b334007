import { ObservableValue, type ReadonlyObservableValue } from '../bloc/observable-value';

/** A notice for the operator that no screen in particular owns: an upload that ended with its dialog closed. */
export interface AppNotice {
  readonly id: number;
  readonly kind: 'success' | 'failure';
  readonly message: string;
  readonly noConnection: boolean;
  readonly serverBusy: boolean;
  /** What the operator can do about it, under the message. */
  readonly hint: string | null;
}

/** The one notice over every screen; a new one takes the place of the one showing. */
export class AppNotices {
  private readonly _current = new ObservableValue<AppNotice | null>(null);
  private _next = 1;

  get current(): ReadonlyObservableValue<AppNotice | null> {
    return this._current;
  }

  post(notice: Omit<AppNotice, 'id' | 'noConnection' | 'serverBusy' | 'hint'> & Partial<Pick<AppNotice, 'noConnection' | 'serverBusy' | 'hint'>>): void {
    this._current.set({ noConnection: false, serverBusy: false, hint: null, ...notice, id: this._next++ });
  }

  dismiss(id: number): void {
    if (this._current.value?.id === id) this._current.set(null);
  }
}
