/**
 * The study-text side of a content-tree node: which fragments of the
 * section's package make up its lesson (an overview, learning objectives, a
 * study text), the learner's mark, and the whole lesson page built from them.
 */
import { escapeHtml } from '../../core/utils/escapeHtml';
import { renderTemplate, templatePaths } from '../../core/utils/renderTemplate';
import { DbCommon } from '../../db/DbCommon';
import { DbStudyTextAssessment } from '../../db/readers/DbStudyTextAssessment';
import { isInstalled, platform } from '../../platform';
import type {} from '../../platform/device/types';
import { studyTextLog as log } from '../db/log';
import {
  assessmentBlock,
  assessmentLink,
  learningObjectivesTemplate,
  learningObjectiveTemplate,
  markBlock,
  overviewTemplate,
  postAssessmentTemplate,
  studyGuideTemplate,
  studyTextLessonTemplate,
  unmarkBlock,
} from './templates';

/** What a study item reads of the node that owns it. */
export interface StudyItemOwner {
  contentId: string;
  title: string;
  /** The tree's root; a section's tree knows its `uniqSectionId`. */
  root: unknown;
}

/** The lesson record the study-text slice holds. */
export interface StudyTextItemRecord {
  id: string | null;
  contentId: string;
  html: string;
  title: string;
  completed: boolean;
  postAssessment: boolean;
}

const DOCTYPE = '<!DOCTYPE HTML>';
const cleanHTML = (text: string) => text.split(DOCTYPE).join('');
const setImgPath = (text: string, base: string, folder: string) => text.split(' src="').join(` src="${base}/images/${folder}/`);

/** The document of a GUID; a missing one fails the whole page. */
async function fragment(uniqSectionId: number | null, guid: string): Promise<string> {
  if (uniqSectionId === null) throw new Error('the lesson belongs to no section');
  const html = await DbCommon.getHtmlByGUID(uniqSectionId, guid);
  if (html === null) throw new Error(`no document ${guid} in section ${uniqSectionId}`);
  return html;
}

class Part {
  id: string | null = null;
  constructor(protected readonly item: StudyItem) {}
  isEmpty(): boolean {
    return !this.id;
  }
  cleanHTML(text: string): string {
    return cleanHTML(text);
  }
}

export class StudyItemStudyText extends Part {
  setImgPath(text: string, base: string): string {
    return setImgPath(text, base, 'studytext');
  }
  async html(base: string): Promise<string> {
    if (this.isEmpty()) return '';
    const text = this.setImgPath(this.cleanHTML(await fragment(this.item.uniqSectionId, this.id!)), base);
    return renderTemplate(studyGuideTemplate, { body: text });
  }
}

export class StudyItemOverview extends Part {
  setImgPath(text: string, base: string): string {
    return setImgPath(text, base, 'overview');
  }
  setDocPath(text: string, base: string): string {
    return text.replace(/ href="([^"\n]+?\.pdf)"/g, (_m, file: string) => ` href="${base}/documents/${file}"`);
  }
  setMediaPath(text: string, base: string): string {
    return this.setDocPath(this.setImgPath(text, base), base);
  }
  async html(base: string): Promise<string> {
    if (this.isEmpty()) return '';
    const text = this.setMediaPath(this.cleanHTML(await fragment(this.item.uniqSectionId, this.id!)), base);
    return renderTemplate(overviewTemplate, { body: text });
  }
}

export class StudyItemLearningObjective {
  constructor(
    private readonly item: StudyItem,
    readonly id: string,
  ) {}
  /** The section of its lesson's tree (read when needed: the tree knows it once built). */
  get uniqSectionId(): number | null {
    return this.item.uniqSectionId;
  }
  cleanHTML(text: string): string {
    return cleanHTML(text);
  }
  async html(): Promise<string> {
    return renderTemplate(learningObjectiveTemplate, { body: this.cleanHTML(await fragment(this.uniqSectionId, this.id)) });
  }
}

export class StudyItemLearningObjectives {
  private list: StudyItemLearningObjective[] = [];
  constructor(private readonly item: StudyItem) {}
  get items(): readonly StudyItemLearningObjective[] {
    return this.list;
  }
  /** Takes the GUIDs joined by commas (pieces not trimmed); replaces the list. */
  set(text: string): void {
    this.list = text.split(',').map((id) => new StudyItemLearningObjective(this.item, id));
  }
  clear(): void {
    this.list = [];
  }
  isEmpty(): boolean {
    return this.list.length === 0;
  }
  async html(): Promise<string> {
    if (this.isEmpty()) return '';
    const parts = await Promise.all(this.list.map((o) => o.html()));
    return renderTemplate(learningObjectivesTemplate, { body: parts.join('') });
  }
}

export class StudyItem {
  readonly overview: StudyItemOverview;
  readonly studyText: StudyItemStudyText;
  readonly learningObjectives: StudyItemLearningObjectives;
  /** The list items of a post-assessment page (titles escaped). */
  titles = '';
  completed = false;

  constructor(readonly contentItem: StudyItemOwner) {
    this.overview = new StudyItemOverview(this);
    this.studyText = new StudyItemStudyText(this);
    this.learningObjectives = new StudyItemLearningObjectives(this);
  }

  get id(): string | null {
    return this.studyText.id;
  }
  get contentId(): string {
    return this.contentItem.contentId;
  }
  get title(): string {
    return this.contentItem.title;
  }
  get uniqSectionId(): number | null {
    const id = (this.contentItem.root as { uniqSectionId?: unknown } | null)?.uniqSectionId;
    return typeof id === 'number' ? id : null;
  }
  get dataDirectory(): string {
    return DbCommon.dataDirectory;
  }
  /** The section folder as pages address it: under the local prefix, never a file address. */
  get basePath(): string {
    return `${templatePaths().LibraryDirectoryPath}/sections/${this.uniqSectionId}`;
  }
  get styles(): string {
    return isInstalled('device') && platform.device.hasNotch() ? 'iphonex' : '';
  }

  setCompletion(completed: boolean): void {
    this.completed = completed;
  }
  setStudyTextId(guid: string | null): void {
    this.studyText.id = guid;
  }
  setOverviewId(guid: string | null): void {
    this.overview.id = guid;
  }
  /** Takes the ids joined by commas; none clears the list. */
  setLearningObjectiveIds(text: string | null): void {
    if (text) this.learningObjectives.set(text);
    else this.learningObjectives.clear();
  }

  hasStudyText(): boolean {
    return !this.studyText.isEmpty() || !this.overview.isEmpty() || !this.learningObjectives.isEmpty();
  }
  isPostAssessment(): boolean {
    return this.title.toLowerCase().includes('post assessment');
  }
  async hasAssessment(): Promise<boolean> {
    if (this.isPostAssessment()) return true;
    const section = this.uniqSectionId;
    if (!this.id || section === null) return false;
    return (await DbStudyTextAssessment.getQuestionsNumber(section, this.id)) !== 0;
  }

  /** Keeps the covered lessons' titles for a post-assessment page; an empty list keeps those held. */
  async renderStudyTextTitles(titles: readonly string[]): Promise<void> {
    if (titles.length === 0) return;
    this.titles = titles.map((t) => `<li>${escapeHtml(t)}</li>`).join(' ');
  }

  private async assessmentBlocks(): Promise<{ assessmentHeader: string; assessmentFooter: string }> {
    if (this.completed) return { assessmentHeader: '', assessmentFooter: unmarkBlock };
    if (await this.hasAssessment()) return { assessmentHeader: assessmentLink, assessmentFooter: assessmentBlock };
    return { assessmentHeader: '', assessmentFooter: markBlock };
  }

  /** The whole page; any failure gives the page with the title alone. */
  async html(): Promise<string> {
    const title = escapeHtml(this.title);
    try {
      const blocks = await this.assessmentBlocks();
      const common = { title, styles: this.styles, ...blocks };
      if (this.isPostAssessment()) return renderTemplate(postAssessmentTemplate, { ...common, studyTextTitles: this.titles });
      const base = this.basePath;
      const [studytext, overview, learningObjectives] = await Promise.all([
        this.studyText.html(base),
        this.overview.html(base),
        this.learningObjectives.html(),
      ]);
      return renderTemplate(studyTextLessonTemplate, { ...common, studytext, overview, learningObjectives });
    } catch (err) {
      log.warn('Error when reading study text html:', err);
      return renderTemplate(studyTextLessonTemplate, { studytext: '', overview: '', learningObjectives: '', title });
    }
  }

  /** The lesson record, with its page built now; later changes leave it as it is. */
  async toJSON(): Promise<StudyTextItemRecord> {
    const html = await this.html();
    return {
      id: this.id,
      contentId: this.contentId,
      html,
      title: this.title,
      completed: this.completed,
      postAssessment: this.isPostAssessment(),
    };
  }
}
