/** Log lines of the video lessons, under their bracketed tags. Tests may capture them. */
export type VideoLogSink = (...parts: unknown[]) => void;

let sink: VideoLogSink = (...parts) => console.log(...parts);

export function videoLog(...parts: unknown[]): void {
  sink(...parts);
}

/** null restores the console. */
export function setVideoLogSink(next: VideoLogSink | null): void {
  sink = next ?? ((...parts) => console.log(...parts));
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
