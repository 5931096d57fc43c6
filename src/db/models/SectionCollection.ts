import type { Row } from '../../platform/sqlite/types';
import { AccessRecords } from './AccessRecords';
import { Section, type SectionRecord } from './Section';

/** The listed sections, in list order, sharing one set of access records. */
export class SectionCollection {
  readonly items: Section[];

  constructor(
    rows: readonly Row[] = [],
    readonly access: AccessRecords = new AccessRecords(),
  ) {
    this.items = rows.map((row) => new Section(row, access));
  }

  /** Compared strictly as a number: a text form of the id finds nothing. */
  getOneByUniqSectionId(uniqSectionId: number): Section | undefined {
    return this.items.find((s) => s.uniqSectionId === uniqSectionId);
  }

  getTitleByUniqueSectionId(uniqSectionId: number): Section['sectionTitle'] {
    return this.getOneByUniqSectionId(uniqSectionId)?.sectionTitle;
  }

  getOneBySectionId(sectionId: string): Section | undefined {
    return this.items.find((s) => s.sectionId === sectionId);
  }

  setActiveStatusByUniqSectionId(uniqSectionId: number, status: boolean | null): void {
    this.getOneByUniqSectionId(uniqSectionId)?.setActiveStatus(status);
  }

  toJSON(): SectionRecord[] {
    return this.items.map((s) => s.toJSON());
  }
}
