/**
 * Gives up an upload once no byte has moved for `stallMs`, however long it has
 * run, so a large load on a slow link goes through while one that stopped
 * moving does not wait forever. Armed from the moment it is made.
 */
export class UploadStallWatch {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stopped = false;

  constructor(private readonly _stallMs: number) {
    this.moved();
  }

  /** Aborted when the upload stalls. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Bytes moved: the wait starts over. */
  moved(): void {
    // The client may report progress after the request has ended.
    if (this._stopped || this._controller.signal.aborted) return;
    this._clear();
    this._timer = setTimeout(() => this._controller.abort(), this._stallMs);
  }

  /** The upload is over, one way or the other. */
  stop(): void {
    this._stopped = true;
    this._clear();
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
