/** Slice `videoModules`: the module strip of the library on show (the section's modules that hold its kind of video). */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

const t = (name: string) => videoType('videoModules', name);
export const SET_LOADING = t('SET_LOADING');
export const SET_MODULES = t('SET_MODULES');
export const RESET_MODULES = t('RESET_MODULES');

/** One strip entry: a top-level content item; `disabled` when it has no video of the kind to offer. */
export interface VideoModule {
  title: string;
  contentId: string;
  disabled?: boolean;
}

export interface VideoModulesState {
  items: VideoModule[];
  isLoading: boolean;
}

export const initialVideoModulesState: VideoModulesState = { items: [], isLoading: false };

export const setLoading = () => ({ type: SET_LOADING });
export const setVideoModules = (items: VideoModule[]) => ({ type: SET_MODULES, items });
export const resetVideoModules = () => ({ type: RESET_MODULES });

export function videoModulesReducer(state: VideoModulesState = initialVideoModulesState, action: UnknownAction): VideoModulesState {
  switch (action.type) {
    case SET_LOADING:
      return { ...state, isLoading: true };
    case SET_MODULES:
      return { ...state, items: (action.items as VideoModule[] | undefined) ?? [], isLoading: false };
    case RESET_MODULES:
      return initialVideoModulesState;
    default:
      return state;
  }
}

export const videoModules = {
  getModules: (s: VideoModulesState) => s.items,
  isLoading: (s: VideoModulesState) => s.isLoading,
};
