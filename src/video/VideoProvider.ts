/**
 * Where a video lesson plays from, and its files: the record of a video (the
 * stored row with its downloaded file and tracks, or the platform's addresses
 * after the standard source passed a HEAD check), the download of a video and
 * its subtitle tracks into the data folder, the stop of that download, and the
 * deletion of downloaded videos one by one or for a section.
 *
 * Files are named by video id ("videos/<id>.mp4", "tracks/<id>-<n>.vtt"), so
 * two videos whose addresses end alike never share a file.
 */
import { DbCommon } from '../db/DbCommon';
import { DbVideos } from '../db/readers/DbVideos';
import { platform } from '../platform';
import { DownloadStatusError, type DownloadBegin, type DownloadProgress } from '../platform/download/types';
import { appPathOfFileUri } from '../platform/fs/paths';
import { redactUrl } from '../platform/http/url';
import { serviceRequest } from '../core/utils/serviceRequest';
import { BrightcoveVideo, type BrightcoveSource, type BrightcoveTextTrack } from './brightcove/BrightcoveVideo';
import { VideoDownloadsQueue, VideoDownloadStatus } from './db/VideoDownloadsQueue';
import { VideoTracks, type StoredTrack } from './db/VideoTracks';
import { messageOf, videoLog as log } from './log';

/** A failure that trying again cannot mend: the video leaves the queue. */
export class VideoDownloadError extends Error {
  readonly type = 'DownloadError';

  constructor(message: string) {
    super(message);
    this.name = 'VideoDownloadError';
  }
}

export const DOWNLOAD_STOPPED = 'Download stopped';

export interface VideoRecord {
  videoId: string;
  uniqSectionId: number;
  overviewGuid: string | null;
  overview?: string | null;
  path: string | null;
  title: string;
  size: number;
  highResSize: number;
  duration: number;
  stream: unknown;
  posterWidth: number | null;
  posterHeight: number | null;
  posterFileName: string | null;
  status: number;
  testBankQuestionsNumber: number;
  tracks?: Array<StoredTrack | BrightcoveTextTrack>;
  uri?: string | null;
  src?: string | null;
  highResSrc?: string;
}

export interface UrlParts {
  protocol: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

const URL_FORM = /^(https?:)\/\/(([^:/?#]+)(?::(\d+))?)(\/?[^?#]*)(\?[^#]*|)(#.*|)$/;
/** Ids that can name a file: what the platform's ids look like, and nothing that can climb a path. */
const FILE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A pending wait that only `fail` ends. */
class StopHandle {
  private rejectWait: (err: Error) => void = () => undefined;
  readonly wait = new Promise<never>((_, reject) => {
    this.rejectWait = reject;
  });
  ended = false;

  constructor() {
    // The wait is raced, and may lose; its failure is then nobody's.
    this.wait.catch(() => undefined);
  }

  fail(err: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.rejectWait(err);
  }
}

/** The download under way: a stop asked for it before its transfer began stops that transfer as it begins. */
interface ActiveDownload {
  videoId: string;
  jobId?: number;
  stopped: boolean;
}

/** A track's transfer into the staging folder (begun beside its video's), stored once the video is. */
export interface TrackFetch {
  track: BrightcoveTextTrack;
  n: number;
  /** "<videoId>-<n>.vtt", in the staging folder now and in "tracks/" once stored. */
  name: string;
  jobId?: number;
  /** Settles with the transfer; a failure skips the track. */
  done: Promise<void>;
}

export type BeginCallback = (info: DownloadBegin) => void;
export type ProgressCallback = (info: DownloadProgress) => void;

export class VideoProviderService {
  private dataDir: string | undefined;
  private tempDir: string | undefined;
  private stopHandle: StopHandle | null = null;
  private active: ActiveDownload | null = null;

  private get data(): string {
    return (this.dataDir ??= DbCommon.getDataDirectory());
  }

  private get temp(): string {
    return (this.tempDir ??= DbCommon.getTempDirectory());
  }

  /** Downloads the video file into "videos/<id>.mp4"; fails with `VideoDownloadError` when no try can succeed. */
  async downloadVideo(
    videoId: string,
    begin: BeginCallback,
    progress: ProgressCallback,
    highRes?: unknown,
  ): Promise<{ relativeFilePath: string; absoluteFilePath: string; tracks: VideoRecord['tracks']; trackFetches: TrackFetch[] }> {
    log('[VideoProvider] Download video by videoId: ' + videoId);
    if (!FILE_ID.test(videoId)) throw new VideoDownloadError('[VideoProvider] video id cannot name a file.');
    const active: ActiveDownload = { videoId, stopped: false };
    this.active = active;
    try {
      const fs = platform.fs;
      // Whatever an earlier transfer left (a reload mid-way) goes before this one starts; the
      // folders are made while the record is asked for.
      const staging = `${this.temp}/videos`;
      const folders = (async () => {
        await fs.mkdir(`${this.data}/videos`);
        await fs.remove(staging);
        await fs.mkdir(staging);
      })();
      folders.catch(() => undefined);
      const record = await this.getByVideoId(videoId);
      if (!record.src) throw new VideoDownloadError('[VideoProvider] video src is undefined.');
      if (highRes && !record.highResSrc) throw new VideoDownloadError('[VideoProvider] video high src is undefined.');
      const source = highRes ? record.highResSrc! : record.src;
      if (!this._parseURL(source)) throw new Error('[VideoProvider] video src is not an address: ' + redactUrl(source));
      await folders;
      const stop = (this.stopHandle = new StopHandle());
      if (active.stopped) throw new Error(DOWNLOAD_STOPPED);

      // The tracks come beside the video; they are stored only once it is, and go with it when it fails.
      const trackFetches = (record.tracks ?? []).map((track, n) => this.fetchTrack(videoId, track as BrightcoveTextTrack, n));
      try {
        const tempFile = `${staging}/${videoId}.mp4`;
        const job = platform.download.start({
          fromUrl: source,
          toFile: tempFile,
          begin: (info) => {
            active.jobId = info.jobId;
            if (active.stopped) platform.download.stop(info.jobId);
            else begin(info);
          },
          progress: (info) => {
            if (!active.stopped) progress(info);
          },
        });
        active.jobId = job.jobId;
        if (active.stopped) platform.download.stop(job.jobId);
        try {
          await Promise.race([job.promise, stop.wait]);
        } catch (err) {
          platform.download.stop(job.jobId);
          // Settled before the next transfer empties the folder it writes in.
          await job.promise.catch(() => undefined);
          throw err instanceof DownloadStatusError && (err.statusCode === 404 || err.statusCode === 410)
            ? new VideoDownloadError(`[VideoProvider] video file is gone (HTTP ${err.statusCode}).`)
            : err;
        } finally {
          stop.ended = true;
        }

        const target = `${this.data}/videos/${videoId}.mp4`;
        await this.moveInto(tempFile, target);
        return { relativeFilePath: `videos/${videoId}.mp4`, absoluteFilePath: target, tracks: record.tracks, trackFetches };
      } catch (err) {
        for (const f of trackFetches) if (f.jobId !== undefined) platform.download.stop(f.jobId);
        await Promise.all(trackFetches.map((f) => f.done.then(() => fs.remove(`${staging}/${f.name}`)).catch(() => undefined)));
        throw err;
      }
    } finally {
      if (this.active === active) this.active = null;
    }
  }

  /** Replaces `target` with the downloaded file; a failed move drops the downloaded file. */
  private async moveInto(tempFile: string, target: string): Promise<void> {
    const fs = platform.fs;
    try {
      if (await fs.exists(target)) await fs.remove(target);
      await fs.move(tempFile, target);
    } catch (err) {
      await fs.remove(tempFile).catch(() => undefined);
      throw err;
    }
  }

  /** Removes what a download left for a video that is no longer queued: its file and its tracks. */
  async discardDownload(videoId: string, absoluteFilePath: string): Promise<void> {
    await platform.fs.remove(absoluteFilePath);
    await this.removeTracksByVideoId(videoId);
  }

  /** Fails the wait of the download in progress; a wait that has ended is not affected. */
  stopDownload(): void {
    this.stopHandle?.fail(new Error(DOWNLOAD_STOPPED));
  }

  /** Stops the transfer of that job, and the video's download if it is the one under way, begun or not. */
  stopVideoDownload(videoId: string, jobId?: number | null): void {
    if (jobId !== undefined && jobId !== null) platform.download.stop(jobId);
    const active = this.active;
    if (!active || active.videoId !== videoId) return;
    active.stopped = true;
    if (active.jobId !== undefined) platform.download.stop(active.jobId);
    this.stopDownload();
  }

  /** The id of the video being downloaded, if any. */
  activeDownload(): string | null {
    return this.active?.videoId ?? null;
  }

  /**
   * Tries every subtitle track of the video, one after the other; never fails.
   * The transfers begun beside the video are stored in order; else the tracks of a record just
   * built are taken as given, or the record is built, and each is fetched now.
   */
  async downloadTracks(videoId: string, known?: VideoRecord['tracks'], fetched?: TrackFetch[]): Promise<void> {
    log('[VideoProvider] Download tracks, videoId: ' + videoId);
    try {
      if (fetched) {
        for (const f of fetched) await this.storeTrack(videoId, f);
        return;
      }
      const tracks = known ?? (await this.getByVideoId(videoId)).tracks;
      if (!tracks || tracks.length === 0) return;
      for (const [n, track] of tracks.entries()) await this.downloadTrack(videoId, track as BrightcoveTextTrack, n);
    } catch (err) {
      log('[VideoProvider] Download tracks error: ' + messageOf(err));
    }
  }

  /** Stores one platform text track as "tracks/<videoId>-<n>.vtt"; a failure skips the track. */
  async downloadTrack(videoId: string, track: BrightcoveTextTrack, n = 0): Promise<void> {
    await this.storeTrack(videoId, this.fetchTrack(videoId, track, n));
  }

  /** Begins a track's transfer into the staging folder. */
  private fetchTrack(videoId: string, track: BrightcoveTextTrack, n: number): TrackFetch {
    // Addresses may carry signed queries: only their paths reach the log.
    const shown = { ...track, src: typeof track.src === 'string' ? redactUrl(track.src) : track.src };
    log('[VideoProvider] Download track, videoId: ' + videoId + ', track: ' + JSON.stringify(shown));
    const name = `${videoId}-${n}.vtt`;
    const { src } = track;
    let done: Promise<void>;
    let jobId: number | undefined;
    if (typeof src !== 'string' || !this._parseURL(src)) done = Promise.reject(new Error('track src is not an address'));
    else if (!FILE_ID.test(videoId)) done = Promise.reject(new Error('video id cannot name a file'));
    else {
      const job = platform.download.start({ fromUrl: src, toFile: `${this.temp}/videos/${name}` });
      jobId = job.jobId;
      done = job.promise.then(() => undefined);
    }
    // Seen when the track is stored, or dropped with its video.
    done.catch(() => undefined);
    return { track, n, name, jobId, done };
  }

  /** Moves a fetched track into "tracks/" and saves its row; a failure skips the track. */
  private async storeTrack(videoId: string, f: TrackFetch): Promise<void> {
    try {
      await f.done;
      const { id, srclang, label } = f.track;
      await platform.fs.mkdir(`${this.data}/tracks`);
      await this.moveInto(`${this.temp}/videos/${f.name}`, `${this.data}/tracks/${f.name}`);
      await VideoTracks.saveTrack(String(id ?? `${videoId}-${f.n}`), videoId, String(srclang ?? ''), String(label ?? ''), `tracks/${f.name}`);
    } catch (err) {
      log('[VideoProvider] Download track error: ' + messageOf(err));
    }
  }

  /** The video's record: from the database alone when downloaded, else with the platform's addresses. */
  async getByVideoId(videoId: string): Promise<VideoRecord> {
    log('[VideoProvider] Get by videoId: ' + videoId);
    const record = (await DbVideos.getById(videoId)) as unknown as VideoRecord;
    record.status = Number(record.status ?? 0);
    if (record.status === VideoDownloadStatus.downloaded) {
      record.tracks = await VideoTracks.getAllByVideoId(videoId);
      record.uri = record.path;
      return record;
    }
    try {
      // Both reads go out at once, on one token.
      const [sources, tracks]: [BrightcoveSource[] | null, BrightcoveTextTrack[]] = await Promise.all([
        BrightcoveVideo.getSourceByVideoId(videoId),
        BrightcoveVideo.getTracksByVideoId(videoId),
      ]);
      const first = sources?.[0];
      if (!first || typeof first.src !== 'string') throw new Error('no video source');
      if (await this._isURLValid(first.src)) {
        record.tracks = tracks;
        record.src = first.src;
        record.uri = first.src;
        const second = sources[1];
        if (second && typeof second.src === 'string') record.highResSrc = second.src;
      } else {
        record.tracks = tracks;
        record.src = null;
        record.uri = null;
      }
    } catch (err) {
      log('[VideoProvider] Get video error: ' + messageOf(err));
      record.src = null;
    }
    return record;
  }

  /** Whether the address answers a HEAD request with 200 and an MP4 content type; a failed request fails. */
  async _isURLValid(address: string): Promise<boolean> {
    log('[VideoProvider] Check video URL: ' + redactUrl(address));
    const res = await serviceRequest({ url: address, method: 'HEAD' });
    const type = res.headers['content-type'];
    if (res.status === 200 && typeof type === 'string' && type.includes('video/mp4')) {
      log('[VideoProvider] Video URL is valid');
      return true;
    }
    log('[VideoProvider] Video URL is invalid');
    return false;
  }

  _parseURL(address: string): UrlParts | undefined {
    const m = URL_FORM.exec(address);
    if (!m) return undefined;
    return { protocol: m[1]!, host: m[2]!, hostname: m[3]!, port: m[4] ?? '', pathname: m[5]!, search: m[6]!, hash: m[7]! };
  }

  _getFileNameFromURL(address: string): string {
    const pathname = this._parseURL(address)?.pathname ?? '';
    return pathname.slice(pathname.lastIndexOf('/') + 1);
  }

  /**
   * Deletes one video (queue row, file, tracks) or every listed video side by
   * side; a list waits for every deletion, then fails with the first error.
   */
  async deleteVideoById(videoIds: string | readonly string[]): Promise<void> {
    log('[VideoProvider] Delete by videoIds: ' + JSON.stringify(videoIds));
    if (typeof videoIds === 'string') return this.deleteOne(videoIds);
    await allThenFirstError(videoIds.map((id) => this.deleteOne(id)));
    log('[VideoProvider] Delete complete');
  }

  private async deleteOne(videoId: string): Promise<void> {
    log('[VideoProvider] Delete by videoId: ' + videoId);
    const stored = await VideoDownloadsQueue.getPathById(videoId);
    if (!stored) throw new Error('[VideoProvider] No stored file for video ' + videoId);
    await VideoDownloadsQueue.remove([videoId]);
    if (await platform.fs.exists(stored.path)) await platform.fs.remove(stored.path);
    await this.removeTracksByVideoId(videoId);
  }

  /** Starts the removal of each stored track of the video, without waiting for them. */
  async removeTracksByVideoId(videoId: string): Promise<void> {
    log('[VideoProvider] Remove tracks by videoId: ' + videoId);
    const tracks = await VideoTracks.getAllByVideoId(videoId);
    for (const track of tracks) {
      this.removeTrack(track).catch((err: unknown) => log('[VideoProvider] Remove track error: ' + messageOf(err)));
    }
  }

  async removeTrack(track: Pick<StoredTrack, 'trackId' | 'path'>): Promise<void> {
    log('[VideoProvider] Remove track, trackId: ' + track.trackId + ', path: ' + track.path);
    const path = appPathOfFileUri(track.path);
    if (await platform.fs.exists(path)) await platform.fs.remove(path);
    await VideoTracks.remove(track.trackId);
  }

  /** Drops the section's queued rows (stopping its transfer) and deletes its downloaded videos. */
  async deleteBySectionId(uniqSectionId: number): Promise<void> {
    log('[VideoProvider] Delete by section id: ' + uniqSectionId);
    log('[VideoProvider] Delete queue video by section id: ' + uniqSectionId);
    const queued = (await VideoDownloadsQueue.getBySectionId(uniqSectionId, VideoDownloadStatus.queued)).map((r) => String(r.videoId));
    if (queued.length) {
      await VideoDownloadsQueue.remove(queued);
      for (const id of queued) this.stopVideoDownload(id);
    }
    log('[VideoProvider] Delete downloaded videos by section id: ' + uniqSectionId);
    const downloaded = await VideoDownloadsQueue.getBySectionId(uniqSectionId, VideoDownloadStatus.downloaded);
    await allThenFirstError(downloaded.map((r) => this.deleteVideoById(String(r.videoId))));
  }
}

/** Waits for every promise, then fails with the first failure, if any. */
async function allThenFirstError(work: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(work);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export const VideoProvider = new VideoProviderService();
