/*
 * Tests the three timers, which measure only the time the app spends in the foreground. Fake
 * timers control the clock and a fake app state plays the switches between foreground and
 * background, so the expected totals are exact. The stopwatch handles a single run, the preemptive
 * timer keeps one total per name, and the counter turns elapsed time into callbacks for whole
 * seconds. The fakes must be installed before a timer starts, because it reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAppState, type FakeAppState } from '../../src/platform/appstate/fake';
import { createStopwatch } from '../../src/core/timers/Stopwatch';
import { createPreemptiveTimer } from '../../src/core/timers/PreemptiveTimer';
import { createTimeCounter } from '../../src/core/timers/timeCounter';

let app: FakeAppState;
/**
 * Moves the fake clock and runs the ticks that fall due on the way.
 */
const pass = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  app = createFakeAppState('active');
  installPlatform({ appstate: app });
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('Stopwatch', () => {
  it('counts only foreground time and resumes by itself', () => {
    const sw = createStopwatch({ name: 'q' }).start();
    pass(1000);
    app.set('background');
    pass(5000);
    expect(sw.current()).toBe(1000);
    expect(sw.isRunning()).toBe(false);
    app.set('active');
    pass(500);
    // The first 1000 ms plus 500 after the return; the 5000 in the background are left out.
    expect(sw.current()).toBe(1500);
    sw.stop();
    pass(1000);
    expect(sw.get()).toBe(1500);
  });

  it('treats "inactive" like the background', () => {
    const sw = createStopwatch().start();
    pass(200);
    app.set('inactive');
    pass(800);
    app.set('active');
    pass(100);
    expect(sw.current()).toBe(300);
  });

  it('a plain start leaves a paused run paused; start with restart begins a new run', () => {
    const sw = createStopwatch().start();
    pass(1000);
    sw.pause();
    // Must not act as a resume: the total stays at 1000 although another second passes.
    sw.start();
    pass(1000);
    expect(sw.current()).toBe(1000);
    sw.start(true);
    pass(300);
    expect(sw.current()).toBe(300);
  });

  it('an accumulating stopwatch continues its total over runs; a plain one starts from zero', () => {
    const acc = createStopwatch({ accumulate: true }).start();
    const plain = createStopwatch().start();
    pass(1000);
    acc.stop();
    plain.stop();
    acc.start();
    plain.start();
    pass(500);
    // The 1000 ms of the first run plus 500 of the second; without `accumulate` only the 500
    // remain.
    expect(acc.current()).toBe(1500);
    expect(plain.current()).toBe(500);
  });

  it('resumes a run its owner paused when the app returns to the foreground', () => {
    const sw = createStopwatch().start();
    pass(100);
    sw.pause();
    app.set('background');
    app.set('active');
    pass(100);
    // Unlike a plain `start`, the return to the foreground does resume the run, giving 100 + 100.
    expect(sw.current()).toBe(200);
  });

  it('stops following the app state after cleanup, and ignores it before the first start', () => {
    const idle = createStopwatch();
    app.set('background');
    app.set('active');
    expect(idle.isRunning()).toBe(false);
    const sw = createStopwatch().start();
    // Cleanup ends the link to the app state but not the run, so the 100 ms spent in the
    // background count as well.
    sw.cleanup();
    pass(100);
    app.set('background');
    pass(100);
    expect(sw.current()).toBe(200);
  });
});

describe('PreemptiveTimer', () => {
  it('runs one named stopwatch at a time and keeps each total', () => {
    const t = createPreemptiveTimer();
    t.start('A');
    pass(3000);
    t.start('B');
    pass(2000);
    t.start('A');
    pass(1000);
    // The running stretch of the active question is not in `get`.
    expect(t.get()).toBe(3000);
    t.stop();
    expect([t.get('A'), t.get('B'), t.get('never')]).toEqual([4000, 2000, 0]);
    expect(JSON.parse(t.toJSON())).toEqual({ A: 4000, B: 2000 });
    // Iteration follows the order of first use, so starting A again does not move it behind B.
    expect([...t].map((sw) => sw.name)).toEqual(['A', 'B']);
  });

  it('pauses the active one with the app, ignores a start without a name, and forgets everything on cleanup', () => {
    const t = createPreemptiveTimer();
    expect(t.start('')).toBe('');
    t.start('A');
    pass(1000);
    app.set('background');
    pass(9000);
    app.set('active');
    t.stop();
    expect(t.get('A')).toBe(1000);
    t.cleanup();
    expect(t.get('A')).toBe(0);
    expect([...t]).toEqual([]);
  });
});

describe('the time counter', () => {
  it('calls back with each new whole second, never with 0', () => {
    const seen: number[] = [];
    const counter = createTimeCounter({ name: 'SessionTimeTracker', freq: 200, cb: (s) => seen.push(s) });
    counter.start();
    pass(999);
    // Ticks come every 200 ms, so the last one so far was at 800.
    expect(seen).toEqual([]);
    pass(201);
    // The ticks at 1000 and 1200 both see second 1, but only the first of them calls back.
    expect(seen).toEqual([1]);
    pass(2000);
    expect(seen).toEqual([1, 2, 3]);
    expect(counter.get()).toBe(3);
    counter.stop();
    pass(5000);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stands still in the background and resumes from the same second', () => {
    const seen: number[] = [];
    const counter = createTimeCounter({ freq: 200, cb: (s) => seen.push(s) });
    counter.start();
    pass(2100);
    app.set('background');
    pass(60_000);
    expect(counter.get()).toBe(2);
    app.set('active');
    pass(1000);
    // The count stood at 2100 ms when the app left, and one more second brings it to 3100, so 3
    // follows 2 without a repeat or a jump.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('restarts from zero with one tick only, and falls back to 100 ms for a bad period', () => {
    const cb = vi.fn();
    const counter = createTimeCounter({ freq: -5, cb });
    expect(counter.freq).toBe(100);
    counter.start();
    pass(1500);
    counter.start();
    pass(1000);
    // 1500 ms report second 1, and after the restart 1000 ms report second 1 again. Had the count
    // gone on from 1500, the second call would have been 2.
    expect(cb.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    // One pending timer means that the second `start` cleared the tick of the first.
    expect(vi.getTimerCount()).toBe(1);
    counter.cleanup();
    expect(vi.getTimerCount()).toBe(0);
    expect(counter.get()).toBe(0);
  });
});
