// Browser entry points for the file, download and unzip checks (e2e/platform-files.e2e.ts).
import { platform } from '../platform';
import { createWebFileSystem } from '../platform/fs/web';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** What a failed call threw, as plain data that crosses page.evaluate. */
async function outcome<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; name: string; message: string; reason?: string }> {
  try {
    return { ok: true, value: await run() };
  } catch (err) {
    const e = err as Error & { reason?: string };
    return { ok: false, name: e.name, message: e.message, reason: e.reason };
  }
}

/** Every path below an app folder, sorted, to see what a call left behind. */
async function tree(dir: string): Promise<string[]> {
  const out: string[] = [];
  if (!(await platform.fs.exists(dir))) return out;
  for (const e of await platform.fs.readDir(dir)) {
    out.push(e.path);
    if (e.isDirectory) out.push(...(await tree(e.path)));
  }
  return out.sort();
}

/** Names in the raw OPFS folder, partial files included. */
async function rawNames(...segments: string[]): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s);
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

export function register(h: Record<string, unknown>): void {
  h.files = {
    outcome,
    tree,
    rawNames,
    writeText: (path: string, text: string) => outcome(() => platform.fs.writeFile(path, text)),
    readText: (path: string) => outcome(() => platform.fs.readFile(path)),
    writeBase64: (path: string, data: string) => outcome(() => platform.fs.writeFile(path, fromBase64(data))),
    /** Writes `text` through a writer and closes or aborts it, reporting what showed at the path meanwhile. */
    writeThrough: (path: string, text: string, finish: 'close' | 'abort') =>
      outcome(async () => {
        const w = await platform.fs.openWriter(path);
        await w.write(new TextEncoder().encode(text));
        const during = (await platform.fs.exists(path)) ? await platform.fs.readFile(path) : null;
        await (finish === 'close' ? w.close() : w.abort());
        return during;
      }),
    move: (from: string, to: string) => outcome(() => platform.fs.move(from, to)),
    moveByCopy: (from: string, to: string) => outcome(() => createWebFileSystem().moveByCopy(from, to)),
    remove: (path: string) => outcome(() => platform.fs.remove(path)),
    readRange: (path: string, length: number, position: number) =>
      outcome(async () => [...(await platform.fs.read(path, length, position))]),
    freeSpace: () => outcome(() => platform.fs.freeSpace()),
    unzip: (archive: string, dest: string) => outcome(() => platform.zip.unzip(archive, dest)),
    download: (fromUrl: string, toFile: string) =>
      outcome(async () => {
        const percents: number[] = [];
        let status = 0;
        const job = platform.download.start({
          fromUrl,
          toFile,
          begin: (b) => (status = b.statusCode),
          progress: (p) => percents.push(p.percent),
        });
        const result = await job.promise;
        return { ...result, status, percents };
      }),
  };
}
