/** Animation lengths of the navigator and the drawer; tests set them to 0 for instant moves. */
export const navigationTiming = { sceneMs: 250, drawerMs: 250 };
