import type { IncomingMessage } from 'node:http';
import type { Courses } from './courses';
import type { StandInDb } from './db';
import type { PackageStore } from './packages';
import type { VideoTokens } from './videoTokens';
import type { StandInSettings } from './settings';

/** What every service module is given. */
export interface ServiceContext {
  db: StandInDb;
  settings: StandInSettings;
  packages: PackageStore;
  /** Videos, questions and cards of the courses behind the current packages. */
  courses: Courses;
  /** Scheme and host that addresses handed to the app (package downloads) start with. */
  origin(req: IncomingMessage): string;
  /** Token lifetime in seconds, as sent in `expires_in`. */
  tokenLifetimeSeconds: number;
  /** Tokens of the video platform. */
  videoTokens: VideoTokens;
}
