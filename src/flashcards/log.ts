/** Log lines of the flash cards, under their bracketed tags. Tests may capture or silence them. */
export type FlashcardsLogSink = (...parts: unknown[]) => void;

const toConsole: FlashcardsLogSink = (...parts) => console.log(...parts);
let sink: FlashcardsLogSink = toConsole;

export function fcLog(...parts: unknown[]): void {
  sink(...parts);
}

/** null restores the console. */
export function setFlashcardsLogSink(next: FlashcardsLogSink | null): void {
  sink = next ?? toConsole;
}
