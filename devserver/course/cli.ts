// Writes course packages to a folder, for benches and for looking inside one:
//   npx tsx devserver/course/cli.ts --out <dir> [--scale demo|large] [--seed n]
//     [--uniq n] [--version n] [--title text] [--broken all|<kind>] [--files]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { BROKEN_KINDS, type BrokenKind } from './broken';
import { buildCourse, type CourseSpec } from './course';
import { buildBrokenPackage, buildCoursePackage } from './index';

export interface CliOptions {
  out: string;
  spec: CourseSpec;
  /**
   * Empty without --broken; the sound package is written either way, and these come in addition to
   * it.
   */
  broken: BrokenKind[];
  /** Also write the unpacked entries under <out>/<package name>/. */
  unpacked: boolean;
}

/**
 * Turns the arguments into options for writePackages. Strict parsing throws on unknown flags and
 * stray words, and bad values throw too, so the caller decides how to report them.
 */
export function parseCli(argv: readonly string[]): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      out: { type: 'string' },
      scale: { type: 'string', default: 'demo' },
      seed: { type: 'string', default: '1' },
      uniq: { type: 'string', default: '1001' },
      section: { type: 'string', default: '1' },
      version: { type: 'string', default: '1' },
      title: { type: 'string', default: 'Demo Course' },
      broken: { type: 'string' },
      files: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // An empty value is refused as well, since resolve('') would give the current folder.
  if (!values.out) throw new Error('--out <dir> is required');
  if (values.scale !== 'demo' && values.scale !== 'large') throw new Error(`--scale must be demo or large, not ${values.scale}`);
  // Flag values arrive as strings. Number reads 1e3 as 1000, which passes, while 1.5, -1 and abc
  // throw.
  const int = (name: string, text: string): number => {
    const n = Number(text);
    if (!Number.isSafeInteger(n) || n < 0) throw new Error(`--${name} must be a whole number, not ${text}`);
    return n;
  };
  let broken: BrokenKind[] = [];
  if (values.broken === 'all') broken = [...BROKEN_KINDS];
  else if (values.broken) {
    // The cast below relies on this check, as the compiler can't narrow a plain string through
    // includes.
    if (!(BROKEN_KINDS as readonly string[]).includes(values.broken)) throw new Error(`--broken must be all or one of ${BROKEN_KINDS.join(', ')}`);
    broken = [values.broken as BrokenKind];
  }
  return {
    out: resolve(values.out),
    spec: {
      uniqSectionId: int('uniq', values.uniq),
      sectionId: int('section', values.section),
      title: values.title,
      seed: int('seed', values.seed),
      version: int('version', values.version),
      scale: values.scale,
    },
    broken,
    unpacked: values.files,
  };
}

/** Writes the packages and returns the paths written. */
export function writePackages(options: CliOptions): string[] {
  mkdirSync(options.out, { recursive: true });
  const written: string[] = [];
  const pkg = buildCoursePackage(options.spec);
  const packages = [pkg, ...options.broken.map((kind) => buildBrokenPackage(kind, options.spec))];
  for (const p of packages) {
    const path = join(options.out, p.fileName);
    writeFileSync(path, p.bytes);
    written.push(path);
  }
  if (options.unpacked) {
    // The unpacked folder sits beside its archive: name.zip unpacks to name/.
    const root = join(options.out, pkg.fileName.replace(/\.zip$/, ''));
    // Builds the course again from the same spec to get its separate entries; broken packages are
    // not unpacked.
    for (const [name, bytes] of buildCourse(options.spec).files) {
      const path = join(root, name);
      // Entry names hold folders, such as html/<guid>.html, and writeFileSync does not create
      // them.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
    written.push(root);
  }
  return written;
}

// Holds when this module is the script being run, so importing parseCli or writePackages writes
// nothing. argv[1] is a file path and has to become a URL to compare.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    // Paths print after everything is written, so a failure half way prints none of them, though
    // earlier files stay on disk.
    for (const path of writePackages(parseCli(process.argv.slice(2)))) console.log(path);
  } catch (err) {
    console.error(`[course] ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
