/**
 * The downloaded videos as the downloads screen groups them: regular lesson
 * videos, then deep-dive videos, each a list of modules with their downloaded
 * videos. The expanded group, the active modules and the delete marks outlive
 * each fetch, so a download that ends while the screen shows keeps them.
 */
import { ContentService, type DownloadedVideosModule } from '../../content/ContentService';
import { videoLog as log } from '../log';

type ModuleRecord = DownloadedVideosModule & { hasDownloadedRegularVideo?: boolean; hasDownloadedDeepDiveVideo?: boolean };

export const LESSON_VIDEOS = 'lessonVideos';
export const DEEP_DIVE_VIDEOS = 'deepDiveVideos';
export const DEFAULT_DEEP_DIVE_TITLE = 'Deep Dive Videos';

export class VideoGroup {
  constructor(
    readonly title: string,
    readonly items: ModuleRecord[],
    private readonly groupKey: string,
  ) {}

  key(): string {
    return this.groupKey;
  }

  toJSON() {
    return { title: this.title, items: this.items, key: this.groupKey };
  }
}

export class VideoGroups {
  readonly groups: VideoGroup[] = [];

  addGroup(title: string, items: ModuleRecord[], key: string): void {
    log('[VideoGroups] Add group: ' + title);
    this.groups.push(new VideoGroup(title, items, key));
  }

  toJSON() {
    return this.groups.map((g) => g.toJSON());
  }
}

/**
 * Gives a copy of the module with only the videos of one kind, leaving the service's list whole. A
 * module with two lesson videos and one deep-dive video so shows up in both groups, with two
 * videos in one and one in the other.
 */
const ofKind = (module: ModuleRecord, deepDive: boolean): ModuleRecord => ({
  ...module,
  videos: module.videos.filter((v) => v.isDeepDive === deepDive),
});

/**
 * The view state is kept apart from the videos, by group key, content id and video id, and is
 * joined to them only in `getVideoGroups`. That is why `fetch` can replace the videos without
 * touching it.
 */
export class VideoDownloadsListStore {
  private videos: ModuleRecord[] = [];
  /**
   * Null until the first `fetch`, which differs from a fetch that found nothing: that one leaves
   * an empty `VideoGroups`, and the group requests then pass.
   */
  private videoGroups: VideoGroups | null = null;
  private expanded = new Set<string>();
  /**
   * Group key to the content id of the module active in that group.
   */
  private active = new Map<string, string>();
  private videosToDelete: string[] = [];
  private deepDiveVideosTitle = DEFAULT_DEEP_DIVE_TITLE;
  private videoLibraryHidden = false;
  private deepDiveVideoHidden = false;

  /**
   * The title and the two hidden flags are read here, so a change to them shows only after the
   * next fetch. `videos` must be set first, because the four methods called below all read it. A
   * kind without videos gets no group at all.
   */
  fetch(): void {
    this.videos = ContentService.getDownloadedVideos() as ModuleRecord[];
    const groups = new VideoGroups();
    if (this.hasRegularVideo() && !this.videoLibraryHidden) groups.addGroup('Lesson Videos', this.getRegularVideo(), LESSON_VIDEOS);
    if (this.hasDeepDiveVideo() && !this.deepDiveVideoHidden) groups.addGroup(this.deepDiveVideosTitle, this.getDeepDiveVideo(), DEEP_DIVE_VIDEOS);
    this.videoGroups = groups;
  }

  hasRegularVideo(): boolean {
    return this.videos.some((m) => m.videos.some((v) => !v.isDeepDive));
  }

  hasDeepDiveVideo(): boolean {
    return this.videos.some((m) => m.videos.some((v) => v.isDeepDive));
  }

  getRegularVideo(): ModuleRecord[] {
    return this.videos.filter((m) => m.videos.some((v) => !v.isDeepDive)).map((m) => ofKind(m, false));
  }

  /**
   * Modules without a video of the kind are dropped before the copy, so no group holds an empty
   * module.
   */
  getDeepDiveVideo(): ModuleRecord[] {
    return this.videos.filter((m) => m.videos.some((v) => v.isDeepDive)).map((m) => ofKind(m, true));
  }

  /** A group request before the first read finds no groups: it fails (its worker logs) and changes nothing. */
  private groupsRead(): void {
    if (!this.videoGroups) throw new Error('no video groups read yet');
  }

  expandGroup(key: string): void {
    this.groupsRead();
    // Clearing first keeps at most one group expanded.
    this.expanded.clear();
    this.expanded.add(key);
  }

  collapseGroup(key: string): void {
    this.groupsRead();
    this.expanded.delete(key);
  }

  collapseAll(): void {
    // Needs no groups, so unlike `collapseGroup` it also works before the first fetch.
    this.expanded.clear();
  }

  isExpanded(key: string): boolean {
    return this.expanded.has(key);
  }

  isActive(key: string, contentId: string): boolean {
    return this.active.get(key) === contentId;
  }

  toggleModule(key: string, contentId: string): void {
    this.groupsRead();
    if (this.isActive(key, contentId)) this.active.clear();
    else this.active.set(key, contentId);
  }

  /**
   * Builds new group, module and video objects on each call, so the flags never end up on the
   * fetched data. Before the first fetch it gives an empty list instead of failing.
   */
  getVideoGroups() {
    return (this.videoGroups?.toJSON() ?? []).map((group) => ({
      ...group,
      isExpanded: this.isExpanded(group.key),
      items: group.items.map((module) => ({
        ...module,
        active: this.isActive(group.key, module.contentId),
        videos: module.videos.map((v) => ({ ...v, checked: this.isMarkedToDelete(v.videoId) })),
      })),
    }));
  }

  markToDelete(videoId: string): void {
    this.videosToDelete.push(videoId);
  }

  undomarkToDelete(videoId: string): void {
    const at = this.videosToDelete.indexOf(videoId);
    // An id that isn't marked gives -1, which `splice` would take as the last element; the check
    // keeps another video's mark from being removed.
    if (at >= 0) this.videosToDelete.splice(at, 1);
  }

  resetMarkToDelete(): void {
    this.videosToDelete = [];
  }

  getVideosToDelete(): string[] {
    // A copy, so that later marks don't change the list a caller has already put into its state.
    return [...this.videosToDelete];
  }

  isMarkedToDelete(videoId: string): boolean {
    return this.videosToDelete.includes(videoId);
  }

  getDeepDiveVideosTitle(): string {
    return this.deepDiveVideosTitle;
  }

  setDeepDiveVideosTitle(title: string): void {
    this.deepDiveVideosTitle = title;
  }

  isVideoLibraryHidden(): boolean {
    return this.videoLibraryHidden;
  }

  setVideoLibraryHidden(flag: boolean): void {
    this.videoLibraryHidden = flag;
  }

  isDeepDiveVideoHidden(): boolean {
    return this.deepDiveVideoHidden;
  }

  setDeepDiveVideoHidden(flag: boolean): void {
    this.deepDiveVideoHidden = flag;
  }
}

/**
 * The one shared instance: the view state lives as long as the module, not the screen.
 */
export const VideoDownloadsList = new VideoDownloadsListStore();
