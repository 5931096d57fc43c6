/** Log lines of the data layer. Tests may silence or capture them. */
export type DbLogSink = (...parts: unknown[]) => void;

let sink: DbLogSink = (...parts) => console.debug(...parts);

export function dbLog(...parts: unknown[]): void {
  sink(...parts);
}

export function setDbLogSink(next: DbLogSink): void {
  sink = next;
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** An address fit for a log line: signed download links lose their query. */
export function loggableUrl(url: unknown): string {
  const text = String(url ?? '');
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}
