/** The card theme of a section (`flashcards/theme.json`), cached per section until its content changes. */
import { DbCommon } from '../db/DbCommon';
import { libraryPageAddress } from '../core/utils/renderTemplate';
import { platform } from '../platform';
import { fcLog as log } from './log';

export interface CardTheme {
  cardsFrontColor?: string;
  cardsBackColor?: string;
  backgroundColor?: string;
  backgroundFrontImg?: string;
  backgroundBackImg?: string;
  backgroundFrontWidth?: number;
  backgroundFrontHeight?: number;
  backgroundBackWidth?: number;
  backgroundBackHeight?: number;
  backgroundFront: string | null;
  backgroundBack: string | null;
  [member: string]: unknown;
}

const isPlainFileName = (name: string) => name !== '.' && name !== '..' && !/[/\\\0]/.test(name) && !/^[a-z][a-z0-9+.-]*:/i.test(name);

export class FlashcardsThemeService {
  private readonly cache = new Map<string, CardTheme>();
  /** The newest read of each section not yet stored; a drop forgets it, so a read begun before a change stores nothing. */
  private readonly reading = new Map<string, object>();

  constructor() {
    // Colours and background files follow a content update of the section.
    DbCommon.onSectionContentChanged((id) => this.drop(id));
  }

  async getBySectionId(uniqSectionId: number | string): Promise<CardTheme> {
    log('[FlashcardsTheme] Get theme by sectionId: ' + uniqSectionId);
    const key = String(uniqSectionId);
    const cached = this.cache.get(key);
    if (cached) {
      log('[FlashcardsTheme] Return cached');
      return cached;
    }
    const ticket = {};
    this.reading.set(key, ticket);
    const folder = `${DbCommon.getDataDirectory()}/sections/${uniqSectionId}/flashcards`;
    const parsed: unknown = JSON.parse(await platform.fs.readFile(`${folder}/theme.json`));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('theme.json of section ' + uniqSectionId + ' is not an object');
    const theme = parsed as CardTheme;
    const url = (name: unknown) => {
      if (typeof name !== 'string' || name === '') return null;
      // A picture of the theme's own folder, by plain file name: a path could point anywhere in the library.
      if (!isPlainFileName(name)) {
        log('[FlashcardsTheme] Not a file name of section ' + uniqSectionId + ', no picture: ' + JSON.stringify(name));
        return null;
      }
      return `${libraryPageAddress(folder)}/${encodeURIComponent(name)}`;
    };
    theme.backgroundFront = url(theme.backgroundFrontImg);
    theme.backgroundBack = url(theme.backgroundBackImg);
    if (this.reading.get(key) === ticket) {
      this.reading.delete(key);
      this.cache.set(key, theme);
    }
    return theme;
  }

  /** Forgets a section's theme (its content changed, or a forced fetch). */
  drop(uniqSectionId: number | string): void {
    this.cache.delete(String(uniqSectionId));
    this.reading.delete(String(uniqSectionId));
  }
}

export const FlashcardsTheme = new FlashcardsThemeService();
