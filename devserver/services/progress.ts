// Progress services: question and deck sessions, metric properties (question flags and card
// metrics), the user record with its settings (hidden cards), and study-text completion.
import type { ServiceContext } from '../context';
import type { StandInDb } from '../db';
import { readForm, type Form } from '../form';
import { HttpError, sendJson } from '../http';
import type { Router } from '../router';

export const SAVE_SESSION_PATH = '/rest/saveQuestionSession';
export const GET_SESSION_PATH = '/rest/getQuestionSession';
export const TAGGED_QUESTIONS_PATH = '/rest/getTaggedQuestionsByCourse';
export const SET_METRIC_PATH = '/rest/SetMetricPropertiesWithGUID';
export const COURSE_METRICS_PATH = '/rest/getMetricPropertiesByCourse';
export const USER_PATH = '/rest/GetUserByGUID';
export const SET_SETTING_PATH = '/rest/SetSetting';
export const GET_COMPLETION_PATH = '/rest/GetMetricsWithGUID';
export const SEND_COMPLETION_PATH = '/rest/RecordMetricWithPropertiesWithGUID';

/** The metric key of a question flag. */
export const QUESTION_TAG = 'question tag';
/** Most content ids one completion read may name. */
export const COMPLETION_READ_LIMIT = 200;

const iso = (ms: number): string => new Date(ms).toISOString();

/** A metric value as the course read gives it: texts as they are, anything else as its JSON text. */
const metricText = (json: string): string => {
  // Stored values are JSON text: '"abc"' comes out as abc, and 'true' as the text true. A stored
  // boolean true and a stored string "true" therefore look the same to the client.
  const value = JSON.parse(json) as unknown;
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/**
 * `data` stays the JSON text that the client sent; the session read hands it back unparsed, and
 * only `snapshot` parses it.
 */
export interface StoredSession {
  sessionId: string;
  contentGuid: string;
  linkroleid: string;
  roleid: string;
  data: string;
}

/**
 * `completed` is the text 'true' or 'false', and `completedDate` is the text 'null' when there is
 * no date. `grade` is a real null until a score arrives, which is how the completion read knows to
 * leave the grade out.
 */
export interface CompletionRow {
  contentGuid: string;
  completed: string;
  completedDate: string;
  latestDuration: number;
  grade: number | null;
  gradeDetails: string | null;
}

/** The progress records of the stand-in, shared by the services and the test controls. */
export class ProgressStore {
  constructor(private readonly db: StandInDb) {}

  /**
   * A row that clashes with the table's unique key is replaced whole, `savedAt` included, so a
   * session saved again moves to the end of the order in which `sessions` lists them.
   */
  saveSession(userGuid: string, s: StoredSession, now = Date.now()): void {
    this.db
      .prepare(`INSERT OR REPLACE INTO questionSessions (userGuid, sessionId, contentGuid, linkroleid, roleid, data, savedAt)
        VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(userGuid, s.sessionId, s.contentGuid, s.linkroleid, s.roleid, s.data, now);
  }

  /**
   * Oldest save first; the session id settles ties, so that rows saved in the same millisecond
   * keep a stable order.
   */
  sessions(userGuid: string): StoredSession[] {
    return this.db
      .prepare('SELECT sessionId, contentGuid, linkroleid, roleid, data FROM questionSessions WHERE userGuid = ? ORDER BY savedAt, sessionId')
      .all(userGuid) as StoredSession[];
  }

  /**
   * The value is stored as JSON, which keeps true apart from "true"; `metrics` parses it back. A
   * caller that writes several metrics at once passes `recorded` so that they share one time.
   */
  setMetric(userGuid: string, contentGuid: string, key: string, value: unknown, recorded = Date.now()): void {
    this.db
      .prepare('INSERT OR REPLACE INTO metrics (userGuid, contentGuid, key, value, recorded) VALUES (?, ?, ?, ?, ?)')
      .run(userGuid, contentGuid, key, JSON.stringify(value), recorded);
  }

  metrics(userGuid: string): { contentGuid: string; key: string; value: unknown; recorded: number }[] {
    const rows = this.db
      .prepare('SELECT contentGuid, key, value, recorded FROM metrics WHERE userGuid = ? ORDER BY contentGuid, key')
      .all(userGuid) as { contentGuid: string; key: string; value: string; recorded: number }[];
    return rows.map((r) => ({ ...r, value: JSON.parse(r.value) as unknown }));
  }

  setSetting(userId: number, key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO userSettings (userId, key, value) VALUES (?, ?, ?)').run(userId, key, value);
  }

  settings(userId: number): Record<string, string> {
    const rows = this.db.prepare('SELECT key, value FROM userSettings WHERE userId = ? ORDER BY key').all(userId) as { key: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  /**
   * Writes the whole row, not just the changed columns. A caller that wants to keep older values
   * must read the row and merge first, as the completion route does.
   */
  setCompletion(userGuid: string, row: CompletionRow, recorded = Date.now()): void {
    this.db
      .prepare(`INSERT OR REPLACE INTO completion (userGuid, contentGuid, completed, completedDate, latestDuration, grade, gradeDetails, recorded)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(userGuid, row.contentGuid, row.completed, row.completedDate, row.latestDuration, row.grade, row.gradeDetails, recorded);
  }

  /**
   * Without a content id this gives all rows of the learner, with one at most that content's rows.
   * The SQL text and the argument list test the same condition and must change together, or the
   * placeholders and the arguments no longer match in number.
   */
  completion(userGuid: string, contentGuid?: string): CompletionRow[] {
    const sql = `SELECT contentGuid, completed, completedDate, latestDuration, grade, gradeDetails FROM completion
      WHERE userGuid = ?${contentGuid === undefined ? '' : ' AND contentGuid = ?'} ORDER BY contentGuid`;
    return this.db.prepare(sql).all(...(contentGuid === undefined ? [userGuid] : [userGuid, contentGuid])) as CompletionRow[];
  }

  /** Everything the services hold for one learner. */
  snapshot(userGuid: string): Record<string, unknown> {
    // Settings are keyed by the numeric user id, the other records by GUID, hence this lookup. For
    // an unknown GUID the settings are an empty object, while the other records are still read.
    const user = this.db.prepare('SELECT id FROM users WHERE guid = ?').get(userGuid) as { id: number } | undefined;
    return {
      sessions: this.sessions(userGuid).map((s) => ({ ...s, data: JSON.parse(s.data) as unknown })),
      metrics: this.metrics(userGuid).map((m) => ({ ...m, recorded: iso(m.recorded) })),
      settings: user ? this.settings(user.id) : {},
      completion: this.completion(userGuid),
    };
  }

  clear(userGuid: string): void {
    const user = this.db.prepare('SELECT id FROM users WHERE guid = ?').get(userGuid) as { id: number } | undefined;
    // One transaction, so a failure part-way leaves no half-cleared learner; the call at the end
    // of the block runs it. The table names come from the fixed list here, since a SQL placeholder
    // cannot stand for a table name.
    this.db.transaction(() => {
      for (const table of ['questionSessions', 'metrics', 'completion']) this.db.prepare(`DELETE FROM ${table} WHERE userGuid = ?`).run(userGuid);
      if (user) this.db.prepare('DELETE FROM userSettings WHERE userId = ?').run(user.id);
    })();
  }
}

function number(form: Form, key: string): number {
  const text = form.one(key);
  const n = Number(text);
  // Number('') and Number('  ') are both 0, so blank text has to be refused separately. The finite
  // test refuses 'abc' and 'Infinity', while '1e3' passes as 1000.
  if (text.trim() === '' || !Number.isFinite(n)) throw new HttpError(400, `Field ${key} must be a number`);
  return n;
}

export function registerProgress(router: Router, ctx: ServiceContext, store: ProgressStore): void {
  const { db, courses } = ctx;

  /** Question and card GUIDs of the named courses; unknown courses name nothing. */
  const contentsOf = (courseGuids: string[]): Set<string> => {
    // A set, so content shared by several of the named courses appears once and the routes can
    // test membership cheaply.
    const ids = new Set<string>();
    for (const guid of courseGuids) for (const id of courses.contents(guid) ?? []) ids.add(id);
    return ids;
  };

  router.post(SAVE_SESSION_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('userguid');
    const sessionId = form.one('sessionUUID');
    // The parsed result is not used here: the row gets the raw text, which `snapshot` later gives
    // to JSON.parse. The call has to stay ahead of the save.
    form.json('data');
    if (!sessionId) throw new HttpError(400, 'sessionUUID is empty');
    store.saveSession(userGuid, {
      sessionId,
      contentGuid: form.one('contentguid'),
      linkroleid: form.one('linkroleid'),
      roleid: form.one('roleid'),
      data: form.one('data'),
    });
    sendJson(res, 200, { success: true });
  });

  // One address, two reads: the ids of a course's sessions (contentguid[]), or sessions by id (eventguid).
  router.post(GET_SESSION_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('userguid');
    // Both reads start from this learner's own sessions, so the id of another learner's session is
    // treated like an unknown id.
    const mine = store.sessions(userGuid);
    if (form.has('eventguid')) {
      // The quiz sync repeats the key; the deck sync joins the ids with commas in one value.
      const ids = form.all('eventguid').flatMap((v) => v.split(',')).filter((id) => id !== '');
      const byId = new Map(mine.map((s) => [s.sessionId, s.data]));
      // Answers in the order of the request, not of saving, and skips unknown ids: 'a,x,b' with a
      // and b stored gives two entries. An id asked for twice is answered twice. Each entry is the
      // stored JSON text, not an object, so the client has to parse it again.
      sendJson(res, 200, ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : [])));
      return;
    }
    const courseIds = new Set(form.all('contentguid[]'));
    if (!courseIds.size || !form.has('roleid')) throw new HttpError(400, 'Expected contentguid[] and roleid, or eventguid');
    // This form of the read returns ids only, oldest save first; the client fetches the data with
    // a second call that names them as eventguid.
    sendJson(res, 200, mine.filter((s) => courseIds.has(s.contentGuid)).map((s) => s.sessionId));
  });

  router.post(SET_METRIC_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    // Despite the field's name, its value is used as the learner's GUID, here and in both
    // completion routes.
    const userGuid = form.one('accessGroupGUID');
    const contentGuid = form.one('contentGUID');
    const properties = form.json('properties');
    if (!userGuid || !contentGuid) throw new HttpError(400, 'accessGroupGUID and contentGUID must not be empty');
    const now = Date.now();
    // The properties of one request are stored together or not at all, and all carry the same
    // time. The form is read before this point because the callback runs without awaiting
    // anything.
    db.transaction(() => {
      for (const [key, value] of Object.entries(properties)) store.setMetric(userGuid, contentGuid, key, value, now);
    })();
    sendJson(res, 200, { success: true });
  });

  router.post(TAGGED_QUESTIONS_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('userguid');
    const contents = contentsOf(form.all('contentguid[]'));
    const flags: Record<string, { tag: boolean; recorded: string }> = {};
    for (const m of store.metrics(userGuid)) {
      // Only a stored boolean true counts as flagged. A flag that was taken off is still listed,
      // with tag false and the time of that change; a question that never had one is absent.
      if (m.key === QUESTION_TAG && contents.has(m.contentGuid)) flags[m.contentGuid] = { tag: m.value === true, recorded: iso(m.recorded) };
    }
    sendJson(res, 200, flags);
  });

  router.post(COURSE_METRICS_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('userguid');
    const keys = new Set(form.all('keys[]'));
    const courseGuids = form.all('courseGuids[]');
    if (!keys.size || !courseGuids.length) throw new HttpError(400, 'Expected courseGuids[] and keys[]');
    const contents = contentsOf(courseGuids);
    // Reads the rows directly because `metricText` needs the stored JSON text, and `store.metrics`
    // would already have parsed it.
    const rows = db
      .prepare('SELECT contentGuid, key, value, recorded FROM metrics WHERE userGuid = ? ORDER BY contentGuid, key')
      .all(userGuid) as { contentGuid: string; key: string; value: string; recorded: number }[];
    const out: Record<string, { key: string; value: string; recorded: string }[]> = {};
    for (const r of rows) {
      if (!keys.has(r.key) || !contents.has(r.contentGuid)) continue;
      // The list is created on the first match, so content without a matching metric has no entry
      // in the answer at all.
      (out[r.contentGuid] ??= []).push({ key: r.key, value: metricText(r.value), recorded: iso(r.recorded) });
    }
    sendJson(res, 200, out);
  });

  router.get(USER_PATH, ({ res, url }) => {
    const guid = url.searchParams.get('guid') ?? '';
    const user = db.prepare('SELECT id, guid, email, firstName, lastName FROM users WHERE guid = ?').get(guid) as
      | { id: number; guid: string; email: string; firstName: string; lastName: string }
      | undefined;
    if (!user) {
      sendJson(res, 404, { message: 'No such user' });
      return;
    }
    // Only the exact text 'true' loads the settings; otherwise the answer has no `settings` key,
    // which differs from the empty object of a user who has none.
    const withSettings = url.searchParams.get('loadsettings') === 'true';
    sendJson(res, 200, { ...user, ...(withSettings ? { settings: store.settings(user.id) } : {}) });
  });

  router.post(SET_SETTING_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const id = form.one('id');
    const key = form.one('key');
    // Digits only, so signs, fractions and blanks are refused before the conversion to a number.
    // The value is not tested here, unlike the key, which must not be empty.
    if (!/^\d+$/.test(id) || !key) throw new HttpError(400, 'Expected id=<number>, key and value');
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(id))) {
      sendJson(res, 404, { message: 'No such user' });
      return;
    }
    store.setSetting(Number(id), key, form.one('value'));
    sendJson(res, 200, { success: true });
  });

  // The body is URI-encoded as a whole, so the key arrives as contentGUIDs%5B%5D.
  router.post(GET_COMPLETION_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('accessGroupGUID');
    // Empty ids are dropped before the limit is applied, but repeated ones still count: 201 copies
    // of one id are refused.
    const ids = form.all('contentGUIDs[]').filter((id) => id !== '');
    if (ids.length > COMPLETION_READ_LIMIT) throw new HttpError(400, `At most ${COMPLETION_READ_LIMIT} content ids per read`);
    const wanted = new Set(ids);
    // Requested content without a stored row is left out of the answer. The grade is sent as text,
    // so 0 becomes '0', and it is omitted together with its details while it is null.
    sendJson(
      res,
      200,
      store
        .completion(userGuid)
        .filter((c) => wanted.has(c.contentGuid))
        .map((c) => ({
          contentGUID: c.contentGuid,
          properties: {
            completed: c.completed,
            completed_date: c.completedDate,
            ...(c.grade === null ? {} : { grade: String(c.grade), grade_details: c.gradeDetails ?? '' }),
          },
          latestduration: c.latestDuration,
        })),
    );
  });

  // A mark (grade -1) sets the completion; a score records its grade and leaves the mark alone.
  router.post(SEND_COMPLETION_PATH, async ({ req, res }) => {
    const form = await readForm(req);
    const userGuid = form.one('accessGroupGUID');
    const contentGuid = form.one('contentGUID');
    const duration = number(form, 'duration');
    const grade = number(form, 'grade');
    const properties = form.json('properties');
    // The time is only checked for being readable. The completion date of the row comes from the
    // properties instead.
    if (Number.isNaN(Date.parse(form.one('time')))) throw new HttpError(400, 'time must be a date-time');
    if (!userGuid || !contentGuid) throw new HttpError(400, 'accessGroupGUID and contentGUID must not be empty');
    // Nothing is awaited from this read to the save below, so another request cannot change the
    // row in between and have its change overwritten.
    const [before] = store.completion(userGuid, contentGuid);
    // The starting row for content without a record: not completed, no date and no grade. A score
    // that arrives first therefore leaves the content unfinished.
    const row: CompletionRow = before ?? {
      contentGuid, completed: 'false', completedDate: 'null', latestDuration: 0, grade: null, gradeDetails: null,
    };
    // Set for marks and scores alike, and replaced instead of added up: 30 followed by 12 leaves
    // 12.
    row.latestDuration = duration;
    // Exactly -1 means a mark; any other number, 0 included, is a score. With a stored grade of
    // 80, a mark changes the completion and keeps the 80; a later score of 90 replaces the grade
    // and keeps the mark.
    if (grade === -1) {
      // Only the boolean true completes the content: the string "true" or a missing property
      // stores 'false', so a mark can also take an earlier completion back.
      row.completed = properties.completed === true ? 'true' : 'false';
      row.completedDate = typeof properties.completed_date === 'string' ? properties.completed_date : 'null';
    } else {
      row.grade = grade;
      // A score without text details clears those of the previous score, so that they never stand
      // beside a grade they do not belong to.
      row.gradeDetails = typeof properties.grade_details === 'string' ? properties.grade_details : null;
    }
    store.setCompletion(userGuid, row);
    sendJson(res, 200, { success: true });
  });
}
