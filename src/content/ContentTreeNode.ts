/**
 * One item of a section's content tree (module, topic, lesson, template,
 * assessment) with its tri-state selection, question numbers summed over its
 * children, videos and study-text item. The root (the content service) keeps
 * the index from content id to node.
 */
import a11y from '../core/a11y';
import { StudyItem } from '../studytext/page/StudyItem';
import { checkState, type CheckState } from '../db/models/checkState';
import { ContentItemVideo, ContentItemVideos } from '../db/models/ContentItemVideos';
import { dbLog as log } from '../db/log';
import { ExpandableNode } from '../core/utils/ExpandableNode';

/** The columns of a `content` row that the tree reads. */
export interface ContentRow {
  /**
   * The values come straight from the database as unknown; `applyRow` turns them into strings and
   * numbers.
   */
  contentId?: unknown;
  lessonGuid?: unknown;
  parentId?: unknown;
  contentTitle?: unknown;
  level?: unknown;
  type?: unknown;
}

/** The record of one node given to screens. */
export interface ContentTreeItem {
  title: string;
  subtitle: string;
  accessibilityLabel: string;
  expanded: boolean;
  expandable: boolean;
  highlighted: boolean;
  state: CheckState;
  totalQuestions: number;
  correct: number;
  attempted: number;
  /**
   * The percentage of questions attempted, not of those answered correctly.
   */
  score: number;
  /**
   * The percentage of all questions that were answered correctly.
   */
  completion: number;
  /**
   * This and the video flags below cover the node and everything under it.
   */
  hasDeepDiveVideo: boolean;
  hasAvailableDeepDiveVideo: boolean;
  hasRegularVideo: boolean;
  hasAvailableRegularVideo: boolean;
  hasDownloadedRegularVideo: boolean;
  hasDownloadedDeepDiveVideo: boolean;
  contentId: string;
  level: number;
  lessonGuid: string | null;
}

export type VideoRecord = ReturnType<ContentItemVideo['toJSON']> & { play: boolean; uri: unknown };

/**
 * Matched as parts of the type text, so a longer type that contains one of these words counts too.
 */
const TREE_ITEM_TYPES = ['topic', 'lesson', 'template'];
type Count = 'totalQuestions' | 'attempted' | 'correct' | 'flagged';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * An empty whole gives 0 instead of dividing by zero; 3 of 8 is 37.5 and rounds to 38.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

/** Rows grouped by parent id, in row order; made once per list of rows. */
const childrenOf = new WeakMap<readonly ContentRow[], Map<string, ContentRow[]>>();
/**
 * Called once for every node built, so the grouping is kept per array to save scanning all rows
 * each time. The key is the array object itself: rows added to it after the first call would not
 * be seen.
 */
function byParent(rows: readonly ContentRow[]): Map<string, ContentRow[]> {
  let map = childrenOf.get(rows);
  if (!map) {
    map = new Map();
    for (const row of rows) {
      const key = text(row.parentId);
      const list = map.get(key);
      if (list) list.push(row);
      else map.set(key, [row]);
    }
    childrenOf.set(rows, map);
  }
  return map;
}

export class ContentTreeNode extends ExpandableNode<ContentTreeNode> {
  contentId = '';
  lessonGuid: string | null = null;
  title = '';
  level = 0;
  type = '';
  /**
   * Set by the parent once the child's constructor has returned, so it is still undefined while
   * the child's own subtree is being built. It stays undefined on the root.
   */
  parent: ContentTreeNode | undefined;
  readonly root: ContentTreeNode;
  /** Content id → node; used on the root only. */
  protected index = new Map<string, ContentTreeNode>();
  protected state: CheckState = checkState.UNCHECKED;
  /**
   * Follows `state`: true only for a fully checked node.
   */
  protected highlighted = false;
  /**
   * Numbers written from the database. They are read only while the node has no children;
   * otherwise the children's sum counts.
   */
  private own: Record<Count, number> = { totalQuestions: 0, attempted: 0, correct: 0, flagged: 0 };
  /**
   * Sums cached at the first read. Writing a number doesn't clear them, so new numbers must be
   * preceded by a reset from the root, or parents keep showing the old sum.
   */
  private sums: Partial<Record<Count, number>> = {};
  videos = new ContentItemVideos();
  /**
   * Created before the constructor body runs, so the node's id and title are still blank when the
   * item receives it.
   */
  studyItem: StudyItem = new StudyItem(this);

  /**
   * Without arguments the node is its own root, which is how the content service starts. With
   * rows, it builds its whole subtree before returning.
   */
  constructor(root?: ContentTreeNode, rows?: readonly ContentRow[], row?: ContentRow, path?: Set<string>) {
    super();
    this.root = root ?? this;
    if (row) this.applyRow(row);
    if (rows) this.buildChildren(rows, path ?? new Set([this.contentId]));
  }

  protected applyRow(row: ContentRow): void {
    this.contentId = text(row.contentId);
    // Null is kept apart from text here, because a missing lesson guid keeps the node out of the
    // mentor forum items.
    this.lessonGuid = row.lessonGuid === null || row.lessonGuid === undefined ? null : String(row.lessonGuid);
    this.title = text(row.contentTitle);
    // A level that is not a number becomes 0.
    this.level = Number(row.level ?? 0) || 0;
    this.type = text(row.type);
  }

  /** Builds the children from the rows whose `parentId` is this node's id; a row already on the path (a cycle) is skipped. */
  protected buildChildren(rows: readonly ContentRow[], path: Set<string>): void {
    for (const row of byParent(rows).get(this.contentId) ?? []) {
      const id = text(row.contentId);
      // The path holds the ancestors of the row being built. If A is the parent of B and B is
      // given as the parent of A, the second A is skipped; without this the recursion would not
      // end.
      if (path.has(id)) {
        log('[ContentTreeNode] Skipped a content row that is its own ancestor: ' + id);
        continue;
      }
      path.add(id);
      const child = new ContentTreeNode(this.root, rows, row, path);
      // Taken off again, so the same id in another branch isn't mistaken for a cycle.
      path.delete(id);
      child.parent = this;
      // All nodes register in the root's index. If an id occurs twice, the node finished last is
      // the one found by id.
      this.root.index.set(id, child);
      this.children.push(child);
    }
  }

  // Identity and tests

  isType(words: string | readonly string[]): boolean {
    // A single word must equal the type, while a list matches when the type contains one of its
    // words.
    if (typeof words === 'string') return this.type === words;
    return words.some((w) => this.type.includes(w));
  }

  isTreeItem(): boolean {
    // The question number of a parent is the sum of its children, so a module whose topics have no
    // questions is not a tree item.
    return this.totalQuestions > 0 && this.level < 4;
  }

  isLeaf(): boolean {
    // Level 3 counts as a leaf even when it has children; the selection numbers then use its
    // summed count and go no deeper.
    return this.children.length === 0 || this.level === 3;
  }

  child(index: number): ContentTreeNode | undefined {
    return this.children[index];
  }

  getChildrenQuestionNumber(): number {
    // Looks at the children only, so a childless node gives 0 even when it has questions of its
    // own.
    return this.children.reduce((n, c) => n + c.totalQuestions, 0);
  }

  hasChildrenWithQuestions(): boolean {
    return this.getChildrenQuestionNumber() > 0;
  }

  getByContentId(contentId: string): ContentTreeNode | undefined {
    // Searches the whole tree, not just the part below this node.
    return this.root.index.get(contentId);
  }

  // Question numbers

  private count(key: Count): number {
    // A parent's own number is ignored, so questions are not counted both there and in its
    // children.
    if (this.children.length === 0) return this.own[key];
    // Children with 4 and 6 questions give 10, which is then kept until the next reset.
    return (this.sums[key] ??= this.children.reduce((n, c) => n + c.count(key), 0));
  }

  private write(key: Count, value: unknown): void {
    // Total, attempted and correct are accepted only on topics, lessons and templates; flagged is
    // accepted on every type. A refused number is dropped silently.
    if (key !== 'flagged' && !this.isType(TREE_ITEM_TYPES)) return;
    this.own[key] = Number(value) || 0;
  }

  get totalQuestions(): number {
    return this.count('totalQuestions');
  }
  set totalQuestions(v: number) {
    this.write('totalQuestions', v);
  }
  get attempted(): number {
    return this.count('attempted');
  }
  set attempted(v: number) {
    this.write('attempted', v);
  }
  get correct(): number {
    return this.count('correct');
  }
  set correct(v: number) {
    this.write('correct', v);
  }
  get flagged(): number {
    return this.count('flagged');
  }
  set flagged(v: number) {
    this.write('flagged', v);
  }
  get unanswered(): number {
    // With 10 questions, 6 attempted and 4 correct, unanswered is 4, incorrect is 2, score is 60
    // and completion is 40.
    return this.totalQuestions - this.attempted;
  }
  get incorrect(): number {
    return this.attempted - this.correct;
  }
  get score(): number {
    return percent(this.attempted, this.totalQuestions);
  }
  get completion(): number {
    return percent(this.correct, this.totalQuestions);
  }

  get tbSubtitle(): string {
    return `${this.completion}% Completed (${this.correct} from ${this.totalQuestions})`;
  }

  get tbAccessibilityLabel(): string {
    const start = a11y.spokenModuleTitle(this.title);
    // An unchecked node gets no suffix, so nothing is said about its selection.
    const suffix = this.state === checkState.CHECKED ? ' Selected.' : this.state === checkState.PARTIALLY_CHECKED ? ' Partially selected.' : '';
    return `${start}. ${this.tbSubtitle}${suffix}`;
  }

  /**
   * Clears this node and everything below it, but not the cached sums of its ancestors, so it has
   * to start at the root for the parents' numbers to follow.
   */
  private resetCount(key: Count): void {
    this.own[key] = 0;
    delete this.sums[key];
    for (const c of this.children) c.resetCount(key);
  }

  resetTotalQuestions(): void {
    this.resetCount('totalQuestions');
  }
  resetAttemptedQuestions(): void {
    this.resetCount('attempted');
  }
  resetCorrectQuestions(): void {
    this.resetCount('correct');
  }
  resetFlaggedQuestions(): void {
    this.resetCount('flagged');
  }

  // Selection

  setState(state: CheckState): void {
    // Changes this node alone; `select` takes care of the parents and children.
    this.state = state;
    this.highlighted = state === checkState.CHECKED;
  }

  getState(): CheckState {
    return this.state;
  }

  isHighlighted(): boolean {
    return this.highlighted;
  }

  select(): void {
    // A partially checked node becomes checked, so two calls are needed to clear it.
    this.setState(this.state === checkState.CHECKED ? checkState.UNCHECKED : checkState.CHECKED);
    // Runs after the node's own state is set, because each parent reads its children's states, and
    // goes upwards so that each level sees the result of the one below. The root is left out and
    // keeps its state.
    for (let p = this.parent; p && p !== this.root; p = p.parent) p.recomputeState();
    this.spreadDown(this.state);
  }

  private recomputeState(): void {
    // Children without questions have no say, otherwise one that isn't shown could keep its parent
    // from becoming checked.
    const items = this.children.filter((c) => c.isTreeItem());
    // A partially checked child counts as marked: one partial and one unchecked child make the
    // parent partially checked.
    const marked = items.filter((c) => c.state !== checkState.UNCHECKED);
    if (marked.length === 0) this.setState(checkState.UNCHECKED);
    else if (items.every((c) => c.state === checkState.CHECKED)) this.setState(checkState.CHECKED);
    else this.setState(checkState.PARTIALLY_CHECKED);
  }

  private spreadDown(state: CheckState): void {
    // Reaches every descendant, including those without questions.
    for (const c of this.children) {
      c.setState(state);
      c.spreadDown(state);
    }
  }

  getSelectedContentIds(): string[] {
    // Stops at the first checked node on the way down, since its id stands for everything below
    // it.
    if (this.state === checkState.CHECKED) return [this.contentId];
    return this.children.flatMap((c) => c.getSelectedContentIds());
  }

  getAllSelectedContentIds(): string[] {
    // Unlike `getSelectedContentIds`, this goes on below a checked node and lists its checked
    // descendants too, limited to topics, lessons and templates.
    const own = this.state === checkState.CHECKED && this.isType(TREE_ITEM_TYPES) ? [this.contentId] : [];
    return [...own, ...this.children.flatMap((c) => c.getAllSelectedContentIds())];
  }

  private overSelection(leaf: (n: ContentTreeNode) => boolean, value: (n: ContentTreeNode) => number): number {
    // Takes the value at the first checked node that passes the leaf test and goes no deeper, so
    // nothing is counted twice. Other nodes, partially checked ones included, are searched
    // further.
    if (this.state === checkState.CHECKED && leaf(this)) return value(this);
    return this.children.reduce((sum, c) => sum + c.overSelection(leaf, value), 0);
  }

  getSelectedQuestionNumber(): number {
    // Counts at nodes without children, where the numbers are stored, instead of stopping at level
    // 3.
    return this.overSelection((n) => n.children.length === 0, (n) => n.totalQuestions);
  }
  getUnansweredQuestionNumber(): number {
    return this.overSelection((n) => n.isLeaf(), (n) => n.unanswered);
  }
  getCorrectQuestionNumber(): number {
    return this.overSelection((n) => n.isLeaf(), (n) => n.correct);
  }
  getIncorrectQuestionNumber(): number {
    return this.overSelection((n) => n.isLeaf(), (n) => n.incorrect);
  }
  getFlaggedQuestionNumber(): number {
    return this.overSelection((n) => n.isLeaf(), (n) => n.flagged);
  }

  // Videos

  private anyInTree(test: (n: ContentTreeNode) => boolean): boolean {
    // Tests the node before its children and stops at the first match.
    return test(this) || this.children.some((c) => c.anyInTree(test));
  }

  hasVideo(): boolean {
    return this.videos.count() > 0;
  }
  hasRegularVideo(): boolean {
    return this.videos.hasRegularVideo();
  }
  hasDeepDiveVideo(): boolean {
    return this.videos.hasDeepDiveVideo();
  }
  hasAvailableRegularVideo(): boolean {
    // Available means that the video also sits on a topic, lesson or template.
    return this.isType(TREE_ITEM_TYPES) && this.videos.hasRegularVideo();
  }
  hasAvailableDeepDiveVideo(): boolean {
    return this.isType(TREE_ITEM_TYPES) && this.videos.hasDeepDiveVideo();
  }
  hasDownloadedRegularVideo(): boolean {
    return this.videos.hasDownloadedRegularVideo();
  }
  hasDownloadedDeepDiveVideo(): boolean {
    return this.videos.hasDownloadedDeepDiveVideo();
  }
  hasVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasVideo());
  }
  hasRegularVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasRegularVideo());
  }
  hasDeepDiveVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasDeepDiveVideo());
  }
  hasAvailableRegularVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasAvailableRegularVideo());
  }
  hasAvailableDeepDiveVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasAvailableDeepDiveVideo());
  }
  hasDownloadedRegularVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasDownloadedRegularVideo());
  }
  hasDownloadedDeepDiveVideoRecursive(): boolean {
    return this.anyInTree((n) => n.hasDownloadedDeepDiveVideo());
  }

  private collectVideos(pick: (v: ContentItemVideos) => ContentItemVideo[]): ContentItemVideo[] {
    // The node's own videos come before those of its children. A video linked to several nodes
    // appears once for each, so callers that need single entries must filter.
    const own = this.hasVideo() && this.isType(TREE_ITEM_TYPES) ? pick(this.videos) : [];
    return [...own, ...this.children.flatMap((c) => c.collectVideos(pick))];
  }

  getVideosRecursive(): ContentItemVideo[] {
    return this.collectVideos((v) => v.getAll());
  }
  getRegularVideosRecursive(): ContentItemVideo[] {
    return this.collectVideos((v) => v.getRegular());
  }
  getDeepDiveVideosRecursive(): ContentItemVideo[] {
    return this.collectVideos((v) => v.getDeepDive());
  }

  getVideoById(videoId: string): ContentItemVideo | undefined {
    return this.getVideosRecursive().find((v) => v.getVideoId() === videoId);
  }

  getVideosById(videoId: string): ContentItemVideo[] {
    return this.getVideosRecursive().filter((v) => v.getVideoId() === videoId);
  }

  getVideosByIds(ids: readonly string[] = []): VideoRecord[] {
    // Collected once before the loop, so the tree isn't walked again for each id.
    const videos = this.getVideosRecursive();
    const out: VideoRecord[] = [];
    // The result follows the order of the ids asked for; repeated ids give one record and unknown
    // ids none.
    for (const id of new Set(ids)) {
      const video = videos.find((v) => v.getVideoId() === id);
      if (!video) continue;
      const record = video.toJSON();
      // An empty or missing path becomes null.
      out.push({ ...record, play: false, uri: record.path ? record.path : null });
    }
    return out;
  }

  resetVideoRecursive(): void {
    this.videos.reset();
    for (const c of this.children) c.resetVideoRecursive();
  }

  // Study text

  hasStudyText(): boolean {
    return this.studyItem.hasStudyText();
  }
  hasStudyTextRecursive(): boolean {
    return this.anyInTree((n) => n.hasStudyText());
  }
  setStudyTextId(id: string | null): void {
    this.studyItem.setStudyTextId(id);
  }
  setOverviewId(id: string | null): void {
    this.studyItem.setOverviewId(id);
  }
  setLearningObjectiveIds(ids: string | null): void {
    this.studyItem.setLearningObjectiveIds(ids);
  }
  setCompletion(flag: boolean): void {
    this.studyItem.setCompletion(flag);
  }

  getStudyTextItemsRecursive(): ContentTreeNode[] {
    // A post assessment is recognised by its title in any letter case and is included even when it
    // has no study text.
    const include = (this.hasStudyText() && this.isType(TREE_ITEM_TYPES)) || this.title.toLowerCase().includes('post assessment');
    return [...(include ? [this as ContentTreeNode] : []), ...this.children.flatMap((c) => c.getStudyTextItemsRecursive())];
  }

  /** The titles a post assessment at `index` covers: the items after the previous post assessment, up to it. */
  getStudyTextPostAssessmentTitles(items: ReadonlyArray<{ title: string }>, index = 0): string[] {
    if (items.length === 0) return [];
    // With the titles A, B, Post Assessment 1, C, Post Assessment 2 and index 4, the previous
    // assessment is at 2 and the result is C. Starting at -1 lets the first assessment cover
    // everything before it.
    let previous = -1;
    items.forEach((item, i) => {
      if (i < index && item.title.toLowerCase().includes('post assessment')) previous = i;
    });
    // The lower bound keeps the end from going negative, which `slice` would count from the back
    // of the list; index 0 gives an empty list.
    return items.slice(previous + 1, Math.max(previous + 1, index)).map((i) => i.title);
  }

  // Mentor forums

  getMentorForumItemsRecursive(): ContentTreeNode[] {
    // Takes nodes with a usable lesson guid, where the text "null" counts as missing, and whose
    // children have no questions, leaving out topics and adaptive assessment assignments by type.
    const include =
      this.lessonGuid !== null &&
      this.lessonGuid !== '' &&
      this.lessonGuid !== 'null' &&
      this.getChildrenQuestionNumber() === 0 &&
      !this.type.includes('adaptive assessment assignment') &&
      !this.type.includes('topic');
    return [...(include ? [this as ContentTreeNode] : []), ...this.children.flatMap((c) => c.getMentorForumItemsRecursive())];
  }

  toJSON(): ContentTreeItem {
    // A snapshot: later changes to the node don't show in it. Each video flag searches the subtree
    // anew, so records of large modules cost more.
    return {
      title: this.title,
      subtitle: this.tbSubtitle,
      accessibilityLabel: this.tbAccessibilityLabel,
      expanded: this.expanded,
      expandable: this.hasChildrenWithQuestions(),
      highlighted: this.state === checkState.CHECKED,
      state: this.state,
      totalQuestions: this.totalQuestions,
      correct: this.correct,
      attempted: this.attempted,
      score: this.score,
      completion: this.completion,
      hasDeepDiveVideo: this.hasDeepDiveVideoRecursive(),
      hasAvailableDeepDiveVideo: this.hasAvailableDeepDiveVideoRecursive(),
      hasRegularVideo: this.hasRegularVideoRecursive(),
      hasAvailableRegularVideo: this.hasAvailableRegularVideoRecursive(),
      hasDownloadedRegularVideo: this.hasDownloadedRegularVideoRecursive(),
      hasDownloadedDeepDiveVideo: this.hasDownloadedDeepDiveVideoRecursive(),
      contentId: this.contentId,
      level: this.level,
      lessonGuid: this.lessonGuid,
    };
  }
}
