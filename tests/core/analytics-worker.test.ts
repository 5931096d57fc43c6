import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeTrackers, type FakeTrackerKits } from '../../src/platform/trackers/fake';
import {
  Analytics,
  NAME,
  processEvent,
  reducer,
  setActivityUserHandler,
  watchAnalytics,
  type AnalyticsState,
} from '../../src/core/analytics';

let kits: FakeTrackerKits;
let activityUsers: string[];

function startStore() {
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers({ [NAME]: reducer }), applyMiddleware(saga));
  saga.run(watchAnalytics);
  return {
    put: (eventName: string, params: Record<string, unknown>) => store.dispatch(processEvent(eventName, params)),
    state: () => store.getState()[NAME] as AnalyticsState,
  };
}

const actions = () => kits.of('adobe', 'trackAction').map((c) => c.args);

beforeEach(() => {
  kits = createFakeTrackers();
  installPlatform({ trackers: kits });
  activityUsers = [];
  setActivityUserHandler((guid) => activityUsers.push(guid));
  Analytics.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setActivityUserHandler(() => undefined);
  resetPlatform();
});

describe('the analytics worker', () => {
  it('reports a product once, with its first word as the product line, and the kit is started once', () => {
    const s = startStore();
    s.put('userChanged', { userGUID: 'U1' });
    s.put('productSelected', { userGUID: 'U1', productName: 'CPA Exam Review' });
    s.put('productSelected', { userGUID: 'U1', productName: 'CPA Exam Review' });
    expect(actions()).toEqual([
      ['productSelected', { userGUID: 'U1', productLine: 'CPA', productName: 'CPA Exam Review' }],
    ]);
    expect(kits.of('adobe', 'init')).toHaveLength(1);
    expect(s.state()).toEqual({ userGUID: 'U1', productName: 'CPA Exam Review', contentType: '' });
  });

  it('sends content types under their Adobe names, drops repeats, and reports again after a new product', () => {
    const s = startStore();
    s.put('userChanged', { userGUID: 'U1' });
    s.put('productSelected', { userGUID: 'U1', productName: 'Part1' });
    s.put('contentSelected', { contentType: 'TEST BANK' });
    s.put('contentSelected', { contentType: 'TEST BANK' });
    s.put('contentSelected', { contentType: 'STUDY TEXT' });
    s.put('contentSelected', { contentType: 'FLASH CARDS' });
    s.put('productSelected', { userGUID: 'U1', productName: 'Part2' });
    s.put('contentSelected', { contentType: 'FLASH CARDS' });
    expect(actions().map(([name, ctx]) => [name, (ctx as Record<string, unknown>).contentType ?? (ctx as Record<string, unknown>).productName])).toEqual([
      ['productSelected', 'Part1'],
      ['contentSelected', 'testBank'],
      ['contentSelected', 'flashCards'],
      ['productSelected', 'Part2'],
      ['contentSelected', 'flashCards'],
    ]);
    expect(actions()[1]![1]).toEqual({ userGUID: 'U1', productLine: 'Part1', productName: 'Part1', contentType: 'testBank' });
    // "STUDY TEXT" has no Adobe name but still became the current type.
    expect(kits.of('adobe', 'trackAction')).toHaveLength(5);
  });

  it('clears product and content for a new user, hands the user on once, and ignores the same user again', () => {
    const s = startStore();
    s.put('userChanged', { userGUID: 'U1' });
    s.put('productSelected', { userGUID: 'U1', productName: 'Part1' });
    s.put('contentSelected', { contentType: 'VIDEO LESSONS' });
    s.put('userChanged', { userGUID: 'U1' });
    expect(s.state()).toEqual({ userGUID: 'U1', productName: 'Part1', contentType: 'VIDEO LESSONS' });
    s.put('userChanged', { userGUID: 'U2' });
    expect(s.state()).toEqual({ userGUID: 'U2', productName: '', contentType: '' });
    s.put('productSelected', { userGUID: 'U2', productName: 'Part1' });
    expect(activityUsers).toEqual(['U1', 'U2']);
    expect(actions().filter(([n]) => n === 'productSelected')).toHaveLength(2);
  });

  it('without a product name clears the content type, keeps the product and sends nothing', () => {
    const s = startStore();
    s.put('productSelected', { userGUID: 'U1', productName: 'Part1' });
    s.put('contentSelected', { contentType: 'TEST BANK' });
    s.put('productSelected', { userGUID: 'U1' });
    expect(s.state()).toEqual({ userGUID: '', productName: 'Part1', contentType: '' });
    expect(actions()).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith('[Analytics]', expect.any(String));
  });

  it('keeps taking commands after the kit and the activity hand-off fail', () => {
    const s = startStore();
    setActivityUserHandler(() => {
      throw new Error('activity store down');
    });
    kits.failWith = new Error('kit down');
    s.put('userChanged', { userGUID: 'U1' });
    s.put('productSelected', { userGUID: 'U1', productName: 'Part1' });
    kits.failWith = null;
    s.put('contentSelected', { contentType: 'TEST BANK' });
    expect(s.state()).toEqual({ userGUID: 'U1', productName: 'Part1', contentType: 'TEST BANK' });
    expect(actions().at(-1)![0]).toBe('contentSelected');
  });

  it('logs an unknown event name given to trackEvent and sends nothing', () => {
    Analytics.trackEvent('somethingElse', { userGUID: 'U1', productName: 'P' });
    expect(actions()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('[Analytics]', 'Warning: Unrecognized event', {
      eventName: 'somethingElse',
      params: { userGUID: 'U1', productName: 'P' },
    });
  });
});
