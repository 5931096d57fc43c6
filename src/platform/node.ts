// Installs the Node implementation of every platform kind that has one (tests, tools).
import { installPlatform } from './index';

export interface NodePlatformOptions {
  /** Origin that relative request URLs ("/api/…") resolve against, e.g. the stand-in's address. */
  baseUrl?: string;
  /** Folder under which the app's folders (library, documents, caches, temp) live. */
  root: string;
}

export function installNodePlatform(_options: NodePlatformOptions): void {
  installPlatform({});
}
