/** The section list of the signed-in user, rebuilt from the database over their access records. */
import type { Row } from '../../platform/sqlite/types';
import { AccessRecords } from '../../db/models/AccessRecords';
import { DbExtendedAccess } from '../../db/models/DbExtendedAccess';
import { DbSections } from '../../db/models/DbSections';
import type { Section, SectionRecord } from '../../db/models/Section';
import { SectionCollection } from '../../db/models/SectionCollection';
import { contentLog as log } from '../log';

/**
 * Holds the user id, the loaded lists and the active id in one place for workers and screens.
 * setUserId must come before fetch, which queries by the stored id, and the lookups give null
 * until a fetch or setSections has filled the lists.
 */
export class SectionsProviderService {
  private userId: string | null = null;
  sections: SectionCollection | null = null;
  access: AccessRecords | null = null;
  activeSectionId: number | null = null;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.userId = null;
    this.sections = null;
    this.access = null;
    this.activeSectionId = null;
  }

  /**
   * Changes only the id used by the next fetch; lists already loaded stay until a fetch or a reset
   * replaces them.
   */
  setUserId(guid: string | null): void {
    log('[Services::SectionsProvider] Set userId: ' + guid);
    this.userId = guid;
  }

  getUserId(): string | null {
    return this.userId;
  }

  setActiveSectionId(uniqSectionId: number | null): void {
    this.activeSectionId = uniqSectionId;
  }

  setSections(accessRows: readonly Row[], sectionRows: readonly Row[]): void {
    // The access records are built first because the section collection is constructed over them.
    this.access = new AccessRecords(accessRows);
    this.sections = new SectionCollection(sectionRows, this.access);
  }

  getSections(): SectionCollection | null {
    return this.sections;
  }

  getAccess(): AccessRecords | null {
    return this.access;
  }

  getActiveSection(): Section | null | undefined {
    // Null means that no list is loaded, while undefined on the next line means that a list is
    // there but no section is active.
    if (!this.sections) return null;
    return this.activeSectionId === null ? undefined : this.sections.getOneByUniqSectionId(this.activeSectionId);
  }

  /**
   * Looks up by the text section id, whereas the active id and the title lookup use the numeric
   * uniqSectionId.
   */
  findSectionById(sectionGuid: string): Section | null | undefined {
    return this.sections ? this.sections.getOneBySectionId(sectionGuid) : null;
  }

  getSectionTitleByUniqueId(uniqSectionId: number): unknown {
    return this.sections ? this.sections.getTitleByUniqueSectionId(uniqSectionId) : null;
  }

  /** 0 is a set id. */
  setSectionActiveStatus(value: boolean | null): void {
    if (this.activeSectionId === null || this.activeSectionId === undefined) return;
    this.sections?.setActiveStatusByUniqSectionId(this.activeSectionId, value);
  }

  resetSectionActiveStatus(): void {
    this.setSectionActiveStatus(null);
  }

  async fetch(): Promise<SectionCollection> {
    log('[Services::Sections] Fetch');
    const userId = String(this.userId);
    // Both queries run side by side, and the lists are replaced only when both succeed; if either
    // fails, the previous lists stay whole.
    const [sectionRows, accessRows] = await Promise.all([DbSections.getByUserId(userId), DbExtendedAccess.getByUserId(userId)]);
    this.setSections(accessRows, sectionRows);
    return this.sections!;
  }

  async getAll(): Promise<SectionRecord[]> {
    log('[Services::SectionsProvider] Get all');
    const collection = await this.fetch();
    // The mark goes on the collection that fetch has just built. Set any earlier, it would land on
    // the one being replaced.
    this.setSectionActiveStatus(true);
    return collection.toJSON();
  }
}

/**
 * One shared instance: the user id, lists and active id set by one worker are seen by the others.
 */
export const SectionsProvider = new SectionsProviderService();
