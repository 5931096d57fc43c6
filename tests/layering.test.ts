// The import order of docs/architecture.md, checked over the import lines of src/
// (TypeScript 7 has no compiler API for a dependency tool to load).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');
const DEVSERVER = resolve(__dirname, '../devserver');

/**
 * The folders of src/, lowest first: a file may import its own folder and the folders below.
 * A folder named more precisely (quiz/db) takes its own rank; docs/architecture.md draws the same table.
 */
const FOLDERS: Array<[rank: number, folders: string[]]> = [
  [0, ['platform']],
  [1, ['core', 'env.d.ts']],
  [2, ['db']],
  // The quiz's tables and draw sit below the content (its installer and tree counts read them); the rest of the quiz builds on the content tree.
  // The study text's table model and lesson page sit there too: the content tree builds its study items from them.
  [4, ['theme', 'images', 'quiz/db', 'quiz/questionSessionBuilder.ts', 'flashcards', 'studytext/db', 'studytext/page']],
  [5, ['ui']],
  [6, ['auth']],
  // The card player, the home and the bank build on the kit and read the content's active section; the content resets the home, the deck results and metrics.
  [7, ['content', 'flashcards/player', 'flashcards/list', 'flashcards/bank']],
  [8, ['quiz', 'video', 'studytext', 'forums', 'sync']],
  [9, ['app']],
  [10, ['screens']],
  [11, ['main.tsx', 'sw.ts', 'contentSw.ts', 'dev', 'harness', 'web']],
];

/** Imports against the folder order that stay, each with its reason. */
const FOLDER_EXCEPTIONS: Array<[from: string, to: string, reason: string]> = [];

function folderRank(file: string): number {
  let best = -1;
  let length = -1;
  for (const [rank, folders] of FOLDERS) {
    for (const folder of folders) {
      if ((file === folder || file.startsWith(`${folder}/`)) && folder.length > length) {
        best = rank;
        length = folder.length;
      }
    }
  }
  return best;
}

/** Within the folders, lowest first; a file may import its own layer and the ones below. */
const LAYERS: Array<[name: string, patterns: RegExp[]]> = [
  ['platform', [/^platform\//]],
  ['core base', [/^core\/(utils|engine|storage|timers|analytics|a11y)\//, /^core\/(config|clientSettings)\.ts$/, /^env\.d\.ts$/]],
  ['db', [/^db\//]],
  ['features', [/^core\/(app|network|orientation|router|settings)\//, /^core\/store\/react\.tsx$/, /^(theme|ui|images|auth|content|quiz|flashcards|video|studytext|forums|sync)\//]],
  ['composition', [/^app\/selectors\//, /^app\/(session|AppModule)\.ts$/]],
  ['workers and screens', [/^app\/(sagas|menuSagas|rateApplication)\.ts$/, /^app\/navigation\//, /^screens\//]],
  ['assembly', [/^app\/store\//, /^app\/(startup\.ts|RootComponent\.tsx)$/, /^(main\.tsx|sw\.ts|contentSw\.ts)$/, /^(dev|harness|web)\//]],
];

/** The highest layer whose pattern matches wins, so a worker file inside a feature folder ranks as a worker. */
function layerOf(file: string): number {
  let found = -1;
  LAYERS.forEach(([, patterns], rank) => {
    if (patterns.some((p) => p.test(file))) found = rank;
  });
  return found;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^\s*import\s+['"](\.[^'"]+)['"]/gm;

function resolveSpec(from: string, spec: string, known: Set<string>): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function importEdges(files: string[]): Edge[] {
  const known = new Set(files);
  const edges: Edge[] = [];
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[3] ?? m[4] ?? m[5];
      const to = spec ? resolveSpec(file, spec, known) : undefined;
      if (to) edges.push({ from: file, to, typeOnly: Boolean(m[2]) });
    }
  }
  return edges;
}

/** Strongly connected groups of more than one file (or a file importing itself); type imports count too. */
function circles(files: string[], edges: Edge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)!.push(e.to);
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || next.get(v)!.includes(v)) found.push(group.sort());
    }
  };
  for (const f of files) if (!idx.has(f)) visit(f);
  return found;
}

const rel = (f: string) => relative(SRC, f);

describe('import order', () => {
  const files = walk(SRC);
  const edges = importEdges(files);

  it('places every source file in a folder of the order', () => {
    expect(files.map(rel).filter((f) => folderRank(f) < 0)).toEqual([]);
  });

  it('imports only from the same folder or the folders below', () => {
    const allowed = new Set(FOLDER_EXCEPTIONS.map(([from, to]) => `${from} -> ${to}`));
    const against = edges
      .filter((e) => folderRank(rel(e.to)) > folderRank(rel(e.from)))
      .map((e) => `${rel(e.from)} -> ${rel(e.to)}`)
      .filter((edge) => !allowed.has(edge));
    expect(against).toEqual([]);
  });

  it('places every source file in a layer', () => {
    expect(files.map(rel).filter((f) => layerOf(f) < 0)).toEqual([]);
  });

  it('imports only from the same layer or below', () => {
    const against = edges
      .filter((e) => layerOf(rel(e.to)) > layerOf(rel(e.from)))
      .map((e) => `${rel(e.from)} (${LAYERS[layerOf(rel(e.from))]![0]}) -> ${rel(e.to)} (${LAYERS[layerOf(rel(e.to))]![0]})`);
    expect(against).toEqual([]);
  });

  it('has no import circle, type imports included, in src/ or the stand-in', () => {
    expect(circles(files, edges).map((group) => group.map(rel))).toEqual([]);
    const standIn = walk(DEVSERVER);
    expect(circles(standIn, importEdges(standIn)).map((group) => group.map((f) => relative(DEVSERVER, f)))).toEqual([]);
  });

  it('catches a circle and an upward import in a small fixture', () => {
    const a = join(SRC, 'db/a.ts');
    const b = join(SRC, 'db/b.ts');
    const fixture: Edge[] = [
      { from: a, to: b, typeOnly: false },
      { from: b, to: a, typeOnly: false },
    ];
    expect(circles([a, b], fixture)).toHaveLength(1);
    expect(circles([a, b], [fixture[0]!, { ...fixture[1]!, typeOnly: true }])).toHaveLength(1);
    expect(circles([a, b], [fixture[0]!])).toEqual([]);
    expect(layerOf('db/a.ts')).toBeLessThan(layerOf('app/selectors/rootSelectors.ts'));
    expect(layerOf('app/sagas.ts')).toBeGreaterThan(layerOf('core/app/reducer.ts'));
    expect(folderRank('core/config.ts')).toBeLessThan(folderRank('db/DB.ts'));
    expect(folderRank('content/x.ts')).toBeGreaterThan(folderRank('auth/x.ts'));
    expect(folderRank('quiz/db/DbAssessments.ts')).toBeLessThan(folderRank('content/ContentService.ts'));
    expect(folderRank('quiz/lifecycle/create.ts')).toBeGreaterThan(folderRank('content/ContentService.ts'));
    expect(folderRank('flashcards/player/sagas.ts')).toBeGreaterThan(folderRank('ui/x.ts'));
    expect(folderRank('flashcards/bank/step1/sagas.ts')).toBe(folderRank('flashcards/player/sagas.ts'));
    expect(folderRank('flashcards/FlashCard.ts')).toBeLessThan(folderRank('ui/x.ts'));
  });
});
