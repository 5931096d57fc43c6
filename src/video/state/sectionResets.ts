/** What a change of the active section resets of the video slices, in the order they go out. */
import * as deepDive from './deepDiveVideos';
import * as playlists from './playlists';
import * as downloads from './videoDownloads';
import * as library from './videoLibrary';
import { resetVideoModules } from './videoModules';

export function videoSectionResets() {
  return [
    resetVideoModules(),
    library.resetVideos(),
    library.resetActiveModule(),
    library.resetModuleMenuOffset(),
    library.resetVideoMenuOffset(),
    deepDive.resetActiveModule(),
    deepDive.resetModuleMenuOffset(),
    deepDive.resetVideoMenuOffset(),
    playlists.resetVideos(),
    playlists.resetActiveModule(),
    playlists.resetModuleMenuOffset(),
    playlists.resetVideoMenuOffset(),
    downloads.resetActiveVideoId(),
    downloads.resetActiveContentId(),
  ];
}
