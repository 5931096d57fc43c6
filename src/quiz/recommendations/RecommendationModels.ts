/**
 * The recommendation model files under `<data>/models/<content version>/`
 * ("videos", "flashcards") and their download as zip archives with
 * If-Modified-Since. One run per content version at a time (a second
 * download joins it); each run has a temporary folder and Last-Modified texts
 * of its own. A file is replaced only by an entry that reads as a model, in
 * one step, so a failed install keeps the old file and its stored date.
 */
import { config } from '../../core/config';
import { guid } from '../../core/utils/generate';
import { DbCommon } from '../../db/DbCommon';
import { platform } from '../../platform';
import { DownloadStatusError } from '../../platform/download/types';
import { TfIdfIndex } from './TfIdfIndex';

export const MODEL_KINDS = ['videos', 'flashcards'] as const;
export type ModelKind = (typeof MODEL_KINDS)[number];

const TAG = '[Services::RecommendationModels]';

/** A content version names a folder only when it is a plain name. */
export function checkedContentVersion(contentVersion: unknown): string {
  const text = typeof contentVersion === 'number' && Number.isFinite(contentVersion) ? String(contentVersion) : contentVersion;
  if (typeof text !== 'string' || !/^[A-Za-z0-9._-]+$/.test(text) || text === '.' || text === '..') {
    throw new Error(`content version ${JSON.stringify(contentVersion)} cannot name a models folder`);
  }
  return text;
}

/** What one kind's download ended with: installable only on a 200. */
interface Fetched {
  kind: ModelKind;
  status: number;
  archivePath: string;
  modelPath: string;
  lastModified: string | undefined;
}

/** The values of settled tasks, or the first failure once all have ended. */
function settledOrThrow<T>(results: PromiseSettledResult<T>[]): T[] {
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<T>).value);
}

class RecommendationModelsStore {
  private readonly runs = new Map<string, Promise<void>>();

  get dataDirectoryPath(): string {
    return DbCommon.getDataDirectory();
  }

  get temporaryDirectoryPath(): string {
    return DbCommon.getTempDirectory() + '/';
  }

  get modelsDir(): string {
    return this.dataDirectoryPath + '/models';
  }

  versionDir(contentVersion: string): string {
    return `${this.modelsDir}/${checkedContentVersion(contentVersion)}`;
  }

  modelPath(contentVersion: string, kind: ModelKind): string {
    return `${this.versionDir(contentVersion)}/${kind}`;
  }

  /** Fetches and installs both models of a version; fails when a transport, unpack, install or store step fails. */
  downloadModel(contentVersion: unknown): Promise<void> {
    const version = checkedContentVersion(contentVersion);
    const running = this.runs.get(version);
    if (running) return running;
    const run = this.run(version).finally(() => this.runs.delete(version));
    this.runs.set(version, run);
    return run;
  }

  private async run(version: string): Promise<void> {
    await platform.fs.mkdir(this.versionDir(version));
    const scratch = `${this.temporaryDirectoryPath}models-${guid()}`;
    try {
      // Both downloads at once, both awaited; a transport failure of either means neither is installed.
      const fetched = settledOrThrow(await Promise.allSettled(MODEL_KINDS.map((kind) => this._downloadFile(version, kind, scratch))));
      settledOrThrow(await Promise.allSettled(fetched.map((f) => this._processDownloadedZipFile(f, scratch))));
    } finally {
      await platform.fs.remove(scratch).catch(() => undefined);
    }
  }

  /** The stored Last-Modified text of a model file; a failed read counts as none. */
  async _getLastModified(modelPath: string): Promise<string | null> {
    try {
      return await platform.kv.getItem(modelPath);
    } catch (err) {
      console.log('Async storage error', err);
      return null;
    }
  }

  async _downloadFile(version: string, kind: ModelKind, scratch: string): Promise<Fetched> {
    const url = `${config.modelsURL}/${encodeURIComponent(version)}/${kind}.zip`;
    const modelPath = this.modelPath(version, kind);
    const archivePath = `${scratch}/${kind}.zip`;
    const since = await this._getLastModified(modelPath);
    let lastModified: string | undefined;
    const onDownloadBegin = ({ statusCode, headers }: { statusCode: number; headers: Record<string, string> }) => {
      if (statusCode === 200) lastModified = headers['last-modified'];
    };
    try {
      const job = platform.download.start({
        fromUrl: url,
        toFile: archivePath,
        headers: since ? { 'If-Modified-Since': since } : {},
        begin: onDownloadBegin,
      });
      const { statusCode } = await job.promise;
      return { kind, status: statusCode, archivePath, modelPath, lastModified };
    } catch (err) {
      // 304 when the file is current, 404 when the server has none: nothing to install for this kind.
      if (err instanceof DownloadStatusError) return { kind, status: err.statusCode, archivePath, modelPath, lastModified: undefined };
      throw err;
    }
  }

  /** Unpacks a 200's archive and puts its entry over the model file once it reads as a model; then its date. */
  async _processDownloadedZipFile(f: Fetched, scratch: string): Promise<void> {
    if (f.status !== 200 || !(await platform.fs.exists(f.archivePath))) return;
    const unpacked = `${scratch}/${f.kind}`;
    await platform.zip.unzip(f.archivePath, unpacked);
    const entry = `${unpacked}/${f.kind}`;
    if (!(await platform.fs.exists(entry))) throw new Error(`the archive has no entry "${f.kind}"`);
    const text = await platform.fs.readFile(entry);
    TfIdfIndex.fromJSON(JSON.parse(text));
    await this._moveFileAndReplace(text, f.modelPath);
    await platform.fs.remove(f.archivePath);
    // Without a date the next request asks unconditionally.
    if (f.lastModified) await platform.kv.setItem(f.modelPath, f.lastModified);
    else await platform.kv.removeItem(f.modelPath);
    console.log(`${TAG} Installed ${f.modelPath}`);
  }

  /** The model file appears whole at close, in place of the old one. */
  async _moveFileAndReplace(text: string, to: string): Promise<void> {
    const writer = await platform.fs.openWriter(to);
    try {
      await writer.write(new TextEncoder().encode(text));
    } catch (err) {
      await writer.abort();
      throw err;
    }
    await writer.close();
  }
}

export const RecommendationModels = new RecommendationModelsStore();
