/** Slice `deepDiveVideos`: the deep-dive library's active module and offsets (its videos live in `videoLibrary`). */
import type { UnknownAction } from 'redux';
import { menuActions, type MenuState } from './types';

/**
 * The domain string becomes part of each type, as in
 * "KyvMobileClient/deepDiveVideos/SET_ACTIVE_MODULE", which keeps these actions apart from the
 * same-named ones of the library and playlist slices.
 */
const menu = menuActions('deepDiveVideos');
export const { SET_ACTIVE_MODULE, RESET_ACTIVE_MODULE, SET_MODULE_MENU_OFFSET, RESET_MODULE_MENU_OFFSET, SET_VIDEO_MENU_OFFSET, RESET_VIDEO_MENU_OFFSET } =
  menu.types;
export const { setActiveModule, resetActiveModule, setModuleMenuOffset, resetModuleMenuOffset, setVideoMenuOffset, resetVideoMenuOffset } = menu.creators;

export type DeepDiveVideosState = MenuState;

export const initialDeepDiveVideosState: DeepDiveVideosState = { activeModule: null, moduleMenuOffset: 0, videoMenuOffset: 0 };

export function deepDiveVideosReducer(state: DeepDiveVideosState = initialDeepDiveVideosState, action: UnknownAction): DeepDiveVideosState {
  // `reduce` gives undefined for an action of another slice; falling back to `state` keeps the
  // same reference, so such an action does not look like a change.
  return menu.reduce(state, action) ?? state;
}
