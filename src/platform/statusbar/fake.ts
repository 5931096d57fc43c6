// The web implementations keep state only, so tests use them as they are.
export { createDevWarnings as createFakeDevWarnings, createStatusBar as createFakeStatusBar } from './web';
