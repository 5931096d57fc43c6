/**
 * The process-wide content tree of the active section: built from the
 * database, with question numbers, videos, study text and the learner's
 * stored topic selection, and the views the study methods read.
 */
import { DbContentStudyText } from '../studytext/db/DbContentStudyText';
import { DB } from '../db/DB';
import { dbLog as log } from '../db/log';
import { VIDEO_DOWNLOADED, type ContentItemVideo } from '../db/models/ContentItemVideos';
import { DbContent } from '../db/readers/DbContent';
import { DbContentGuids } from '../db/readers/DbContentGuids';
import { DbContentQuestions } from '../db/readers/DbContentQuestions';
import { DbContentSelection } from '../db/readers/DbContentSelection';
import { DbContentStudyTextLearningObjectives } from '../db/readers/DbContentStudyTextLearningObjectives';
import { DbContentStudyTextOverview } from '../db/readers/DbContentStudyTextOverview';
import { DbContentVideos } from '../db/readers/DbContentVideos';
import { DbVideos } from '../db/readers/DbVideos';
import { checkState } from '../db/models/checkState';
import type { Row } from '../platform/sqlite/types';
import { ContentTreeNode, type ContentRow, type ContentTreeItem } from './ContentTreeNode';

/**
 * Prefix put before the log lines of this service.
 */
const TAG = '[Services::Content]';

/**
 * The items are limited to what is currently visible, while the question numbers are summed over
 * the selected nodes of the whole tree, so collapsing a module doesn't change them.
 */
export interface ContentTreeList {
  items: ContentTreeItem[];
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  unansweredQuestionsNumber: number;
  correctQuestionsNumber: number;
  incorrectQuestionsNumber: number;
  selectedQuestionsNumber: number;
  flaggedQuestionsNumber: number;
  /** Spelled so by the screens that read it. */
  stydySessions: number;
}

/**
 * `disabled` marks a module that has videos of the kind asked for, but none on a node whose type
 * contains topic, lesson or template.
 */
export interface VideoModuleRecord {
  title: string;
  contentId: string;
  disabled: boolean;
}

/**
 * The module's own record with its downloaded videos added, one entry per video id.
 */
export type DownloadedVideosModule = ContentTreeItem & { videos: ReturnType<ContentItemVideo['toJSON']>[] };

/** The section's visible content rows; rows of an install in progress (hidden) never show. */
function visibleContentRows(uniqSectionId: number): Promise<Row[]> {
  // The selected columns are the ones `ContentRow` names, so a column added there must be added to
  // this query too.
  return DB.executeSQL(
    'SELECT contentId, lessonGuid, parentId, contentTitle, level, type FROM content WHERE uniqSectionId = ? AND hidden = 0',
    [uniqSectionId],
  );
}

/**
 * Keeps the first video for each id and the order of the rest: ids a, b, a give a, b. The comma
 * expression adds the id to the set and then yields true, so the filter keeps that video.
 */
const distinctById = (videos: ContentItemVideo[]) => {
  const seen = new Set<string>();
  return videos.filter((v) => !seen.has(v.getVideoId()) && (seen.add(v.getVideoId()), true));
};

export class ContentServiceImpl extends ContentTreeNode {
  /**
   * Null until a user is set, and again after `reset`.
   */
  private userId: string | null = null;
  /**
   * The section the tree is complete for, or null while nothing is built or a fetch is still
   * running. The refresh and save methods do nothing while it is null.
   */
  private builtFor: number | null = null;
  /** The user whose rows (selection, flags, answers) the tree was read for. */
  private builtUser: string | null = null;
  /** Bumped by every fetch and user change: only the fetch started last builds the tree. */
  private fetchSeq = 0;
  /**
   * With all three flags off the list of question kinds is empty, so these need setting before the
   * first fetch.
   */
  private access = { testbank: false, lessonQuestions: false, studyText: false };
  /**
   * Null means it was not asked for yet; `fetchCourseGUID` stores an empty string when no tree is
   * built.
   */
  courseGUID: string | null = null;

  constructor() {
    super();
  }

  get uniqSectionId(): number | null {
    return this.builtFor;
  }

  /** A tree belongs to one user: another user's id drops it (and any fetch still running) until the next fetch. */
  setUserId(guid: string | null): void {
    log(`${TAG} Set user id: ${guid}`);
    // Setting the same id again keeps the tree and lets a running fetch finish.
    if (guid !== this.userId) {
      // Makes the sequence check in a running `fetch` fail, so rows read for the previous user
      // can't be built into the new user's tree.
      this.fetchSeq++;
      this.builtFor = null;
      this.builtUser = null;
      this.resetRoot();
    }
    this.userId = guid;
  }

  getUserId(): string | null {
    return this.userId;
  }

  /**
   * Only stores the flags. The numbers follow at the next `updateQuestions` or full fetch; an
   * unforced `fetch` of the section already built returns early and doesn't pick them up.
   */
  setQuestionAccess(testbank: boolean, lessonQuestions: boolean, studyText: boolean): void {
    this.access = { testbank, lessonQuestions, studyText };
  }

  /**
   * Turns the access flags into the question kinds passed to the readers. With test bank and study
   * text on, the result is testbank_questions and session_assessment_questions; passing true
   * leaves out the second.
   */
  getQuestionsAccessType(withoutSessionAssessments = false): string[] {
    const kinds: string[] = [];
    if (this.access.testbank) kinds.push('testbank_questions');
    if (this.access.lessonQuestions) kinds.push('assessment_questions');
    if (this.access.studyText && !withoutSessionAssessments) kinds.push('session_assessment_questions');
    return kinds;
  }

  /**
   * Gives the readers a string even when no user is set; `builtUser` keeps the null instead, so
   * that it compares equal to `userId`.
   */
  private get user(): string {
    return this.userId ?? '';
  }

  /**
   * Builds the tree of the section; a second call for the section already
   * built (by the same user) reads nothing unless forced. A failed build
   * leaves the tree empty and unbuilt, so the next call tries again. Of
   * overlapping fetches only the one started last builds; the others, and a
   * fetch overtaken by a change of user, resolve without touching the tree.
   */
  async fetch(uniqSectionId: number, force = false): Promise<void> {
    log(`${TAG} Fetch, uniqSectionId: ${uniqSectionId}, force: ${force}`);
    // Both section and user must match, because selection, flags and answers belong to the user
    // and not to the section.
    if (!force && this.builtFor === uniqSectionId && this.builtUser === this.userId) return;
    const seq = ++this.fetchSeq;
    // Cleared before the first await, so that a save or refresh called during loading finds no
    // built section and can't write the selection of an empty tree.
    this.builtFor = null;
    this.builtUser = null;
    this.resetRoot();
    // Captured before the await, together with the string form used in the queries, so the whole
    // build speaks of one user.
    const owner = this.userId;
    const user = this.user;
    const kinds = this.getQuestionsAccessType(true);
    const [rows, totals, attempted, correct, selection, flagged, videos, links, studyText, overviews, objectives] = await Promise.all([
      visibleContentRows(uniqSectionId),
      DbContentQuestions.getQuestionNumbers(uniqSectionId, kinds),
      DbContentQuestions.getAttemptedQuestionNumbers(user, uniqSectionId, kinds),
      DbContentQuestions.getCorrectQuestionNumbers(user, uniqSectionId, kinds),
      DbContentSelection.read(user, uniqSectionId),
      DbContent.getFlaggedQuestions(user, uniqSectionId, kinds),
      DbVideos.getAll(uniqSectionId, kinds),
      DbContentVideos.getAll(uniqSectionId),
      DbContentStudyText.getAll(uniqSectionId),
      DbContentStudyTextOverview.getAll(uniqSectionId),
      DbContentStudyTextLearningObjectives.getAll(uniqSectionId),
    ]);
    // Must come directly after the await: from here on the build runs without a pause, so no other
    // fetch can start between this check and the end.
    if (seq !== this.fetchSeq) return;
    const rootRow = (rows as ContentRow[]).find((r) => r.parentId === '');
    if (!rootRow) throw new Error(`section ${uniqSectionId} has no root content item`);
    // The root takes its content id from its row first, because `buildChildren` finds the children
    // by that id.
    this.applyRow(rootRow);
    // The path starts with the root's id, so a row that leads back to the root is skipped as a
    // cycle. The root itself is not put in the index, so `getRef` doesn't find it by its id.
    this.buildChildren(rows as ContentRow[], new Set([this.contentId]));
    // Needs the finished nodes: rows are matched through the index, and the count setters look at
    // each node's type.
    this.applyNumbers(totals, attempted, correct, flagged);
    this.applyVideos(videos, links);
    // Rows for content that is not in the tree, such as hidden items, find no node and are passed
    // over.
    for (const r of studyText) {
      const node = this.getRef(String(r.contentId));
      node?.setStudyTextId(r.studyTextId === null ? null : String(r.studyTextId));
      node?.setCompletion(Boolean(r.completed));
    }
    for (const r of overviews) this.getRef(String(r.contentId))?.setOverviewId(r.overviewId === null ? null : String(r.overviewId));
    for (const r of objectives) {
      this.getRef(String(r.contentId))?.setLearningObjectiveIds(r.learningObjectiveIds === null ? null : String(r.learningObjectiveIds));
    }
    for (const module of this.children) module.setVisible(true);
    // Has to follow `applyNumbers`, since a parent's state is worked out from those children that
    // have questions. `select` flips a node, so an id given twice would end up unchecked; the ids
    // that `saveState` stores are the topmost checked nodes, and none lies below another.
    for (const r of selection) this.select(String(r.contentId));
    // Set last, so that an error anywhere above leaves the section marked as not built.
    this.builtFor = uniqSectionId;
    this.builtUser = owner;
  }

  /**
   * The root object stays the same for everyone who holds the service, and only its contents are
   * dropped. The children go first, so the count resets below touch the root alone instead of
   * walking the old tree.
   */
  private resetRoot(): void {
    this.children = [];
    this.setState(checkState.UNCHECKED);
    this.expanded = false;
    this.visible = false;
    this.type = '';
    this.parent = undefined;
    // A new map, so that nodes of the previous tree can no longer be reached by id.
    this.index = new Map();
    this.resetTotalQuestions();
    this.resetAttemptedQuestions();
    this.resetCorrectQuestions();
    this.resetFlaggedQuestions();
    this.videos.reset();
  }

  private applyNumbers(totals: Row[], attempted: Row[], correct: Row[], flagged: Row[]): void {
    const apply = (rows: Row[], key: 'totalQuestions' | 'attempted' | 'correct' | 'flagged') => {
      for (const r of rows) {
        const node = this.getRef(String(r.contentId));
        // Goes through the node's setter, which may ignore the number because of the node's type.
        // A missing or null column counts as 0.
        if (node) node[key] = Number(r[key] ?? 0);
      }
    };
    apply(totals, 'totalQuestions');
    apply(attempted, 'attempted');
    apply(correct, 'correct');
    apply(flagged, 'flagged');
  }

  private applyVideos(videos: Row[], links: Row[]): void {
    const byId = new Map<string, Row>();
    // When a video id occurs in several rows, the first row wins.
    for (const v of videos) if (!byId.has(String(v.videoId))) byId.set(String(v.videoId), v);
    for (const link of links) {
      // A link whose video is not among the rows read is dropped; a video linked to several items
      // is added to each of them.
      const video = byId.get(String(link.videoId));
      if (video) this.getRef(String(link.contentId))?.videos.add(video);
    }
  }

  async updateQuestions(): Promise<void> {
    log(`${TAG} Update questions`);
    // Without a built tree there are no nodes to take the numbers, so nothing is read.
    const section = this.builtFor;
    if (section === null) return;
    const kinds = this.getQuestionsAccessType(true);
    const user = this.user;
    const [totals, attempted, correct, flagged] = await Promise.all([
      DbContentQuestions.getQuestionNumbers(section, kinds),
      DbContentQuestions.getAttemptedQuestionNumbers(user, section, kinds),
      DbContentQuestions.getCorrectQuestionNumbers(user, section, kinds),
      DbContent.getFlaggedQuestions(user, section, kinds),
    ]);
    // Done only after the reads, so the old numbers stay on show until the new ones are there. The
    // reset also clears the cached sums of the parents, and nodes with no new row fall back to 0.
    this.resetTotalQuestions();
    this.resetAttemptedQuestions();
    this.resetCorrectQuestions();
    this.resetFlaggedQuestions();
    this.applyNumbers(totals, attempted, correct, flagged);
  }

  async updateVideos(): Promise<void> {
    log(`${TAG} Update videos`);
    const section = this.builtFor;
    if (section === null) return;
    const [videos, links] = await Promise.all([DbVideos.getAll(section, this.getQuestionsAccessType()), DbContentVideos.getAll(section)]);
    // Emptied first, so that videos whose link has gone don't stay on their nodes.
    this.resetVideoRecursive();
    this.applyVideos(videos, links);
  }

  async fetchCourseGUID(): Promise<void> {
    log(`${TAG} Fetch course GUID`);
    this.courseGUID = this.builtFor === null ? '' : await DbContentGuids.getTemplateGUID(this.builtFor);
  }

  // Node operations by content id

  override select(contentId?: string): this {
    log(`${TAG} Select, contentId: ${contentId}`);
    // Flips the node with this id; an unknown id is ignored, and without an id nothing happens, so
    // the root is not selected through this method.
    if (contentId !== undefined) this.getRef(contentId)?.select();
    return this;
  }

  override toggle(contentId?: string): this {
    log(`${TAG} Toggle, contentId: ${contentId}`);
    if (contentId !== undefined) this.getRef(contentId)?.toggle();
    return this;
  }

  /** Replaces the stored selection of the tree's user and section in one batch: of two quick saves the later one stays. */
  async saveState(): Promise<void> {
    log(`${TAG} Save state`);
    const section = this.builtFor;
    if (section === null) return;
    // Stores the topmost checked ids only: a fully checked module is saved as one id, and `fetch`
    // spreads it down again by selecting it.
    await DbContentSelection.replace(this.builtUser ?? '', section, this.getSelectedContentIds());
  }

  expandAll(): void {
    log(`${TAG} Expand all`);
    for (const m of this.children) m.expandRecursive();
  }

  collapseAll(): void {
    log(`${TAG} Collapse all`);
    for (const m of this.children) m.collapse();
  }

  getList(): ContentTreeList {
    // Visible nodes that have no questions or lie at level 4 or deeper are left out of the list.
    const items = this.getVisibleItemList()
      .filter((n) => n.isTreeItem())
      .map((n) => n.toJSON());
    // Only levels below 3 decide the two flags. One expanded and one collapsed module make both
    // false, while an empty list makes both true.
    const upper = items.filter((i) => i.level < 3);
    return {
      items,
      isAllExpanded: !upper.some((i) => !i.expanded),
      isAllCollapsed: !upper.some((i) => i.expanded),
      unansweredQuestionsNumber: this.getUnansweredQuestionNumber(),
      correctQuestionsNumber: this.getCorrectQuestionNumber(),
      incorrectQuestionsNumber: this.getIncorrectQuestionNumber(),
      selectedQuestionsNumber: this.getSelectedQuestionNumber(),
      flaggedQuestionsNumber: this.getFlaggedQuestionNumber(),
      stydySessions: items.filter((i) => i.level === 1 && i.state !== checkState.UNCHECKED).length,
    };
  }

  // Videos

  private videoSetter(videoId: string, set: (v: ContentItemVideo) => void): void {
    // A video can hang on several items, so the change goes to each match rather than the first.
    for (const v of this.getVideosById(videoId)) set(v);
  }

  updateVideoStatus(videoId: string, status: number): void {
    this.videoSetter(videoId, (v) => v.setStatus(status));
  }

  updateVideoPath(videoId: string, path: unknown): void {
    this.videoSetter(videoId, (v) => v.setPath(path));
  }

  updateVideoQuality(videoId: string, highQuality: boolean): void {
    this.videoSetter(videoId, (v) => v.setHighQuality(highQuality));
  }

  /**
   * For callers that can't go on without the node: an unknown id throws here, whereas `getRef`
   * returns undefined.
   */
  private node(contentId: string): ContentTreeNode {
    const node = this.getRef(contentId);
    if (!node) throw new Error(`no content item ${contentId} in the tree`);
    return node;
  }

  /**
   * A video linked to several topics of the module is listed once, at its first place in the tree.
   */
  getVideos(contentId: string) {
    return distinctById(this.node(contentId).getVideosRecursive()).map((v) => v.toJSON());
  }

  getRegularVideos(contentId: string) {
    return distinctById(this.node(contentId).getRegularVideosRecursive()).map((v) => v.toJSON());
  }

  getDeepDiveVideos(contentId: string) {
    return distinctById(this.node(contentId).getDeepDiveVideosRecursive()).map((v) => v.toJSON());
  }

  getVideoModules(): ContentTreeItem[] {
    return this.children.filter((m) => m.hasVideoRecursive()).map((m) => m.toJSON());
  }

  getRegularVideoModules(): VideoModuleRecord[] {
    // Lists modules with a regular video anywhere below them, including those that end up
    // disabled.
    return this.children
      .filter((m) => m.hasRegularVideoRecursive())
      .map((m) => ({ title: m.title, contentId: m.contentId, disabled: !m.hasAvailableRegularVideoRecursive() }));
  }

  getDeepDiveVideoModules(): VideoModuleRecord[] {
    return this.children
      .filter((m) => m.hasDeepDiveVideoRecursive())
      .map((m) => ({ title: m.title, contentId: m.contentId, disabled: !m.hasAvailableDeepDiveVideoRecursive() }));
  }

  getDownloadedVideos(): DownloadedVideosModule[] {
    const out: DownloadedVideosModule[] = [];
    for (const module of this.getVideoModules()) {
      // The status is checked on the records of the distinct videos; a module with no downloaded
      // video is left out altogether.
      const videos = this.getVideos(module.contentId).filter((v) => v.status === VIDEO_DOWNLOADED);
      if (videos.length) out.push({ ...module, videos });
    }
    return out;
  }

  hasDownloadedVideos(): boolean {
    // Builds the full list to answer, so it costs as much as `getDownloadedVideos`.
    return this.getDownloadedVideos().length > 0;
  }

  // Study text and forums

  getStudyTextModules(): ContentTreeItem[] {
    return this.children.filter((m) => m.hasStudyTextRecursive()).map((m) => m.toJSON());
  }

  getStudyTextItems(contentId: string): ContentTreeItem[] {
    return this.node(contentId)
      .getStudyTextItemsRecursive()
      .map((n) => n.toJSON());
  }

  getMentorForumsModules(): Array<{ title: string; contentId: string }> {
    // The module is left out by its exact title, upper and lower case included.
    return this.children.filter((m) => m.title !== 'Flashcard Bank').map((m) => ({ title: m.title, contentId: m.contentId }));
  }

  getMentorForumsItems(contentId: string): Array<{ contentId: string; title: string; lessonGuid: string | null }> {
    return this.node(contentId)
      .getMentorForumItemsRecursive()
      .filter((n) => n.level !== 1)
      .map((n) => ({ contentId: n.contentId, title: n.title, lessonGuid: n.lessonGuid }));
  }

  /**
   * Entries set here last until the next `resetRoot`, which starts a new index.
   */
  setRef(contentId: string, node: ContentTreeNode): void {
    this.index.set(contentId, node);
  }

  getRef(contentId: string): ContentTreeNode | undefined {
    return this.index.get(contentId);
  }

  /** Back to the state at program load (tests). */
  reset(): void {
    this.resetRoot();
    this.userId = null;
    this.builtFor = null;
    this.builtUser = null;
    this.access = { testbank: false, lessonQuestions: false, studyText: false };
    this.courseGUID = null;
  }
}

/**
 * The one instance that importers share; its tree stays empty until `fetch` is called.
 */
export const ContentService = new ContentServiceImpl();
