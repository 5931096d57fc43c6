/** The action types of the video slices: "KyvMobileClient", the slice's domain and the name. */
import type { UnknownAction } from 'redux';

export const videoType = (domain: string, name: string) => `KyvMobileClient/${domain}/${name}`;

export const UPDATE_VIDEO = videoType('videoLibrary', 'UPDATE_VIDEO');

/** Fields merged into a video's records (list items and the current video). */
export type VideoFields = Record<string, unknown>;

/** What a strip-and-list screen remembers: its active module and the offsets of both. */
export interface MenuState {
  activeModule: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
}

/** The active-module and offset actions of a domain, alike in the library, deep-dive and playlist slices. */
export function menuActions(domain: string) {
  const t = (name: string) => videoType(domain, name);
  const types = {
    SET_ACTIVE_MODULE: t('SET_ACTIVE_MODULE'),
    RESET_ACTIVE_MODULE: t('RESET_ACTIVE_MODULE'),
    SET_MODULE_MENU_OFFSET: t('SET_MODULE_MENU_OFFSET'),
    RESET_MODULE_MENU_OFFSET: t('RESET_MODULE_MENU_OFFSET'),
    SET_VIDEO_MENU_OFFSET: t('SET_VIDEO_MENU_OFFSET'),
    RESET_VIDEO_MENU_OFFSET: t('RESET_VIDEO_MENU_OFFSET'),
  };
  const creators = {
    setActiveModule: (moduleId: string | null) => ({ type: types.SET_ACTIVE_MODULE, moduleId }),
    resetActiveModule: () => ({ type: types.RESET_ACTIVE_MODULE }),
    setModuleMenuOffset: (offset: number) => ({ type: types.SET_MODULE_MENU_OFFSET, offset }),
    resetModuleMenuOffset: () => ({ type: types.RESET_MODULE_MENU_OFFSET }),
    setVideoMenuOffset: (offset: number) => ({ type: types.SET_VIDEO_MENU_OFFSET, offset }),
    resetVideoMenuOffset: () => ({ type: types.RESET_VIDEO_MENU_OFFSET }),
  };
  /** The next state for one of these actions; undefined for any other. */
  function reduce<S extends MenuState>(state: S, action: UnknownAction): S | undefined {
    switch (action.type) {
      case types.SET_ACTIVE_MODULE:
        return { ...state, activeModule: (action.moduleId as string | null | undefined) ?? null };
      case types.RESET_ACTIVE_MODULE:
        return { ...state, activeModule: null };
      case types.SET_MODULE_MENU_OFFSET:
        return { ...state, moduleMenuOffset: Number(action.offset) || 0 };
      case types.RESET_MODULE_MENU_OFFSET:
        return { ...state, moduleMenuOffset: 0 };
      case types.SET_VIDEO_MENU_OFFSET:
        return { ...state, videoMenuOffset: Number(action.offset) || 0 };
      case types.RESET_VIDEO_MENU_OFFSET:
        return { ...state, videoMenuOffset: 0 };
      default:
        return undefined;
    }
  }
  return { types, creators, reduce };
}

/** Merges `props` into the items of that video; the rest stay as they are. */
export function mergeInto<T extends { videoId?: unknown }>(items: T[], videoId: unknown, props: VideoFields): T[] {
  return items.map((item) => (item.videoId === videoId ? { ...item, ...props } : item));
}
