import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'redux';
import * as app from '../../src/core/app/actions';
import { syncSaga } from '../../src/sync/syncRequest';
import { setConnectivityStatus, setNetworkStatus } from '../../src/core/network';
import { setOrientation } from '../../src/core/orientation';
import * as root from '../../src/app/selectors/rootSelectors';
import { freshApp } from '../app/freshApp';

describe('application slices', () => {
  let store: Store;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store = freshApp().store;
  });
  afterEach(() => vi.restoreAllMocks());

  it('setLoading without an argument means loading', () => {
    store.dispatch(app.setLoading());
    expect(root.isAppLoading(store.getState())).toBe(true);
    store.dispatch(app.setLoading(false));
    expect(root.isAppLoading(store.getState())).toBe(false);
  });

  it('keeps the current screen and the rating flag; the screen-changed report changes nothing', () => {
    store.dispatch(app.setCurrentScreen('ContentTypes'));
    store.dispatch(app.setAskForRating(true));
    const before = store.getState().app;
    store.dispatch(app.onScreenChanged('Sections'));
    expect(store.getState().app).toBe(before);
    expect(root.getCurrentScreen(store.getState())).toBe('ContentTypes');
    expect(root.shouldAskForRating(store.getState())).toBe(true);
  });

  it('starts offline; a connectivity drop keeps the last reachability record', () => {
    expect(root.isOnline(store.getState())).toBe(false);
    const status = { type: 'wifi', isConnected: true };
    store.dispatch(setNetworkStatus(status));
    store.dispatch(setConnectivityStatus(true));
    expect(root.isOnline(store.getState())).toBe(true);
    store.dispatch(setConnectivityStatus(false));
    expect(store.getState().network).toEqual({ status, isOnline: false });
    expect(console.log).toHaveBeenCalledWith('[Network] Change connectivity:', false);
  });

  it('keeps the last orientation', () => {
    expect(root.getOrientation(store.getState())).toBe('UNKNOWN');
    store.dispatch(setOrientation('LANDSCAPE-LEFT'));
    expect(root.getOrientation(store.getState())).toBe('LANDSCAPE-LEFT');
  });

  it('reads the readable version from the device', () => {
    expect(root.getSoftwareVersion()).toBe('2.3.0.7');
  });

  it('builds the sync request with exactly its five fields', () => {
    const request = { productSyncId: 77, sectionId: 'S-1', uniqSectionId: 4, activeAssessmentId: null, isFetchModules: true };
    expect(syncSaga({ ...request, extra: 'dropped' } as never)).toEqual({ type: 'KyvMobileClient/sync/SYNC_SAGA', ...request });
  });

  it('rating requests carry the choice and the stars', () => {
    expect(app.rateApplication('rate', 5)).toEqual({
      type: 'KyvMobileClient/app/RATE_APPLICATION_REQUEST',
      action: 'rate',
      stars: 5,
    });
  });
});
