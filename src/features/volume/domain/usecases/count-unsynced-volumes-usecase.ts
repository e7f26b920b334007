import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';

/** What the count needs of a dredger: its id and the ids of its holds. */
export interface DredgerHolds {
  readonly id: number;
  readonly holds: readonly { readonly id: number }[];
}

/**
 * How many photographs wait on the device for an upload, per dredger: the
 * stored records not sent yet (failed uploads included) whose hold is one of
 * that dredger's. A record of a hold that no dredger has any more counts nowhere.
 */
export class CountUnsyncedVolumesUsecase {
  constructor(private readonly _localStorage: VolumeLocalStorageService) {}

  async call(dredgers: readonly DredgerHolds[]): Promise<ReadonlyMap<number, number>> {
    const dredgerOfHold = new Map<number, number>();
    for (const dredger of dredgers) for (const hold of dredger.holds) dredgerOfHold.set(hold.id, dredger.id);
    const counts = new Map<number, number>();
    for (const record of await this._localStorage.getUnsyncedVolumes()) {
      const dredgerId = dredgerOfHold.get(record.hold.id);
      if (dredgerId !== undefined) counts.set(dredgerId, (counts.get(dredgerId) ?? 0) + 1);
    }
    return counts;
  }

  /** Runs `listener` whenever the stored photographs change, here or in another tab. Returns the unsubscribe. */
  watch(listener: () => void): () => void {
    return this._localStorage.onChange(listener);
  }
}
