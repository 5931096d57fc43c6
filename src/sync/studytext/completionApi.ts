/**
 * The study-text completion requests: a read of the marks of many lessons (in
 * chunks of 200, at once) and the send of one mark or lesson score.
 */
import { config } from '../../core/config';
import type { HttpResponse } from '../../platform/http/types';
import { configuredOverFixed, isObject, postForm, postFormText } from '../progressRequest';

export const CHUNK_SIZE = 200;

/** One lesson's metric as the read gives it. */
export interface CompletionMetric {
  contentGUID?: unknown;
  properties?: { completed?: unknown; completed_date?: unknown; [key: string]: unknown };
  latestduration?: unknown;
}

export interface CompletionRecord {
  contentGUID: string;
  duration?: number;
  grade?: number;
  properties?: Record<string, unknown>;
  accessGroupGUID: string;
  time?: Date;
}

const isSuccess = (res: HttpResponse) => !res.redirected && res.status >= 200 && res.status < 300;

export const studyTextCompletionApi = {
  /** The metrics of the lessons, or undefined when no read gave a list. */
  async fetchCompletion(accessGroupGUID: string, ...contentGUIDs: Array<string | null | undefined>): Promise<CompletionMetric[] | undefined> {
    return (await studyTextCompletionApi.readCompletion(accessGroupGUID, contentGUIDs))?.metrics;
  },

  /**
   * As `fetchCompletion`, saying also whether every chunk gave its list (`complete`): only then
   * does a lesson missing from the metrics tell that the services hold nothing for it.
   */
  async readCompletion(accessGroupGUID: string, contentGUIDs: ReadonlyArray<string | null | undefined>): Promise<{ metrics: CompletionMetric[]; complete: boolean } | undefined> {
    const ids = contentGUIDs.filter((id): id is string => typeof id === 'string' && id !== '');
    if (ids.length <= CHUNK_SIZE) {
      const list = await studyTextCompletionApi.fetchCompletionChunk(accessGroupGUID, ids);
      return list && { metrics: list, complete: true };
    }
    const chunks: string[][] = [];
    for (let i = 0; i < ids.length; i += CHUNK_SIZE) chunks.push(ids.slice(i, i + CHUNK_SIZE));
    const results = await Promise.allSettled(chunks.map((chunk) => studyTextCompletionApi.fetchCompletionChunk(accessGroupGUID, chunk)));
    const lists = results.flatMap((r) => (r.status === 'fulfilled' && Array.isArray(r.value) ? [r.value] : []));
    if (lists.length === 0) return undefined;
    return { metrics: lists.flat().filter((m) => m !== null && m !== undefined), complete: lists.length === chunks.length };
  },

  /** One read; each value is encoded, so an id cannot add a field. The key goes out as the services expect it. */
  async fetchCompletionChunk(accessGroupGUID: string, ids: readonly string[]): Promise<CompletionMetric[] | undefined> {
    const body = `accessGroupGUID=${encodeURIComponent(accessGroupGUID)}&` + ids.map((id) => `contentGUIDs%5B%5D=${encodeURIComponent(id)}`).join('&');
    const res = await postFormText(config.studyText.fetchCompletion, body, configuredOverFixed());
    if (!isSuccess(res)) return undefined;
    try {
      const list = res.json();
      return Array.isArray(list) ? (list as CompletionMetric[]) : undefined;
    } catch {
      return undefined;
    }
  },

  /** The time the server holds for the lesson (0 when none), or undefined when the read failed. */
  async fetchDuration(accessGroupGUID: string, contentGUID: string): Promise<number | undefined> {
    const list = await studyTextCompletionApi.fetchCompletion(accessGroupGUID, contentGUID);
    if (!list) return undefined;
    const first = list[0];
    return (isObject(first) && Number(first.latestduration)) || 0;
  },

  sendCompletion(record: CompletionRecord): Promise<HttpResponse> {
    return postForm(
      config.studyText.sendCompletion,
      {
        contentGUID: record.contentGUID,
        duration: record.duration ?? 0,
        grade: record.grade ?? -1,
        properties: JSON.stringify(record.properties ?? {}),
        accessGroupGUID: record.accessGroupGUID,
        time: (record.time ?? new Date()).toISOString(),
      },
      configuredOverFixed(),
    );
  },

  sendMark(accessGroupGUID: string, contentGUID: string, completed: boolean, date: Date | null | undefined, duration: number): Promise<HttpResponse> {
    return studyTextCompletionApi.sendCompletion({
      contentGUID,
      duration,
      grade: -1,
      properties: { completed: Boolean(completed), completed_date: date ? date.toISOString() : 'null' },
      accessGroupGUID,
    });
  },

  /** `date` is when the score was made (the pass date above 0.75); now when not given. */
  sendAssessmentCompletion(accessGroupGUID: string, contentGUID: string, correct: number, total: number, duration = 0, date = new Date()): Promise<HttpResponse> {
    const grade = total > 0 ? correct / total : 0;
    return studyTextCompletionApi.sendCompletion({
      contentGUID,
      duration,
      grade,
      properties: { grade_details: `${correct}/${total}`, completed: false, completed_date: grade > 0.75 ? date.toISOString() : null, skipped: false },
      accessGroupGUID,
    });
  },
};
