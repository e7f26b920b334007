import type { Database } from 'better-sqlite3';

import type { SignInThrottle } from './auth/sign-in-throttle';
import type { TokenStore } from './auth/token-store';
import type { FaultSwitches } from './faults/fault-switches';
import type { SharedAnswers } from './http/shared-answers';
import type { FleetStore } from './store/fleet-store';
import type { LoadStore } from './store/load-store';
import type { UploadLimits } from './uploads/receive-parts';
import type { UploadSlots } from './uploads/upload-slots';

/** Everything a route needs, built once per server. */
export interface AppContext {
  db: Database;
  fleet: FleetStore;
  loads: LoadStore;
  /** Large answers made once per state of the database. */
  answers: SharedAnswers;
  tokens: TokenStore;
  signInThrottle: SignInThrottle;
  /** Null unless the server was started with test faults enabled. */
  faults: FaultSwitches | null;
  photosDir: string;
  /** Upload parts while they arrive; emptied at every start. */
  incomingDir: string;
  limits: UploadLimits;
  uploadSlots: UploadSlots;
  /** "<operator id>:<Idempotency-Key>" of the uploads being received right now. */
  uploadsInFlight: Set<string>;
  now: () => Date;
}
