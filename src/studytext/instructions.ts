/** The lesson-tips flag: one key-value entry for the device, not per learner. */
import { platform } from '../platform';
import type {} from '../platform/kv/types';

export const INSTRUCTIONS_KEY = 'StudyTextItem::Instructions';

export class StudyTextItemInstructions {
  async setShownState(shown: boolean): Promise<void> {
    await platform.kv.setItem(INSTRUCTIONS_KEY, JSON.stringify({ shown }));
  }

  /** False when never stored; a stored value that is not JSON fails. */
  async isShown(): Promise<boolean> {
    const text = await platform.kv.getItem(INSTRUCTIONS_KEY);
    if (text === null) return false;
    const value = JSON.parse(text) as { shown?: unknown } | null;
    return value?.shown === true;
  }
}

export const studyTextItemStore = { Instructions: new StudyTextItemInstructions() };
