// npm run -s install-package -- --data <dir> --section <uniqSectionId> [--user <GUID>] <package.zip>
//
// Installs a content package with the app's own installer (every step but the download) on
// the Node platform rooted at <dir>: the database is <dir>/library/content.sqlite (made the way
// the app makes it when missing), the section's files go to <dir>/library/sections/<id>.
// Prints one line of JSON on success; a refusal exits 1 with the installer's refusal on stderr
// (for an archive fault followed by "reason: …", naming the entry) and leaves the section's rows
// and files as they were.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = 'usage: npm run -s install-package -- --data <dir> --section <uniqSectionId> [--user <GUID>] <package.zip>';

function usage(problem: string): never {
  process.stderr.write(`${problem}\n${USAGE}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      options: { data: { type: 'string' }, section: { type: 'string' }, user: { type: 'string' } },
      allowPositionals: true,
    });
  } catch (err) {
    usage(err instanceof Error ? err.message : String(err));
  }
  const { values, positionals } = parsed;
  if (!values.data) usage('--data is required');
  if (!values.section || !/^\d+$/.test(values.section)) usage('--section must be a section id (digits)');
  if (positionals.length !== 1) usage('give exactly one package file');
  const archive = resolve(positionals[0]!);
  if (!existsSync(archive)) usage(`no such file: ${archive}`);
  const uniqSectionId = Number(values.section);
  if (!Number.isSafeInteger(uniqSectionId)) usage('--section is too large');
  const root = resolve(values.data);

  // The app's modules log as they load and work: only the result goes to stdout.
  for (const name of ['log', 'debug', 'info', 'warn'] as const) console[name] = () => {};
  const { installNodePlatform } = await import('../src/platform/node');
  installNodePlatform({ root });
  const { DB } = await import('../src/db/DB');
  const { ContentProvider } = await import('../src/content/ContentProvider');

  await DB.init();
  mkdirSync(join(root, 'temp'), { recursive: true });
  const zipPath = `/temp/${uniqSectionId}.zip`;
  copyFileSync(archive, join(root, 'temp', `${uniqSectionId}.zip`));
  const report = await new ContentProvider(values.user ?? null).installPackage(uniqSectionId, zipPath);
  // A reinstall removes the old folder after the install resolved: the command waits for it.
  await ContentProvider.settled();
  process.stdout.write(JSON.stringify(report) + '\n');
}

/** What an archive fault says beyond its "unable to unzip": the reason, which names the entry. */
function unzipReason(err: unknown): string | null {
  for (let e = err; e instanceof Error; e = e.cause) {
    const reason = (e as { reason?: unknown }).reason;
    if (e.name === 'UnzipError' && typeof reason === 'string') return reason;
  }
  return null;
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    const reason = unzipReason(err);
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n${reason === null ? '' : `reason: ${reason}\n`}`);
    process.exit(1);
  },
);
