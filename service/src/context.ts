import type { Database } from 'better-sqlite3';

import type { AccountStore } from './accounts';
import type { FaultTable } from './faults';
import type { GoogleTokenStore } from './googleTokens';
import type { CoinFace } from './routes/game';
import type { ServiceConfig } from './serviceConfig';

/** What the route modules share. */
export interface ServiceContext {
  db: Database;
  accounts: AccountStore;
  googleTokens: GoogleTokenStore;
  config: ServiceConfig;
  uploadsDir: string;
  now: () => number;
  /** The demo game's coin toss; tests fix its outcome. */
  coinToss: () => CoinFace;
  dev: boolean;
  /** This run of the service (service_runs), which the events it stores carry. */
  runId: number;
  logCredential: string;
  faults: FaultTable;
  /** The address the service listens on; used when a request's Host header is unusable. */
  origin: string;
  /** The address of the game origin (the pages), as the service listens on it. */
  gameOrigin: string;
  /** The address of the coins page's origin, as the service listens on it. */
  coinsOrigin: string;
  /** Host names the service builds addresses for (see origin.ts). */
  knownHosts: ReadonlySet<string>;
}
