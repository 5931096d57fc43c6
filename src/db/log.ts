import { redactUrl } from '../platform/http/url';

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
  return redactUrl(String(url ?? ''));
}
