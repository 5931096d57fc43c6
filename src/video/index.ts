/** Video lessons: the platform client, the download queue and files, the library, info, downloads and playlist workers, and the player hand-off. */
import { provideDbModels } from '../db/models/dbModels';
import { VideoDownloadsQueue } from './db/VideoDownloadsQueue';
import { VideoQuestions } from './db/VideoQuestions';

// Runs as a side effect when this module is first loaded, after its imports and the modules
// re-exported below have been evaluated, so none of them can count on the registration while they
// load. Importing a worker or table by its own path skips it. The first key is `VideoDownloads`
// although the class is VideoDownloadsQueue, so shorthand would register another name.
provideDbModels({ VideoDownloads: VideoDownloadsQueue, VideoQuestions });

export { VideoProvider, VideoDownloadError, type VideoRecord } from './VideoProvider';
export { VideoDownloadsQueue, VideoDownloadStatus } from './db/VideoDownloadsQueue';
export { VideoTracks } from './db/VideoTracks';
export { VideoQuestions } from './db/VideoQuestions';
export { BrightcoveVideo } from './brightcove/BrightcoveVideo';
export { downloadVideosSagas } from './downloads/queueSagas';
export { videoDownloadsSagas } from './downloads/downloadsSagas';
export { playlistsSagas } from './playlists/playlistSagas';
export { PlaylistsService } from './playlists/PlaylistsService';
export { VideoPlaylistsTable } from './db/VideoPlaylistsTable';
export { videoInfoSagas, watchFetchVideo } from './info/infoSagas';
export { videoLibrarySagas } from './library/librarySagas';
export { videoPlayerSagas } from './player/playerSagas';
