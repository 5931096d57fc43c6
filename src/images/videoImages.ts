/** The video lessons' images: download states, play controls, the add-to-playlist mark and the toolbar's tabs. */
import readyUrl from './video/ready.svg';
import waitingUrl from './video/waiting.svg';
import addUrl from './video/add.svg';
import playUrl from './video/play.svg';
import playInactiveUrl from './video/play_inactive.svg';
import libraryPlayIconUrl from './video/Library-Play-Icon.svg';
import toolBarVideoUrl from './video/tool_bar_video.svg';
import toolBarVideoActiveUrl from './video/tool_bar_video_active.svg';
import toolBarPlaylistUrl from './video/tool_bar_playlist.svg';
import toolBarPlaylistActiveUrl from './video/tool_bar_playlist_active.svg';
import toolBarDownloadUrl from './video/tool_bar_download.svg';
import toolBarDownloadActiveUrl from './video/tool_bar_download_active.svg';
import type { ImageSource } from './index';

/**
 * Toolbar tabs come in pairs, the plain name and the same name with `_active`, while the play
 * control marks its other state the opposite way, with `play_inactive`. `Library-Play-Icon` has
 * hyphens, so it is quoted here and has to be read with brackets:
 * `videoImages['Library-Play-Icon']`.
 */
export const videoImages = {
  ready: { uri: readyUrl } as ImageSource,
  waiting: { uri: waitingUrl } as ImageSource,
  add: { uri: addUrl } as ImageSource,
  play: { uri: playUrl } as ImageSource,
  play_inactive: { uri: playInactiveUrl } as ImageSource,
  'Library-Play-Icon': { uri: libraryPlayIconUrl } as ImageSource,
  tool_bar_video: { uri: toolBarVideoUrl } as ImageSource,
  tool_bar_video_active: { uri: toolBarVideoActiveUrl } as ImageSource,
  tool_bar_playlist: { uri: toolBarPlaylistUrl } as ImageSource,
  tool_bar_playlist_active: { uri: toolBarPlaylistActiveUrl } as ImageSource,
  tool_bar_download: { uri: toolBarDownloadUrl } as ImageSource,
  tool_bar_download_active: { uri: toolBarDownloadActiveUrl } as ImageSource,
};

/**
 * Taken from the keys above, so renaming an image turns each typed use of the old name into a
 * compile error.
 */
export type VideoImageName = keyof typeof videoImages;
