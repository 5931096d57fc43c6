/** The drawer operations the root offers every screen below it. */
import { createContext, useContext } from 'react';

export type DrawerEvent = 'openStart' | 'closeStart';
export type DrawerListener = () => void;

export interface DrawerOperations {
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  /** A listener added twice is held once. */
  addDrawerListener(event: DrawerEvent, listener: DrawerListener): void;
  /** Removing a listener that is not held does nothing. */
  removeDrawerListener(event: DrawerEvent, listener: DrawerListener): void;
}

const none: DrawerOperations = {
  openDrawer: () => {},
  closeDrawer: () => {},
  toggleDrawer: () => {},
  addDrawerListener: () => {},
  removeDrawerListener: () => {},
};

export const DrawerContext = createContext<DrawerOperations>(none);

export function useDrawer(): DrawerOperations {
  return useContext(DrawerContext);
}
