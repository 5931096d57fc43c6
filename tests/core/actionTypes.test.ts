// Other subsystems match on these texts, so each must be spelled exactly as they send it.
import { describe, expect, it } from 'vitest';
import * as app from '../../src/core/app/constants';
import * as network from '../../src/core/network';
import * as orientation from '../../src/core/orientation';
import * as router from '../../src/core/router/constants';
import * as settings from '../../src/core/settings/constants';
import * as analytics from '../../src/core/analytics/constants';
import { SYNC_SAGA } from '../../src/sync/syncRequest';

describe('action types of the core slices', () => {
  it.each<[string, string]>([
    [app.INIT_APP_SAGA, 'KyvMobileClient/app/INIT_APP_SAGA'],
    [app.APP_SYNC_SAGA, 'KyvMobileClient/app/APP_SYNC_SAGA'],
    [app.ON_DID_FOCUS, 'KyvMobileClient/app/ON_DID_FOCUS'],
    [app.SELECT_MENU_ITEM_SAGA, 'KyvMobileClient/app/SELECT_MENU_ITEM_SAGA'],
    [app.OPEN_MENU_SAGA, 'KyvMobileClient/app/OPEN_MENU_SAGA'],
    [app.CLOSE_MENU_SAGA, 'KyvMobileClient/app/CLOSE_MENU_SAGA'],
    [app.SET_LOADING, 'KyvMobileClient/app/SET_LOADING'],
    [app.SET_CURRENT_SCREEN, 'KyvMobileClient/app/SET_CURRENT_SCREEN'],
    [app.ON_SCREEN_CHANGED, 'KyvMobileClient/app/ON_SCREEN_CHANGED'],
    [app.SET_ASK_FOR_RATING, 'KyvMobileClient/app/SET_ASK_FOR_RATING'],
    [app.RATE_APPLICATION_REQUEST, 'KyvMobileClient/app/RATE_APPLICATION_REQUEST'],
    [network.SET_STATUS, 'KyvMobileClient/network/SET_STATUS'],
    [network.SET_CONNECTIVITY, 'KyvMobileClient/network/SET_CONNECTIVITY'],
    [orientation.SET_ORIENTATION, 'KyvMobileClient/orientation/SET_ORIENTATION'],
    [router.SET_ROUTE, 'KyvMobileClient/router/SET_ROUTE'],
    [router.SET_INITIAL_ROUTE, 'KyvMobileClient/router/SET_INITIAL_ROUTE'],
    [settings.UPDATE_SETTINGS_SAGA, 'KyvMobileClient/settings/UPDATE_SETTINGS_SAGA'],
    [settings.CHECK_SETTINGS_SAGA, 'KyvMobileClient/settings/CHECK_SETTINGS_SAGA'],
    [settings.UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA, 'KyvMobileClient/settings/UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA'],
    [settings.UPDATE_SLIDER_SAGA, 'KyvMobileClient/settings/UPDATE_SLIDER_SAGA'],
    [settings.SET_SETTINGS, 'KyvMobileClient/settings/SET_SETTINGS'],
    [settings.SET_LOADING, 'KyvMobileClient/settings/SET_LOADING'],
    [settings.RESET_SETTINGS, 'KyvMobileClient/settings/RESET_SETTINGS'],
    [settings.MIN_NUMBER_OF_QUESTIONS, 'KyvMobileClient/settings/MIN_NUMBER_OF_QUESTIONS'],
    [analytics.PROCESS_EVENT_SAGA, 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA'],
    [analytics.SET_PARAMS, 'KyvMobileClient/analytics/SET_PARAMS'],
    [analytics.SET_USER_GUID, 'KyvMobileClient/analytics/SET_USER_GUID'],
    [analytics.SET_PRODUCT_NAME, 'KyvMobileClient/analytics/SET_PRODUCT_NAME'],
    [analytics.SET_CONTENT_TYPE, 'KyvMobileClient/analytics/SET_CONTENT_TYPE'],
    [SYNC_SAGA, 'KyvMobileClient/sync/SYNC_SAGA'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
