/*
 * Pins down the core helpers by exact results: ids and checksums, a timed lock, object and text
 * helpers, formatting, templates, query strings, and helpers that limit or share asynchronous
 * work. The groups do not build on each other, and many cases are plain tables of input and
 * expected output. What tests do change outside themselves, such as the clock, spies, the
 * installed platform and the template paths, is put back by hooks after each test. Lock tests move
 * a fake clock, while the asynchronous ones use real short timers whose number decides which call
 * settles first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { crc32, guid, hid, id } from '../../src/core/utils/generate';
import { Locker } from '../../src/core/utils/Locker';
import helpers from '../../src/core/utils/helpers';
import { formatBytes, formatTime } from '../../src/core/utils/format';
import { renderTemplate, setTemplatePaths } from '../../src/core/utils/renderTemplate';
import { toQueryString } from '../../src/core/utils/toQueryString';
import { mapLimit } from '../../src/core/utils/mapLimit';
import { loadOnce } from '../../src/core/utils/loadOnce';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('generate', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
    // Only the low eight bits of each code unit count: "Ł" (U+0141) hashes like "A" (0x41).
    ['\u0141', crc32('A')],
  ])('crc32(%j)', (text, expected) => {
    expect(crc32(text)).toBe(expected);
  });

  it('makes upper-case version-4 GUIDs that do not repeat', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const g = guid();
      // The third group starts with the version digit 4. The fourth starts with 8, 9, A or B,
      // because its top two bits are fixed at 10.
      expect(g).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
      seen.add(g);
    }
    expect(seen.size).toBe(500);
  });

  it('falls back to getRandomValues when randomUUID is missing', () => {
    // Puts an own property in front of the inherited randomUUID. It must be configurable, or the
    // delete in the finally block would fail; deleting it brings the built-in function back, which
    // the last check confirms.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(guid()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof globalThis.crypto.randomUUID).toBe('function');
  });

  it('gives unsigned 32-bit ids and unpadded hexadecimal ones', () => {
    for (let i = 0; i < 200; i++) {
      const n = id();
      // JavaScript's bitwise operators give signed results, so an id that was not converted to
      // unsigned could come out negative here.
      expect(Number.isInteger(n) && n >= 0 && n <= 0xffffffff).toBe(true);
      // Without padding the length varies from one to eight digits: 255 would give FF, not
      // 000000FF.
      expect(hid()).toMatch(/^[0-9A-F]{1,8}$/);
      expect(hid(false)).toMatch(/^[0-9a-f]{1,8}$/);
    }
  });
});

describe('Locker', () => {
  it('refuses while taken, until the timeout has passed, without an unlock', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const lock = new Locker({ timeout: 1000, name: 'Cards' });
    expect(lock.name).toMatch(/^Cards #[0-9A-F]{1,8}$/);
    expect(lock.try('a')).toBe(true);
    // The lock was taken at 1,000,000 with a timeout of 1000, so at 1,001,000 it still holds, and
    // one millisecond later it is free. The refused try in between neither extends the lock nor
    // changes its owner.
    vi.setSystemTime(1_000_000 + 1000);
    expect(lock.try('b')).toBe(false);
    expect(lock.isLocked()).toBe(true);
    vi.setSystemTime(1_000_000 + 1001);
    expect(lock.isLocked()).toBe(false);
    expect(lock.try('b')).toBe(true);
    expect(lock.owner).toBe('b');
  });

  // Zero means no expiry: even ten million milliseconds later a second try is refused. A negative
  // timeout lets the second try through without an unlock.
  it.each([
    [0, 'keeps the lock until unlock', false],
    [-1, 'never blocks', true],
  ])('a timeout of %i %s', (timeout, _what, secondTry) => {
    vi.useFakeTimers({ now: 5_000 });
    const lock = new Locker({ timeout });
    expect(lock.try()).toBe(true);
    vi.setSystemTime(5_000 + 10_000_000);
    expect(lock.try()).toBe(secondTry);
    lock.unlock();
    expect(lock.try()).toBe(true);
  });

  it('lock takes it whatever its state; a silent lock logs nothing, a loud one logs who was rejected', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const quiet = new Locker();
    quiet.try('x');
    // Unlike try, lock takes over from the current owner without an unlock, so x loses the lock to
    // y.
    expect(quiet.lock('y')).toBe(true);
    expect(quiet.owner).toBe('y');
    expect(log).not.toHaveBeenCalled();
    const loud = new Locker({ silent: false, name: 'L' });
    loud.try('me');
    loud.try('you');
    // Joins up to three arguments of each call, so that the checks do not depend on how the logger
    // splits its text among them.
    const lines = log.mock.calls.map((c) => c.slice(0, 3).join(' '));
    expect(lines.some((l) => l.startsWith('[Locker] L #') && l.includes('acquired at ') && l.endsWith(' by me'))).toBe(true);
    expect(lines.some((l) => l.includes('rejected at ') && l.endsWith(' by you'))).toBe(true);
  });
});

describe('helpers', () => {
  // Taken off the object and called bare, so these functions must not rely on this.
  const { getField, putWithin, prepend, isDefined, getErrorMessage, buildError, updateStyle, isRunningOn } = helpers;

  // A null at the end of the path counts as missing and gives the default, while 0 is a value and
  // is kept. A path that breaks off halfway gives the default instead of throwing, and an empty
  // path gives the object itself.
  it.each<[unknown, string | undefined, unknown, unknown]>([
    [{ a: { b: 2 } }, 'a.b', 'd', 2],
    [{ a: { b: null } }, 'a.b', 'd', 'd'],
    [{ a: {} }, 'a.x.y', 'd', 'd'],
    [{ a: 0 }, 'a', 'd', 0],
    [{ a: 1 }, '', 'd', { a: 1 }],
    [null, undefined, 'd', 'd'],
  ])('getField(%j, %j)', (obj, path, def, expected) => {
    expect(getField(obj, path, def)).toEqual(expected);
  });

  it.each([
    [5, 10, 20, 10],
    [25, 10, 20, 20],
    [15, 10, 20, 15],
  ])('putWithin(%i, %i, %i) = %i', (v, min, max, expected) => {
    expect(putWithin(v, min, max)).toBe(expected);
  });

  // The width is a minimum: shorter text is filled on the left, and longer text such as 1234 at
  // width 3 is not cut.
  it.each([
    [7, '0', 3, '007'],
    ['1234', '0', 3, '1234'],
    ['', ' ', 2, '  '],
  ])('prepend(%j, %j, %i)', (v, ch, w, expected) => {
    expect(prepend(v, ch, w)).toBe(expected);
  });

  // Blank text counts as undefined, but 0 and false count as defined, so this is not a test for
  // truthiness.
  it.each<[unknown, string | undefined, boolean]>([
    ['  ', undefined, false],
    [' x ', undefined, true],
    [0, undefined, true],
    [null, undefined, false],
    [{ a: { b: false } }, 'a.b', true],
    [{ a: {} }, 'a.b', false],
  ])('isDefined(%j, %j) = %s', (v, path, expected) => {
    expect(isDefined(v, path)).toBe(expected);
  });

  it('builds error records and reads their message', () => {
    // The message of the wrapped error wins; without one, the text is made from the code. The
    // details carry an Error in either case, next to the extra fields.
    expect(getErrorMessage(buildError(42, new Error('disk full'), { path: '/x' }))).toBe('disk full');
    expect(getErrorMessage(buildError(42))).toBe('Error 42');
    expect(buildError(7, undefined, { a: 1 }).details).toMatchObject({ a: 1, error: expect.any(Error) });
  });

  // The month is padded but the day is not, so 5 March gives 2024-03-5. The default time separator
  // is a colon without a date and a dot with one. The separator in front of the time stays even
  // when no date precedes it, hence the leading space in the first row.
  it.each([
    [undefined, ' 09:07:03:045'],
    [{ date: true }, '2024-03-5 09.07.03.045'],
    [{ date: true, separators: { time: ':', date: '/', vals: 'T' } }, '2024/03/5T09:07:03:045'],
    [{ time: false, date: true }, '2024-03-5'],
  ])('formatTime stamp with %j', (options, expected) => {
    expect(helpers.formatTime(new Date(2024, 2, 5, 9, 7, 3, 45), options)).toBe(expected);
  });

  it('getTime gives the time of day of a date or a millisecond number', () => {
    // Built from local parts, so the expected time of day holds in whatever time zone the tests
    // run.
    const d = new Date(2024, 0, 1, 23, 5, 9, 7);
    expect(helpers.getTime(d)).toBe('23:05:09.007');
    expect(helpers.getTime(d.getTime())).toBe('23:05:09.007');
  });

  it('updateStyle merges records deeply, replaces other values and keeps the style untouched', () => {
    const style = { box: { margin: 1, padding: { top: 1, left: 2 } }, color: 'red', keep: 1 };
    const merged = updateStyle(style, { box: { padding: { top: 9 } }, color: 'blue', extra: true });
    // Only top was given for the padding, so left keeps its 2: nested records are merged, not
    // replaced.
    expect(merged).toEqual({ box: { margin: 1, padding: { top: 9, left: 2 } }, color: 'blue', keep: 1, extra: true });
    expect(style.box.padding.top).toBe(1);
    // With nothing to merge, the same object comes back rather than a copy, so a caller must not
    // treat the result as its own.
    expect(updateStyle(style, null)).toBe(style);
  });

  it('cloneChildrenWithProps sets only props the child already has', () => {
    const child = createElement('span', { accessible: true, title: 't' });
    // The child has accessible but no extra, so only the first is set. Text children have no props
    // and pass through unchanged.
    const [copy, text] = helpers.cloneChildrenWithProps([child, 'text'], { accessible: false, extra: 1 }) as [
      ReturnType<typeof createElement>,
      string,
    ];
    expect(copy.props).toEqual({ accessible: false, title: 't' });
    expect(text).toBe('text');
  });

  // Every name in the list must hold, so a tablet alone fails "tablet, ios". Case and surrounding
  // blanks are ignored, a device that is not a tablet counts as a phone, and an empty list is
  // true.
  it.each([
    [{ tablet: true }, 'tablet', true],
    [{ tablet: true }, 'tablet, ios', false],
    [{ tablet: false, emulator: true }, ' Phone , EMULATOR ', true],
    [{}, '', true],
  ])('isRunningOn with %j and %j', (facts, spec, expected) => {
    installPlatform({ device: createFakeDeviceInfo(facts) });
    expect(isRunningOn(spec)).toBe(expected);
  });

  it('isRunningOn is false without device information', () => {
    expect(isRunningOn('phone')).toBe(false);
  });
});

describe('formatBytes and the duration formatTime', () => {
  // Units step by 1024, and decimals is an upper limit: 1024 at two decimals gives 1 KB, not 1.00
  // KB. With none, 1572864 bytes, which is 1.5 MB, rounds up to 2 MB.
  it.each([
    [0, 0, '0 Bytes'],
    [1023, 0, '1023 Bytes'],
    [1024, 2, '1 KB'],
    [1536, 1, '1.5 KB'],
    [1572864, 0, '2 MB'],
    [123456789, 1, '117.7 MB'],
    [5 * 1024 ** 3, 2, '5 GB'],
  ])('formatBytes(%i, %i) = %s', (bytes, decimals, expected) => {
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });

  // Under mm:ss the minutes run past 59, so 3725 seconds give 62:05. Fractions are cut rather than
  // rounded, which keeps 59.9 at 00:59, and NaN shows as zero.
  it.each<[number, 'mm:ss' | 'hh:mm:ss' | undefined, string]>([
    [0, undefined, '00:00'],
    [45, undefined, '00:45'],
    [3725, 'mm:ss', '62:05'],
    [75 * 60 + 30, 'mm:ss', '75:30'],
    [3660, 'hh:mm:ss', '01:01:00'],
    [45, 'hh:mm:ss', '00:00:45'],
    [250 * 122, 'hh:mm:ss', '08:28:20'],
    [59.9, undefined, '00:59'],
    [Number.NaN, undefined, '00:00'],
  ])('formatTime(%d, %s) = %s', (seconds, pattern, expected) => {
    expect(formatTime(seconds, pattern)).toBe(expected);
  });
});

describe('renderTemplate', () => {
  // The paths outlive a single render call, so they are put back here; otherwise /bundle would
  // still be set for later tests.
  afterEach(() => setTemplatePaths({ MainBundlePath: '', LibraryDirectoryPath: '/local/library' }));

  // Values go in as they are, without HTML escaping. A slot without a value becomes empty, and so
  // does toString, which shows that members inherited from Object are not taken for values.
  it.each<[string, Record<string, unknown>, string]>([
    ['<h1>{{title}}</h1>{{body}}', { title: 'A & B', body: '<p>x</p>' }, '<h1>A & B</h1><p>x</p>'],
    ['{{n}}/{{total}}', { n: 3, total: 10 }, '3/10'],
    ['[{{missing}}]', {}, '[]'],
    // Dollar patterns in values stay literal, and a value is never read as a slot.
    ['{{body}}', { body: "$& $' $1 {{title}}" }, "$& $' $1 {{title}}"],
    ['{{ spaced }}', { spaced: 'ok' }, 'ok'],
    ['{{toString}}', {}, ''],
  ])('%j', (template, values, expected) => {
    expect(renderTemplate(template, values)).toBe(expected);
  });

  it('fills the bundle and library paths itself', () => {
    setTemplatePaths({ MainBundlePath: '/bundle', LibraryDirectoryPath: '/lib' });
    expect(renderTemplate('{{MainBundlePath}}/templates/question/bundle {{LibraryDirectoryPath}}/f.ttf')).toBe(
      '/bundle/templates/question/bundle /lib/f.ttf',
    );
  });
});

describe('toQueryString', () => {
  // Values are percent-encoded, with a space as %20, while the brackets in keys stay readable. An
  // undefined value drops its pair, but null and empty text keep the key with nothing after the
  // equals sign.
  it.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{ userid: 12, extra: true }, 'userid=12&extra=true'],
    [{ 'contentguid[]': 'AB-1', userguid: 'x' }, 'contentguid[]=AB-1&userguid=x'],
    [{ q: 'a&b=c d?#/+%' }, 'q=a%26b%3Dc%20d%3F%23%2F%2B%25'],
    [{ data: '{"a":[1,2],"b":"x y"}' }, 'data=%7B%22a%22%3A%5B1%2C2%5D%2C%22b%22%3A%22x%20y%22%7D'],
    [{ n: 0.8, m: -1, off: false }, 'n=0.8&m=-1&off=false'],
    [{ gone: undefined, empty: null, e: '' }, 'empty=&e='],
    [{}, ''],
  ])('%j', (values, expected) => {
    expect(toQueryString(values)).toBe(expected);
  });

  it('round-trips through a form decoder', () => {
    const values = { data: '{"k":"ü & é = 100%"}', 'keys[]': 'a b' };
    const decoded = Object.fromEntries(new URLSearchParams(toQueryString(values)));
    expect(decoded).toEqual(values);
  });
});

describe('mapLimit', () => {
  // Each item below waits a chosen number of these ticks, which sets the order in which the calls
  // finish.
  const tick = () => new Promise((ok) => setTimeout(ok, 1));

  it('keeps at most the limit outstanding and gives the results in list order', async () => {
    let open = 0;
    let most = 0;
    const out = await mapLimit([5, 1, 4, 2, 3, 0, 6], 3, async (n) => {
      // Counted before the first await, so a call is included from the moment it starts. The peak
      // must be exactly 3: a higher one breaks the limit, a lower one leaves a slot idle.
      most = Math.max(most, ++open);
      for (let i = 0; i < n; i++) await tick();
      open--;
      return n * 10;
    });
    expect(out).toEqual([50, 10, 40, 20, 30, 0, 60]);
    expect(most).toBe(3);
    expect(await mapLimit([], 10, async () => 1)).toEqual([]);
  });

  it('starts nothing after the first failure and rejects with it once the calls under way have settled', async () => {
    const started: number[] = [];
    const settled: number[] = [];
    const run = mapLimit([0, 1, 2, 3, 4, 5], 2, async (n) => {
      started.push(n);
      // Item 1 fails after one tick while item 0 still needs two more. Its slot is free during
      // that time, which is when item 2 would start if the failure did not stop it.
      for (let i = 0; i < (n === 1 ? 1 : 3); i++) await tick();
      settled.push(n);
      if (n === 1) throw new Error('one failed');
    });
    await expect(run).rejects.toThrow('one failed');
    // 0 was still running when 1 failed: it settled before the rejection; 2 never started.
    expect(started).toEqual([0, 1]);
    expect(settled).toEqual([1, 0]);
  });
});

describe('loadOnce', () => {
  const tick = () => new Promise((ok) => setTimeout(ok, 1));

  it('shares one load between callers, and loads again after a failure, once', async () => {
    const outcomes = [new Error('offline'), 'loaded'];
    let loads = 0;
    const get = loadOnce(async () => {
      // The counter rises before the await, so a second load started by the overlapping call would
      // show at once as 2.
      const next = outcomes[loads++];
      await tick();
      if (next instanceof Error) throw next;
      return next;
    });
    const [a, b] = await Promise.allSettled([get(), get()]);
    expect([a.status, b.status, loads]).toEqual(['rejected', 'rejected', 1]);
    // The failed load must not be remembered, or these calls would receive the old rejection. The
    // successful one is kept, so the total stays at two.
    expect(await Promise.all([get(), get()])).toEqual(['loaded', 'loaded']);
    expect(await get()).toBe('loaded');
    expect(loads).toBe(2);
  });
});
