// The web staging writer's inflating queue and pool, over workers held by the test: each batch
// is answered (by the workers' own batch code) only when the test says.
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CHECK_ON_PAGE, folderSplit, inflateBatch } from '../src/platform/fs/writers/inflateBatch';
import { CompressedQueue, InflatePool, type InflateRequest, type InflateWorker, type PackRun } from '../src/platform/fs/writers/web';
import { crc32 } from '../src/platform/zip/crc32';
import type { EntryExpectation } from '../src/platform/zip/core';

class HeldWorker extends EventTarget {
  readonly requests: InflateRequest[] = [];
  terminated = false;

  constructor(start = true) {
    super();
    // The ready message waits for a microtask, as the pool can only listen once the constructor
    // has returned; sent at once it would reach nobody. With `start` false the worker never
    // reports ready.
    if (start) queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: { ready: true } })));
  }

  postMessage(message: InflateRequest): void {
    this.requests.push(message);
  }

  /** Answers the oldest batch held. */
  answer(): void {
    const request = this.requests.shift();
    if (request) this.dispatchEvent(new MessageEvent('message', { data: inflateBatch(request) }));
  }

  die(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * A timer runs after the pending microtasks, so the ready message and the promise steps behind a
 * post are through before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(start = true, packRun?: PackRun) {
  const workers: HeldWorker[] = [];
  const pool = new InflatePool(() => {
    const w = new HeldWorker(start);
    workers.push(w);
    // Its events are the ones a worker sends; EventTarget types them only as Event.
    return w as unknown as InflateWorker;
  }, 2);
  const written = new Map<string, Uint8Array>();
  const queue = new CompressedQueue(pool, async (rel, data) => void written.set(rel, data.slice()), packRun);
  const answerAll = async () => {
    // Answering a batch can make room for the next one, hence the tick and another round. The cap
    // of 1000 rounds keeps an endless exchange from looping forever.
    for (let round = 0; round < 1000 && workers.some((w) => w.requests.length > 0); round++) {
      workers.forEach((w) => w.answer());
      await tick();
    }
  };
  return { workers, pool, queue, written, answerAll };
}

/** An entry as the unzip hands it over: deflated bytes and what its record says. */
function entry(text: string, override: Partial<EntryExpectation> = {}): [Uint8Array, EntryExpectation] {
  const data = strToU8(text);
  // Size and checksum describe the inflated bytes. The override comes last, so a test can make the
  // record lie about correct data.
  return [deflateSync(data), { method: 8, size: data.length, crc: crc32(data), ...override }];
}

/**
 * Turns a rejection into a plain value straight away, so failing jobs are never unhandled and can
 * be compared side by side.
 */
const settled = (p: Promise<void>) =>
  p.then(
    () => ({ ok: true }),
    (err: Error & { entryFault?: string; code?: string }) => ({ ok: false, message: err.message, fault: err.entryFault, code: err.code }),
  );

describe('inflating on workers', () => {
  it('writes every entry as it was, and keeps what is in flight to a few MB however far the entries inflate', async () => {
    const { workers, queue, written, answerAll } = setup();
    const zeros = new Uint8Array(200 * 1024);
    const raw = deflateSync(zeros);
    const jobs = Array.from({ length: 100 }, (_, i) => queue.writeCompressed(`z/${i}`, raw, { method: 8, size: zeros.length, crc: crc32(zeros) }));
    const pages = Array.from({ length: 50 }, (_, i) => entry(`<p>page ${i}</p>`.repeat(i + 1)));
    jobs.push(...pages.map(([bytes, expect], i) => queue.writeCompressed(`html/${i}.html`, bytes, expect)));
    await tick();
    // `files` is a flat list with five numbers per entry, the fourth being the inflated size
    // summed here. Nothing has been answered yet, so all that was posted is still in flight.
    const posted = workers.flatMap((w) => w.requests).reduce((sum, r) => sum + r.files.filter((_, i) => i % 5 === 3).reduce((a, b) => a + b, 0), 0);
    // 20 MB declared in all; in flight at most 4 MB and the batch that crossed it.
    expect(posted).toBeGreaterThan(0);
    // 4.5 MB in all, which is at most 23 of the hundred 200 KB entries.
    expect(posted).toBeLessThanOrEqual(4 * 1024 * 1024 + 512 * 1024);
    await answerAll();
    await Promise.all(jobs);
    expect(written.size).toBe(150);
    expect(written.get('z/99')).toEqual(zeros);
    expect(new TextDecoder().decode(written.get('html/49.html'))).toBe('<p>page 49</p>'.repeat(50));
  });

  // In the stored case both the size and the checksum are wrong and `larger` is the fault
  // expected, so the size is judged first.
  it.each<[string, () => [Uint8Array, EntryExpectation], string]>([
    ['corrupt', () => [Uint8Array.of(0x07, 0, 0), { method: 8, size: 3, crc: 0 }], 'corrupt'],
    ['larger', () => entry('abcdef', { size: 5 }), 'larger'],
    ['shorter', () => entry('abcdef', { size: 7 }), 'shorter'],
    ['crc', () => entry('abcdef', { crc: 1 }), 'crc'],
    ['larger (stored)', () => [strToU8('abcdef'), { method: 0, size: 5, crc: 0 }], 'larger'],
  ])('fails a %s entry with its fault, writes the ones before it and drops the ones after', async (_name, bad, fault) => {
    const { queue, written, answerAll } = setup();
    // All three are queued in one go. The order counts: `f0` is written, `f1` reports its fault,
    // and the sound `f2` is dropped with a code but no fault of its own.
    const jobs = [entry('first'), bad(), entry('last')].map(([raw, expect], i) => settled(queue.writeCompressed(`f${i}`, raw, expect)));
    await tick();
    await answerAll();
    const [first, middle, last] = await Promise.all(jobs);
    expect(first).toEqual({ ok: true });
    expect(middle).toMatchObject({ ok: false, fault });
    expect(last).toMatchObject({ ok: false, fault: undefined, code: 'EDROPPED' });
    expect([...written.keys()]).toEqual(['f0']);
  });

  it('drops what is not answered yet, and writes nothing of an answer that comes later', async () => {
    const { workers, queue, written, answerAll } = setup();
    const job = settled(queue.writeCompressed('a', ...entry('posted')));
    await tick(); // posted to a worker
    // No tick follows, so this entry is still gathering when the queue is dropped; the single
    // request held below shows that it never reached a worker.
    const later = settled(queue.writeCompressed('b', ...entry('gathering')));
    queue.drop();
    expect(await Promise.all([job, later])).toMatchObject([{ code: 'EDROPPED' }, { code: 'EDROPPED' }]);
    // Dropping is final for the queue: an entry added afterwards is refused as well.
    expect(await settled(queue.writeCompressed('c', ...entry('after')))).toMatchObject({ code: 'EDROPPED' });
    expect(workers[0]!.requests).toHaveLength(1);
    await answerAll();
    expect(written.size).toBe(0);
  });

  it('fails what a dying or stopped worker held; the next batch goes to a new worker', async () => {
    const { workers, pool, queue, written, answerAll } = setup();
    const first = settled(queue.writeCompressed('a', ...entry('one')));
    await tick();
    workers[0]!.die('out of memory');
    expect(await first).toMatchObject({ ok: false, message: 'the unpacking worker stopped: out of memory' });

    const second = settled(queue.writeCompressed('b', ...entry('two')));
    await tick();
    pool.stop();
    expect(await second).toMatchObject({ ok: false, message: 'the unpacking worker stopped' });
    expect(workers.every((w) => w.terminated)).toBe(true);

    // `stop` ends the workers, not the pool: the next write gets a new worker and goes through.
    const third = queue.writeCompressed('c', ...entry('three'));
    await tick();
    await answerAll();
    await third;
    expect(new TextDecoder().decode(written.get('c'))).toBe('three');
    // A worker that died after it had started does not mark the pool; a failed start does.
    expect(pool.broken).toBeUndefined();
  });

  it('marks the pool broken when a worker fails before it starts', async () => {
    const { workers, pool, queue } = setup(false);
    const job = settled(queue.writeCompressed('a', ...entry('one')));
    await tick();
    // No ready message came first, and that is what makes this a failed start rather than a
    // stopped worker.
    workers[0]!.die('');
    expect(await job).toMatchObject({ ok: false, message: 'the unpacking worker failed to start' });
    expect(pool.broken?.message).toBe('the unpacking worker failed to start');
    // A broken pool turns down a new batch without waiting for a worker's answer.
    expect(await settled(pool.run(new ArrayBuffer(0), [], 0).then(() => undefined))).toMatchObject({ ok: false });
  });

  // The number is the index of the last slash, so `a/b/c.html` gives 3 and a name without a folder
  // -1. Names with `..`, an empty part, a backslash or a pack's own name get the constant instead.
  it.each([
    ['a.html', -1],
    ['a/b/c.html', 3],
    ['lessons/x/page.html', 9],
    ['a/.kyv-pack', CHECK_ON_PAGE],
    ['.kyv-pack.idx/x', CHECK_ON_PAGE],
    ['a/../b', CHECK_ON_PAGE],
    ['a//b', CHECK_ON_PAGE],
    ['a\\b', CHECK_ON_PAGE],
    ['/abs', CHECK_ON_PAGE],
  ])('the workers split %j at %i (or leave it to the page)', (name, split) => {
    expect(folderSplit(name)).toBe(split);
  });

  it('packs runs of one folder whole, and sends names the workers left, and runs the pack refused, one by one', async () => {
    const runs: Array<[string, string[], number[], string]> = [];
    const packRun: PackRun = async (folder, names, sizes, data) => {
      if (folder === 'taken') return false;
      runs.push([folder, names, sizes, new TextDecoder().decode(data)]);
      return true;
    };
    const { queue, written, answerAll } = setup(true, packRun);
    // `a/5` comes after other folders, so it starts a second run for `a` instead of joining the
    // first, and `ab/9` must not count as part of `a`.
    const paths = ['top.html', 'a/1', 'a/2', 'b/c/3', 'b/c/4', 'a/.kyv-pack', 'a/5', 'c/8', 'taken/6', 'taken/7', 'ab/9'];
    const jobs = paths.map((p) => settled(queue.writeCompressed(p, ...entry(`<${p}>`))));
    await tick();
    await answerAll();
    expect(await Promise.all(jobs)).toEqual(paths.map(() => ({ ok: true })));
    expect(runs).toEqual([
      ['', ['top.html'], [10], '<top.html>'],
      ['a', ['1', '2'], [5, 5], '<a/1><a/2>'],
      ['b/c', ['3', '4'], [7, 7], '<b/c/3><b/c/4>'],
      ['a', ['5'], [5], '<a/5>'],
      ['c', ['8'], [5], '<c/8>'],
      ['ab', ['9'], [6], '<ab/9>'],
    ]);
    // A refused run is written entry by entry, and its jobs still succeed.
    expect(Object.fromEntries([...written].map(([k, v]) => [k, new TextDecoder().decode(v)]))).toEqual({
      'a/.kyv-pack': '<a/.kyv-pack>',
      'taken/6': '<taken/6>',
      'taken/7': '<taken/7>',
    });
  });
});
