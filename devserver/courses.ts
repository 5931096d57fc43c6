// What the services know of the courses behind the current packages: their videos, questions and cards.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VideoMedia, VideoRendition } from './course/index';
import type { StandInDb } from './db';
import { contentVersion, packageRows, type PackageListRow, type PackageStore } from './packages';

export interface CourseVideo {
  media: VideoMedia;
  /** The overview page of the video, as the package holds it. */
  overviewHtml: string;
  row: PackageListRow;
}

const decoder = new TextDecoder();

/** The bytes followed by an MP4 "free" box up to `size` bytes, so the file stays a playable MP4. */
function padMp4(bytes: Uint8Array, size: number): Uint8Array {
  const gap = size - bytes.byteLength;
  if (gap < 8) return bytes;
  const out = new Uint8Array(size);
  out.set(bytes);
  new DataView(out.buffer).setUint32(bytes.byteLength, gap);
  out.set(new TextEncoder().encode('free'), bytes.byteLength + 4);
  return out;
}

/** A media file as served: a rendition's file on disk, or a track's text. */
export type MediaFile = { type: string; size: number } & ({ path: string } | { bytes: Uint8Array });

export class Courses {
  /** Bytes per second of every video file sent (0: as fast as the connection goes); the media service reads it. */
  videoBytesPerSecond: number;

  constructor(
    private readonly db: StandInDb,
    private readonly packages: PackageStore,
    /** Where rendition files are made once and kept (they are megabytes each). */
    private readonly cacheDir: string,
    /** Video renditions are served padded to this many bytes (benchmarks of large files). */
    private readonly renditionBytes = 0,
    readonly defaultVideoBytesPerSecond = 0,
  ) {
    this.videoBytesPerSecond = defaultVideoBytesPerSecond;
  }

  /** The current package of a content version ("<packageId>.<version>"), or undefined. */
  byContentVersion(version: string): PackageListRow | undefined {
    return packageRows(this.db).find((k) => contentVersion(k) === version);
  }

  /** Question and card GUIDs of a course (its section GUID) over its current packages; null for an unknown course. */
  contents(sectionGuid: string): Set<string> | null {
    const rows = packageRows(this.db).filter((k) => k.sectionGuid === sectionGuid);
    if (!rows.length) return null;
    const ids = new Set<string>();
    for (const row of rows) {
      const course = this.packages.course(row);
      for (const q of course?.questions ?? []) ids.add(q.questionId);
      for (const c of course?.cards ?? []) ids.add(c.cardId);
    }
    return ids;
  }

  /** A video of any current package, by its platform id. */
  video(videoId: string): CourseVideo | undefined {
    for (const row of packageRows(this.db)) {
      const course = this.packages.course(row);
      const media = course?.videos.find((v) => v.videoId === videoId);
      if (course && media) return { media, row, overviewHtml: this.html(course.files, media.overviewGuid) };
    }
    return undefined;
  }

  /** A media file (rendition or track) by its file name. */
  mediaFile(fileName: string): MediaFile | undefined {
    for (const row of packageRows(this.db)) {
      for (const v of this.packages.course(row)?.videos ?? []) {
        const rendition = v.renditions.find((r) => r.fileName === fileName);
        if (rendition) return { path: this.renditionPath(rendition), size: this.renditionSize(rendition), type: 'video/mp4' };
        const track = v.tracks.find((t) => t.fileName === fileName);
        if (track) {
          const bytes = new TextEncoder().encode(track.text);
          return { bytes, size: bytes.byteLength, type: 'text/vtt; charset=utf-8' };
        }
      }
    }
    return undefined;
  }

  /** A rendition's size as served: padded when the stand-in was started so. */
  renditionSize(r: VideoRendition): number {
    return this.renditionBytes - r.size >= 8 ? this.renditionBytes : r.size;
  }

  /** The rendition's file, made on first use; named by length and size, so a changed generator makes a new one. */
  private renditionPath(r: VideoRendition): string {
    const size = this.renditionSize(r);
    const path = join(this.cacheDir, `${r.fileName.replace(/\.mp4$/, '')}-${r.seconds}s-${size}.mp4`);
    if (!existsSync(path)) {
      mkdirSync(this.cacheDir, { recursive: true });
      const part = `${path}.part`;
      writeFileSync(part, padMp4(r.bytes(), size));
      renameSync(part, path);
    }
    return path;
  }

  html(files: Map<string, Uint8Array>, guid: string): string {
    const bytes = files.get(`html/${guid}.html`);
    return bytes ? decoder.decode(bytes) : '';
  }
}
