/** The video lessons of one content-tree item, with the download state the video subsystem keeps current. */
import { formatBytes, formatTime } from '../../core/utils/format';

/**
 * Compared with strict equality in isDownloaded, so a status held as the string "3" does not count
 * as downloaded.
 */
export const VIDEO_DOWNLOADED = 3;
const MAX_RELATED_QUESTIONS = 10;

export interface ContentItemVideoInput {
  videoId?: unknown;
  title?: unknown;
  status?: unknown;
  size?: unknown;
  highResSize?: unknown;
  duration?: unknown;
  deepDive?: unknown;
  path?: unknown;
  relatedQuestionNumber?: unknown;
  highRes?: unknown;
}

/**
 * Every field is fixed at construction except status, path and highQuality, which the setters
 * update in place on the same object.
 */
export class ContentItemVideo {
  private readonly videoId: string;
  private readonly title: unknown;
  private status: unknown;
  private readonly size: number;
  private readonly highResSize: number;
  private readonly duration: number;
  private readonly deepDive: boolean;
  private path: unknown;
  private readonly relatedQuestionNumber: number;
  private highQuality: boolean;

  constructor(record: ContentItemVideoInput) {
    this.videoId = String(record.videoId ?? '');
    this.title = record.title;
    this.status = record.status;
    // Missing or non-numeric values end as 0, because the trailing || 0 also catches NaN: "2048"
    // gives 2048, "abc" gives 0. Negative numbers pass through unchanged.
    this.size = Number(record.size ?? 0) || 0;
    this.highResSize = Number(record.highResSize ?? 0) || 0;
    this.duration = Number(record.duration ?? 0) || 0;
    // Only true or the number 1 marks a deep dive; the string "1" does not. highRes below follows
    // plain truthiness instead, so even the string "0" turns it on.
    this.deepDive = record.deepDive === true || record.deepDive === 1;
    this.path = record.path;
    this.relatedQuestionNumber = Number(record.relatedQuestionNumber ?? 0) || 0;
    this.highQuality = Boolean(record.highRes);
  }

  getVideoId(): string {
    return this.videoId;
  }
  getTitle(): unknown {
    return this.title;
  }
  getStatus(): unknown {
    return this.status;
  }
  getSize(): number {
    return this.size;
  }
  getHighResSize(): number {
    return this.highResSize;
  }
  getDuration(): number {
    return this.duration;
  }
  getPath(): unknown {
    return this.path;
  }
  isDeepDive(): boolean {
    return this.deepDive;
  }
  isHighQuality(): boolean {
    return this.highQuality;
  }
  isDownloaded(): boolean {
    return this.status === VIDEO_DOWNLOADED;
  }
  getRelatedQuestionNumber(): number {
    // Caps the reported number while the field keeps the full value: 14 gives 10, 7 stays 7.
    return Math.min(this.relatedQuestionNumber, MAX_RELATED_QUESTIONS);
  }

  setStatus(status: unknown): void {
    this.status = status;
  }
  setPath(path: unknown): void {
    this.path = path;
  }
  setHighQuality(flag: boolean): void {
    this.highQuality = flag;
  }

  getSizeString(): string {
    return formatBytes(this.size, 0);
  }
  getHighResSizeString(): string {
    // A high-resolution size of 0 gives an empty string, whereas getSizeString formats a 0 like
    // any other size.
    return this.highResSize ? formatBytes(this.highResSize, 0) : '';
  }
  getDurationString(): string {
    return formatTime(this.duration);
  }

  /**
   * JSON.stringify calls this by itself. The result is a snapshot, so a later setStatus or setPath
   * needs a new call to show up.
   */
  toJSON() {
    return {
      videoId: this.videoId,
      title: this.title,
      status: this.status,
      size: this.getSizeString(),
      highResSize: this.getHighResSizeString(),
      // The free-space check before a download wants the files' bytes, not their display sizes.
      bytes: this.size,
      highResBytes: this.highResSize,
      duration: this.getDurationString(),
      disabled: false,
      isDeepDive: this.isDeepDive(),
      isDownloaded: this.isDownloaded(),
      relatedQuestionNumber: this.getRelatedQuestionNumber(),
      path: this.path,
      isHighQuality: this.highQuality,
    };
  }
}

export class ContentItemVideos {
  readonly items: ContentItemVideo[] = [];

  add(record: ContentItemVideoInput): void {
    this.items.push(new ContentItemVideo(record));
  }
  reset(): void {
    // Empties the array in place because the items reference is readonly; lists handed out earlier
    // by getAll keep their videos.
    this.items.length = 0;
  }
  getAll(): ContentItemVideo[] {
    // The array is a copy but the videos are shared, so setStatus on one of them also changes what
    // this collection reports.
    return [...this.items];
  }
  getRegular(): ContentItemVideo[] {
    return this.items.filter((v) => !v.isDeepDive());
  }
  getDeepDive(): ContentItemVideo[] {
    return this.items.filter((v) => v.isDeepDive());
  }
  count(): number {
    return this.items.length;
  }
  hasRegularVideo(): boolean {
    return this.getRegular().length > 0;
  }
  hasDeepDiveVideo(): boolean {
    return this.getDeepDive().length > 0;
  }
  // No video of a listed item is disabled, so "available" is "present".
  hasAvailableRegularVideo(): boolean {
    return this.hasRegularVideo();
  }
  hasAvailableDeepDiveVideo(): boolean {
    return this.hasDeepDiveVideo();
  }
  hasDownloadedRegularVideo(): boolean {
    // Worked out from the current statuses on each call, so a setStatus shows at once; with no
    // regular videos the answer is false.
    return this.getRegular().some((v) => v.isDownloaded());
  }
  hasDownloadedDeepDiveVideo(): boolean {
    return this.getDeepDive().some((v) => v.isDownloaded());
  }
}
