// Writes a content-package-like SQL script: a few tables of text-heavy rows,
// about 200,000 INSERTs (~50 MB) separated by the package separator. Deterministic.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const SEPARATOR = '/* next command */';
export const CONTENT_SQL = join(import.meta.dirname, 'out', 'content.sql');
export const CONTENT_TABLES = ['answers', 'questions', 'sections'];
/**
 * First line of the generated script and the key to its reuse: change it whenever the tables,
 * words or counts change, or ensureContentSql keeps returning the old file.
 */
const VERSION = '-- bench content v2\n';

const WORDS = ('the of and to in is that for it as with was on be by this are or from at which an not have ' +
  'risk control audit asset policy network access incident threat vulnerability encryption identity ' +
  "governance compliance réseau sécurité contrôle 安全 风险 管理 it's \"quoted\" O'Brien").split(' ');

/**
 * The state wraps at 32 bits and the result is divided by 2^32, so it lies in [0, 1) and an index
 * scaled from it stays below the array's length.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generate(): string {
  const next = rng(20270101);
  // Gives a quoted SQL literal with min to max - 1 words: for (3, 8) a draw of 0.5 makes 3 +
  // floor(2.5) = 5. Quotes are doubled, O'Brien becoming O''Brien. All calls share one generator,
  // so adding or moving a call changes every later text.
  const text = (min: number, max: number): string => {
    const n = min + Math.floor(next() * (max - min));
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(WORDS[Math.floor(next() * WORDS.length)]!);
    return `'${out.join(' ').replaceAll("'", "''")}'`;
  };
  const parts: string[] = [
    'CREATE TABLE sections (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT, hidden INTEGER NOT NULL DEFAULT 1);',
    'CREATE TABLE questions (id INTEGER PRIMARY KEY, sectionId INTEGER NOT NULL REFERENCES sections(id), stem TEXT NOT NULL, explanation TEXT, hidden INTEGER NOT NULL DEFAULT 1);',
    'CREATE TABLE answers (id INTEGER PRIMARY KEY, questionId INTEGER NOT NULL REFERENCES questions(id), body TEXT NOT NULL, correct INTEGER NOT NULL, hidden INTEGER NOT NULL DEFAULT 1);',
    'CREATE INDEX questions_section ON questions (sectionId);',
    'CREATE INDEX answers_question ON answers (questionId);',
  ];
  // Ids run on across sections: section 2 gets questions 4 to 6 and answers 7 to 12. Each parent
  // row is written before the rows that reference it.
  let q = 0;
  let a = 0;
  for (let s = 1; s <= 20_000; s++) {
    parts.push(`INSERT INTO sections (id, title, body, hidden) VALUES (${s}, ${text(3, 8)}, ${text(30, 60)}, 1);`);
    for (let i = 0; i < 3; i++) {
      q++;
      parts.push(`INSERT INTO questions (id, sectionId, stem, explanation, hidden) VALUES (${q}, ${s}, ${text(15, 30)}, ${text(15, 35)}, 1);`);
      for (let j = 0; j < 2; j++) {
        a++;
        parts.push(`INSERT INTO answers (id, questionId, body, correct, hidden) VALUES (${a}, ${q}, ${text(8, 20)}, ${j === 0 ? 1 : 0}, 1);`);
      }
    }
  }
  // The separator stands only between statements. The version line is an SQL comment, so it can
  // stay attached to the first CREATE TABLE.
  return VERSION + parts.join(`\n${SEPARATOR}\n`) + '\n';
}

/** Makes bench/out/content.sql unless an up-to-date copy is there; returns its path. */
export function ensureContentSql(): string {
  if (existsSync(CONTENT_SQL) && readFileSync(CONTENT_SQL, 'utf8').slice(0, VERSION.length) === VERSION) return CONTENT_SQL;
  mkdirSync(dirname(CONTENT_SQL), { recursive: true });
  writeFileSync(CONTENT_SQL, generate());
  const mb = statSync(CONTENT_SQL).size / 1e6;
  console.log(`wrote ${CONTENT_SQL} (${mb.toFixed(1)} MB)`);
  return CONTENT_SQL;
}
