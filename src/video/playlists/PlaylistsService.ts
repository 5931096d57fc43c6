/**
 * The one in-memory copy of the playlists the video workers read: the
 * playlists of the section fetched last and the videos of the playlist read
 * last. Each write goes to the tables first, then the copy is read again; a
 * failed read after a write leaves the rows written and the copy as it was.
 */
import { formatBytes, formatTime } from '../../core/utils/format';
import { ContentService } from '../../content/ContentService';
import { VideoPlaylistsTable, type PlaylistRecord } from '../db/VideoPlaylistsTable';
import { MAX_RELATED_QUESTIONS } from '../state/video';
import type { PlaylistSelection } from '../state/playlists';

export type { PlaylistRecord };

/** One video of a playlist as the playlists screen lists it. */
export interface PlaylistVideo {
  videoId: string;
  uniqSectionId: number;
  path?: string | null;
  title: string;
  size: string;
  /** The file's bytes, for the free-space check before a download. */
  bytes: number;
  duration: string;
  status: number;
  deepDive: number;
  relatedQuestionNumber: number;
  play: boolean;
  [field: string]: unknown;
}

export class PlaylistsServiceImpl {
  uniqSectionId: number | undefined = undefined;
  playlists: PlaylistRecord[] | null = null;
  currentPlaylistId: string | null = null;
  videos: PlaylistVideo[] = [];

  /** Gives the new playlist's id; the section's playlists are read again, the new one first. */
  async create(uniqSectionId: number, title: string, videoIds: readonly string[] = []): Promise<string> {
    const id = await VideoPlaylistsTable.create(uniqSectionId, title, videoIds);
    await this.fetch(uniqSectionId);
    return id;
  }

  async update(id: string, title: string): Promise<void> {
    await VideoPlaylistsTable.update(id, title);
    await this.fetch(this.uniqSectionId);
  }

  async delete(id: string): Promise<void> {
    await VideoPlaylistsTable.deletePlaylist(id);
    await this.fetch(this.uniqSectionId);
  }

  async deleteVideos(playlistId: string, videoIds: readonly string[]): Promise<void> {
    await VideoPlaylistsTable.deleteVideosFromPlayList(playlistId, videoIds);
    await this.refreshCurrent();
  }

  async addVideos(playlistId: string, videoIds: readonly string[]): Promise<void> {
    await VideoPlaylistsTable.addVideosToPlaylist(playlistId, videoIds);
    await this.refreshCurrent();
  }

  async addVideoToPlaylists(playlistIds: readonly string[], videoId: string): Promise<void> {
    await VideoPlaylistsTable.addVideoToPlaylists(playlistIds, videoId);
    await this.refreshCurrent();
  }

  private async refreshCurrent(): Promise<void> {
    if (this.currentPlaylistId !== null) await this.fetchPlaylistVideos(this.currentPlaylistId);
  }

  /** The section's playlists, newest first; without a section, every section's. */
  async fetch(uniqSectionId?: number): Promise<void> {
    this.uniqSectionId = uniqSectionId;
    this.playlists = uniqSectionId === undefined ? await VideoPlaylistsTable.getAll() : await VideoPlaylistsTable.getSectionPlaylists(uniqSectionId);
  }

  /** The playlist's videos; only `playingVideoId` is marked as playing. No playlist, no videos. */
  async fetchPlaylistVideos(playlistId: string | null, playingVideoId?: string): Promise<void> {
    this.currentPlaylistId = playlistId;
    if (playlistId === null) {
      this.videos = [];
      return;
    }
    const rows = await VideoPlaylistsTable.getPlaylistVideos(playlistId, ContentService.getQuestionsAccessType());
    this.videos = rows.map((row) => {
      const bytes = Number(row.size) || 0;
      return {
        ...(row as Record<string, unknown>),
        videoId: String(row.videoId),
        uniqSectionId: Number(row.uniqSectionId),
        title: String(row.title ?? ''),
        size: formatBytes(bytes, 0),
        bytes,
        duration: formatTime(Number(row.duration) || 0),
        status: Number(row.status) || 0,
        deepDive: Number(row.deepDive) ? 1 : 0,
        relatedQuestionNumber: Math.min(Number(row.relatedQuestionNumber) || 0, MAX_RELATED_QUESTIONS),
        play: playingVideoId !== undefined && String(row.videoId) === playingVideoId,
      };
    });
  }

  getPlaylists(): PlaylistRecord[] {
    return this.playlists ?? [];
  }

  getCurrentPlaylistVideos(): PlaylistVideo[] {
    return this.videos;
  }

  getCurrentPlaylist(): PlaylistRecord | undefined {
    return this.playlists?.find((p) => p.contentId === this.currentPlaylistId);
  }

  /** The chosen ids, in the order they were first put into the map. */
  getSelectedPlaylists(selection: PlaylistSelection): string[] {
    return Object.entries(selection)
      .filter(([, chosen]) => chosen === true)
      .map(([id]) => id);
  }

  /** The newest playlist of the list read last, or null. */
  getFirstActivePlaylistId(): string | null {
    return this.playlists?.[0]?.contentId ?? null;
  }
}

export const PlaylistsService = new PlaylistsServiceImpl();
