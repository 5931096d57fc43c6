import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeTrackers, type FakeTrackerKits } from '../../src/platform/trackers/fake';
import { createNodeHttpClient } from '../../src/platform/http/node';
import { Engine } from '../../src/core/engine';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { AnalyticsEventEmitter } from '../../src/core/analytics/emitter';
import type { Tracker } from '../../src/core/analytics/MobileAnalytics';
import { connectAnalytics, registerAnalyticsModules, TRACKERS_ID } from '../../src/core/analytics/modules';
import { createTrackers, EndpointTracker } from '../../src/core/analytics/trackers';
import { GoogleAnalytics } from '../../src/core/analytics/GoogleAnalytics';
import { startServer, type LocalServer } from '../helpers/local-server';

type Call = [string, string | null, Record<string, unknown>];

function recorder() {
  const calls: Call[] = [];
  const tracker: Tracker = { processEvent: (...args) => void calls.push(args) };
  return { calls, tracker };
}

beforeEach(() => {
  Engine.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
  GoogleAnalytics.reset();
  Engine.reset();
});

describe('the event emitter', () => {
  it('calls named listeners with the payload before wildcard listeners with the name, in subscription order', () => {
    const e = new AnalyticsEventEmitter();
    const order: string[] = [];
    e.subscribe('*', (name, p) => order.push(`*1 ${name} ${JSON.stringify(p)}`));
    e.subscribe('a', (p) => order.push(`a1 ${JSON.stringify(p)}`));
    e.subscribe('*', (name) => order.push(`*2 ${name}`));
    e.subscribe('a', () => order.push('a2'));
    e.emit('a', { x: 1 });
    expect(order).toEqual(['a1 {"x":1}', 'a2', '*1 a {"x":1}', '*2 a']);
  });

  it('unsubscribes every entry of a listener, and ignores names it never saw', () => {
    const e = new AnalyticsEventEmitter();
    const l = vi.fn();
    e.subscribe('a', l);
    e.subscribe('a', l);
    e.unsubscribe('never', l);
    e.unsubscribe('a', l);
    e.emit('a');
    expect(l).not.toHaveBeenCalled();
    expect(Object.keys(e.listeners)).toEqual(['a']);
  });
});

describe('the analytics bus through the registry', () => {
  function startBus(trackers: Tracker[]) {
    registerAnalyticsModules(Engine, trackers);
    return connectAnalytics(Engine);
  }

  it('reaches no tracker before the listener is built, and every tracker after', () => {
    const a = recorder();
    registerAnalyticsModules(Engine, [a.tracker]);
    EventEmitter.emit('early');
    expect(a.calls).toEqual([]);
    connectAnalytics(Engine);
    EventEmitter.emit('late');
    expect(a.calls.map((c) => c[0])).toEqual(['late']);
  });

  it.each<[string, Record<string, unknown> | undefined, string | null, Record<string, unknown>]>([
    ['name only', undefined, null, {}],
    ['screen view', { type: 'screen_view', screen: 'Login' }, 'screen_view', { screen: 'Login' }],
    ['login', { type: 'login', userId: 'G-1' }, 'login', { userId: 'G-1' }],
    ['no type', { error: 'boom' }, null, { error: 'boom' }],
  ])('splits the type from the properties (%s) and leaves the payload as it was', (_case, payload, type, props) => {
    const a = recorder();
    const b = recorder();
    startBus([a.tracker, b.tracker]);
    const before = payload ? { ...payload } : undefined;
    EventEmitter.emit('some_event', payload);
    expect(a.calls).toEqual([['some_event', type, props]]);
    expect(b.calls).toEqual([['some_event', type, props]]);
    expect(payload).toEqual(before);
  });

  it('keeps delivering when a tracker throws, and never fails the emitting code', () => {
    const a = recorder();
    const c = recorder();
    const broken: Tracker = {
      processEvent: () => {
        throw new Error('tracker down');
      },
    };
    startBus([a.tracker, broken, c.tracker]);
    expect(() => EventEmitter.emit('side_menu_open')).not.toThrow();
    expect(a.calls).toHaveLength(1);
    expect(c.calls).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[MobileAnalytics]'), 'side_menu_open', 'tracker down');
  });

  it('never fails its caller when no bus is registered, or when a named listener throws', () => {
    expect(() => EventEmitter.emit('db_init')).not.toThrow();
    startBus([]);
    Engine.instanceOf<AnalyticsEventEmitter>('MobileAnalytics.EventEmitter').subscribe('x', () => {
      throw new Error('listener');
    });
    expect(() => EventEmitter.emit('x')).not.toThrow();
  });

  it('registers the trackers, the shared emitter and the listener under their ids, adding no slice or worker', () => {
    const trackers = createTrackers('/analytics/api/v1/events');
    registerAnalyticsModules(Engine, trackers);
    expect(Engine.getValue(TRACKERS_ID)).toBe(trackers);
    expect(Engine.instanceOf('MobileAnalytics.EventEmitter')).toBe(Engine.instanceOf('MobileAnalytics.EventEmitter'));
    const listener = Engine.instanceOf('Analytics.MobileAnalytics');
    expect(listener.trackers).toBe(trackers);
    expect(Engine.getReducers()).toEqual({});
    expect(Engine.getSagas()).toEqual([]);
  });
});

describe('the four trackers', () => {
  let kits: FakeTrackerKits;
  beforeEach(() => {
    kits = createFakeTrackers();
  });

  function startWith(extra: Parameters<typeof installPlatform>[0] = {}) {
    installPlatform({ trackers: kits, ...extra });
    registerAnalyticsModules(Engine, createTrackers('/analytics/api/v1/events'));
    connectAnalytics(Engine);
  }

  it('sends only the listed key events to the key-events kit', () => {
    startWith({ http: { request: () => new Promise(() => {}) } });
    EventEmitter.emit('side_menu_open');
    EventEmitter.emit('login_succeed', { type: 'login', userId: 'G-1' });
    expect(kits.of('keyEvents')).toEqual([{ kit: 'keyEvents', op: 'logKeyEvent', args: ['login_succeed', { userId: 'G-1' }] }]);
  });

  it('sends screen views and other events to Google Analytics once it is started, without logging the id', () => {
    startWith({ http: { request: () => new Promise(() => {}) } });
    EventEmitter.emit('before_start');
    GoogleAnalytics.start('UA-12345678-1');
    EventEmitter.emit('login_screen_open', { type: 'screen_view', screen: 'Login' });
    EventEmitter.emit('side_menu_open');
    expect(kits.of('ga').map((c) => [c.op, c.args[0]])).toEqual([
      ['createTracker', 'UA-12345678-1'],
      ['trackScreenView', 'Login'],
      ['trackEvent', 'side_menu_open'],
    ]);
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('12345678');
  });

  it('survives kits that throw on every call', () => {
    kits.failWith = new Error('kit crashed');
    startWith({ http: { request: () => Promise.reject(new Error('offline')) } });
    GoogleAnalytics.start('UA-12345678-1');
    expect(() => EventEmitter.emit('login_succeed', { type: 'login', userId: 'G' })).not.toThrow();
  });

  describe('the endpoint tracker', () => {
    let server: LocalServer;
    let received: Array<{ method?: string; url?: string; type?: string; body: unknown }>;
    let status = 204;
    beforeEach(async () => {
      received = [];
      status = 204;
      server = await startServer((req: IncomingMessage, res) => {
        let text = '';
        req.on('data', (c) => (text += c));
        req.on('end', () => {
          received.push({ method: req.method, url: req.url, type: req.headers['content-type'], body: JSON.parse(text) });
          res.writeHead(status).end();
        });
      });
    });
    afterEach(() => server.close());

    async function waitForRequests(n: number) {
      await vi.waitFor(() => expect(received.length).toBe(n));
    }

    it('posts each event as JSON to the analytics events path', async () => {
      installPlatform({ http: createNodeHttpClient(server.url) });
      const tracker = new EndpointTracker('/analytics/api/v1/events');
      tracker.processEvent('login_screen_open', 'screen_view', { screen: 'Login' });
      tracker.processEvent('side_menu_open', null, {});
      await waitForRequests(2);
      expect(received[0]).toMatchObject({
        method: 'POST',
        url: '/analytics/api/v1/events',
        type: expect.stringContaining('application/json'),
        body: { name: 'login_screen_open', type: 'screen_view', properties: { screen: 'Login' } },
      });
      expect(new Date((received[0]!.body as { time: string }).time).toISOString()).toBe((received[0]!.body as { time: string }).time);
      expect(received[1]!.body).toMatchObject({ name: 'side_menu_open', type: null, properties: {} });
    });

    it('logs a refused post by path only, without its query', async () => {
      status = 500;
      installPlatform({ http: createNodeHttpClient(server.url) });
      new EndpointTracker('/analytics/api/v1/events?key=SECRET').processEvent('e', null, {});
      await waitForRequests(1);
      await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
      const warned = JSON.stringify(vi.mocked(console.warn).mock.calls);
      expect(warned).toContain('500');
      expect(warned).not.toContain('SECRET');
    });
  });
});
