import type { Db } from './db/database';
import type { FaultTable } from './http/faults';
import type { PushHub } from './push/hub';
import type { Settings } from './settings';
import type { RateLimiter } from './util/rate-limit';

/** What every route module is given. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** The server's clock (tests may move it). */
  now: () => number;
  push: PushHub;
  faults: FaultTable;
  limiter: RateLimiter;
  testMode: boolean;
  /** Empties the database and seeds it again. */
  reseed(): void;
}
