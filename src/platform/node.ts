// Installs the Node implementation of every platform kind that has one (tests, tools).
import { join } from 'node:path';
import { installPlatform } from './index';
import { createNodeSqliteDriver } from './sqlite/node';
import { createNodeFileSystem } from './fs/node';
import { createNodeDownloader } from './download/node';
import { createNodeHttpClient } from './http/node';
import { createFileKeyValueStore, createMemoryKeyValueStore } from './kv/node';
import { createNodeUnzipper } from './zip/node';
import { createShuffler } from './shuffle/web';

export interface NodePlatformOptions {
  /** Origin that relative request URLs ("/api/…") resolve against, e.g. the stand-in's address. */
  baseUrl?: string;
  /** Folder under which the app's folders (library, documents, caches, temp) live. */
  root: string;
  /** JSON file that keeps the key-value store; in memory when not given. */
  kvFile?: string;
}

export function installNodePlatform(options: NodePlatformOptions): void {
  const fs = createNodeFileSystem(options.root);
  installPlatform({
    fs,
    download: createNodeDownloader(fs, options.baseUrl),
    http: createNodeHttpClient(options.baseUrl),
    kv: options.kvFile ? createFileKeyValueStore(options.kvFile) : createMemoryKeyValueStore(),
    zip: createNodeUnzipper(fs),
    sqlite: createNodeSqliteDriver(join(options.root, 'library')),
    shuffle: createShuffler(),
  });
}
