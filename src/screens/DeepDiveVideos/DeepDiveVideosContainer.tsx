/** Route `DeepDiveVideos`: the library screen over the deep-dive binding. */
export { DeepDiveVideosContainer } from '../VideoLibrary/VideoLibraryContainer';
