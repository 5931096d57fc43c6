export const NAME = 'accessibility';
const prefix = 'KyvMobileClient/a11y';

export const INIT = `${prefix}/INIT`;
export const NAVIGATE = `${prefix}/NAVIGATE`;
export const SET_STATUS = `${prefix}/SET_STATUS`;
export const ON_SCREEN_CHANGED = `${prefix}/ON_SCREEN_CHANGED`;

export interface A11yState {
  /** Accessibility screens, bottom first; the last one is current. */
  screens: string[];
  /** A screen reader is on. */
  status: boolean;
}

export const initialA11yState: A11yState = { screens: [], status: false };
