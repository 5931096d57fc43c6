/** The drawer's product rows for the root's inputs. */
import type { MenuButtonRequest } from '../../ui/menu/rows';
import type { Customization } from '../../theme/customization/types';
import type { ContentTypeOffers } from '../../content/contentTypes/slice';

export interface MenuInputs extends ContentTypeOffers {
  isLoggedIn: boolean;
  activeSectionId: number | null;
  /** Sections that are not locked or are downloaded. */
  availableSectionsNumber: number;
  /** Some unlocked section is downloaded. */
  hasDownloadedSection: boolean;
  /**
   * Above 1, this alone is enough to show the Switch Products row.
   */
  downloadedSectionNumber: number;
  testbankDisabled: boolean;
  videoDisabled: boolean;
  deepDiveVideoDisabled: boolean;
  flashcardsDisabled: boolean;
  flashcardBankDisabled: boolean;
  deepDiveVideoTitle: string;
  customization?: Customization | null;
  /**
   * Compared only with 'Drawer', which moves accessibility focus to the first row.
   */
  a11yScreen: string;
}

/**
 * Gives undefined for a missing customization, a non-string value or an empty string, so a row
 * never gets a blank custom title.
 */
function customText(customization: Customization | null | undefined, path: string): string | undefined {
  const text: unknown = customization?.get?.(path);
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Nothing when no user is signed in; else the rows in their fixed order, each under its rule. */
export function getMenuButtons(p: MenuInputs): MenuButtonRequest[] | undefined {
  if (!p.isLoggedIn) return undefined;
  const rows: MenuButtonRequest[] = [];
  // Tested against null and undefined rather than for truthiness, so a section id of 0 still
  // counts as active.
  const active = p.activeSectionId !== null && p.activeSectionId !== undefined;
  const available = p.availableSectionsNumber;

  // With no active section, 1 available gives Select Product; 3 available with an unlocked one
  // downloaded skips it, and the next rule adds Switch Products instead. Some row is therefore
  // pushed in every case.
  if (active) rows.push({ title: 'Home' });
  else if (available < 2 || !p.hasDownloadedSection) rows.push({ title: 'Select Product', value: 'Switch Products' });
  if (p.downloadedSectionNumber > 1 || (available > 1 && p.hasDownloadedSection)) rows.push({ title: 'Switch Products' });
  if (p.isStudyTextAvailable) rows.push({ title: 'Study Text' });
  // Unlike the video and flashcard rows, this one also needs an active section. The result is kept
  // because the metrics row further down follows the same rule.
  const testBank = active && p.isTestbankAvailable && !p.testbankDisabled;
  if (testBank) rows.push({ title: 'Test Bank', customTitle: customText(p.customization, 'tests.name') });
  const videos = !p.videoDisabled && p.isVideosAvailable;
  if (videos) rows.push({ title: 'Video Lessons' });
  const deepDive = !p.deepDiveVideoDisabled && p.isDeepDiveVideoAvailable;
  if (deepDive) rows.push({ title: 'Deep Dive Videos', customTitle: p.deepDiveVideoTitle });
  const cards = !p.flashcardsDisabled && p.isFlashcardsAvailable;
  if (cards) rows.push({ title: 'Flashcards' });
  // Shares the availability flag with Flashcards but has its own disabled flag, so either row can
  // show without the other.
  const cardBank = !p.flashcardBankDisabled && p.isFlashcardsAvailable;
  if (cardBank) rows.push({ title: 'Flash Card Bank' });
  // One kind of video is enough for the downloads row.
  if (videos || deepDive) rows.push({ title: 'Video Downloads' });
  if (testBank) rows.push({ title: 'Test Bank Metrics', customTitle: customText(p.customization, 'tests.metrics') });
  if (cardBank) rows.push({ title: 'Flash Card Metrics' });
  if (p.isStudentForumsAvailable) rows.push({ title: 'Student Forums' });
  if (p.isMentorForumsAvailable) rows.push({ title: 'Mentor Forums' });

  // Removes the key where customText found nothing, so such a row has no customTitle property at
  // all.
  for (const row of rows) if (row.customTitle === undefined) delete row.customTitle;
  // Runs after all the rows are in place, so focus goes to whichever row came out first.
  if (p.a11yScreen === 'Drawer' && rows.length) rows[0] = { ...rows[0]!, setAccessibilityFocus: true };
  return rows;
}
