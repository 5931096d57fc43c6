/** Log lines of the study text, under their bracketed tags. Tests may capture or silence them. */
export type StudyTextLogSink = (level: 'log' | 'warn' | 'error', ...parts: unknown[]) => void;

const toConsole: StudyTextLogSink = (level, ...parts) => console[level](...parts);
let sink: StudyTextLogSink = toConsole;

export const studyTextLog = {
  log: (...parts: unknown[]) => sink('log', ...parts),
  warn: (...parts: unknown[]) => sink('warn', ...parts),
  error: (...parts: unknown[]) => sink('error', ...parts),
};

/** null restores the console. */
export function setStudyTextLogSink(next: StudyTextLogSink | null): void {
  sink = next ?? toConsole;
}

export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
