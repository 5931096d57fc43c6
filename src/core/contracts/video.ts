/**
 * Stand-in of the playlists service, until the playlists land: the section has
 * no playlists. The library's init loads and reads them through it.
 */
export interface PlaylistRecord {
  contentId: string;
  title: string;
  created: number;
  modified: number;
}

export const PlaylistsService = {
  async fetch(_uniqSectionId: number): Promise<void> {},
  getPlaylists(): PlaylistRecord[] {
    return [];
  },
};
