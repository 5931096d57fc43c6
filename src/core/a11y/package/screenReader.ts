/**
 * Where the screen-reader status comes from. A browser cannot tell whether a
 * screen reader runs (react-native-web always answers yes), so the default
 * source reports "off"; a device build installs one over its accessibility API.
 */
export interface ScreenReaderSource {
  isEnabled(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(onChange: (enabled: boolean) => void): () => void;
}

const off: ScreenReaderSource = {
  isEnabled: async () => false,
  subscribe: () => () => {},
};

let source: ScreenReaderSource = off;

export function getScreenReaderSource(): ScreenReaderSource {
  return source;
}

export function setScreenReaderSource(next: ScreenReaderSource | null): void {
  source = next ?? off;
}
