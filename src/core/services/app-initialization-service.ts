import type { VolumeLocalStorageService } from './volume-local-storage-service';

/** Registered with the local volume store; nothing in the app asks for it yet. */
export class AppInitializationService {
  constructor(readonly volumeLocalStorage: VolumeLocalStorageService) {}
}
