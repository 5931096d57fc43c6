// A flag read listing thousands of questions the section does not hold (and one of another section):
// the merge writes rows only for the section's own questions.
import { expect, it } from 'vitest';
import { TAGGED_QUESTIONS_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { bank, rows, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();
/**
 * Months count from 0 in Date.UTC, so 10 is November.
 */
const T0 = Date.UTC(2026, 10, 1, 8, 30);
const UNKNOWN = 3000;
const OTHER_SECTION = 2002;

it(`a read of ${UNKNOWN} unknown questions and one of another section writes no row for them; the section's flags merge`, async () => {
  const [fresh, older] = await bank();
  // This question does exist in the local table, under another section. A check by question id
  // alone would accept it; the merge must match the section too.
  await DB.executeSQL('INSERT INTO questions (uniqSectionId, questionId, hidden) VALUES (?, ?, 0)', [OTHER_SECTION, 'other-section-question']);
  // Unflagged one minute before T0, so the listed flag is the newer one and must win. The question
  // in `fresh` has no row yet, which covers the insert beside the update.
  await DB.executeSQL('INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, 0, 1, ?)', [UNIQ, USER, older!.questionId, T0 - 60_000]);
  const listed: Record<string, unknown> = {};
  for (let i = 0; i < UNKNOWN; i++) listed[`unknown-question-${i}`] = { tag: true, recorded: new Date(T0).toISOString() };
  listed['other-section-question'] = { tag: true, recorded: new Date(T0).toISOString() };
  listed[fresh!.questionId] = { tag: true, recorded: new Date(T0).toISOString() };
  listed[older!.questionId] = { tag: true, recorded: new Date(T0).toISOString() };
  t.h.s.faults.add({ path: TAGGED_QUESTIONS_PATH, kind: 'status', status: 200, body: JSON.stringify(listed) });

  expect(await t.provider().flaggedQuestions.sync()).toBeNull();
  const written = (await rows('flaggedQuestions')).map((r) => [r.uniqSectionId, r.questionId, r.flagged, r.synced, r.modified]);
  // Of 3,003 listed questions two rows remain, both dated with the time the services recorded.
  // Expected rows are sorted by question id, as the bank's order need not match.
  expect(written).toEqual(
    [[UNIQ, fresh!.questionId, 1, 1, T0], [UNIQ, older!.questionId, 1, 1, T0]].sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
  );
}, 60_000);
