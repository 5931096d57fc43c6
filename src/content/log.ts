/** Log lines of the content services, under their bracketed tags. Tests may capture them. */
export type ContentLogSink = (...parts: unknown[]) => void;

let sink: ContentLogSink = (...parts) => console.log(...parts);

export function contentLog(...parts: unknown[]): void {
  sink(...parts);
}

/** null restores the console. */
export function setContentLogSink(next: ContentLogSink | null): void {
  sink = next ?? ((...parts) => console.log(...parts));
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
