// Every text above the platform is drawn in the theme's font: through the kit's Text, which sets it,
// never react-native's Text, which falls back to the browser's system font.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../src');
/** The folders that draw the app's screens and widgets; the developer page and the platform keep their own. */
const DRAWING = ['ui', 'auth', 'content', 'video', 'studytext', 'forums', 'sync', 'quiz', 'flashcards', 'app', 'screens'];
const KIT_TEXT = 'ui/Text.tsx';

function files(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(files(path));
    else if (name.endsWith('.tsx')) out.push(path);
  }
  return out;
}

describe('text in the theme font', () => {
  it("no screen or widget takes react-native's Text (use src/ui/Text.tsx)", () => {
    const offenders = DRAWING.flatMap((folder) => {
      const dir = join(SRC, folder);
      try {
        statSync(dir);
      } catch {
        return [];
      }
      return files(dir)
        .map((file) => relative(SRC, file))
        .filter((file) => file !== KIT_TEXT)
        .filter((file) => /import\s*\{[^}]*\bText\b[^}]*\}\s*from\s*'react-native'/.test(readFileSync(join(SRC, file), 'utf8')));
    });
    expect(offenders).toEqual([]);
  });
});
