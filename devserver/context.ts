import type { IncomingMessage } from 'node:http';
import type { StandInDb } from './db';
import type { PackageStore } from './packages';
import type { StandInSettings } from './settings';

/** What every service module is given. */
export interface ServiceContext {
  db: StandInDb;
  settings: StandInSettings;
  packages: PackageStore;
  /** Scheme and host that addresses handed to the app (package downloads) start with. */
  origin(req: IncomingMessage): string;
  /** Token lifetime in seconds, as sent in `expires_in`. */
  tokenLifetimeSeconds: number;
}
