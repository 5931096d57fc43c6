/** Log lines of the progress syncs, under their bracketed tags. Tests may capture or silence them. */
export type SyncLogSink = (...parts: unknown[]) => void;

const toConsole: SyncLogSink = (...parts) => console.log(...parts);
let sink: SyncLogSink = toConsole;

export function syncLog(...parts: unknown[]): void {
  sink(...parts);
}

/** null restores the console. */
export function setSyncLogSink(next: SyncLogSink | null): void {
  sink = next ?? toConsole;
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
