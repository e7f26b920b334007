import type { Database } from 'better-sqlite3';

import type { TokenStore } from './auth/token-store';
import type { FaultSwitches } from './faults/fault-switches';
import type { FleetStore } from './store/fleet-store';
import type { LoadStore } from './store/load-store';
import type { UploadLimits } from './uploads/receive-parts';

/** Everything a route needs, built once per server. */
export interface AppContext {
  db: Database;
  fleet: FleetStore;
  loads: LoadStore;
  tokens: TokenStore;
  /** Null unless the server was started with test faults enabled. */
  faults: FaultSwitches | null;
  photosDir: string;
  limits: UploadLimits;
  now: () => Date;
}
