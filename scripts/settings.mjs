// Deployment settings: KYV_* names from .env (or .env.example when there is none), overridden by the environment.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function parseEnv(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    // The lazy value group leaves trailing blanks to the last \s*, so "KYV_A = x y  " gives "x y";
    // a # after the value stays in it.
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    let value = m[2];
    // Only a matching pair is removed, after trimming, so blanks inside the quotes survive.
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1]] = value;
  }
  return out;
}

export function loadSettings(root = join(import.meta.dirname, '..')) {
  // The first file that exists is used alone; the two are not merged.
  const file = [join(root, '.env'), join(root, '.env.example')].find((f) => existsSync(f));
  const fromFile = file ? parseEnv(readFileSync(file, 'utf8')) : {};
  const settings = {};
  // The environment is spread last, so even an empty variable there replaces the file's value.
  for (const [k, v] of Object.entries({ ...fromFile, ...process.env })) {
    if (k.startsWith('KYV_') && typeof v === 'string') settings[k] = v;
  }
  return settings;
}
