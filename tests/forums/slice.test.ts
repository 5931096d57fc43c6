// The forums slice on a real store (reducer, selectors, the offsets reset with its worker), the
// mapping of the message center's notifications, one record per post, and the registry module.
import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/core/engine';
import * as actions from '../../src/forums/actions';
import { ForumsModule } from '../../src/forums/ForumsModule';
import { NodebbConnector } from '../../src/forums/NodebbConnector';
import { getUniqPostNotifications } from '../../src/forums/notificationLists';
import { forumsReducer, initialState } from '../../src/forums/reducer';
import * as selectors from '../../src/forums/selectors';
import type { ForumNotification } from '../../src/forums/types';
import { SET_SCREEN_SETTINGS } from '../../src/forums/constants';
import { freshApp } from '../app/freshApp';
import { record } from './helpers';

/**
 * Checks the forums slice through dispatched actions, selectors called on a state, and the string
 * ids that Engine resolves. Tests that need a store build their own app, so nothing one test
 * dispatches reaches another; the reducer, mapping and list tests call their functions directly.
 * The helper below reads the slice anew at each call, so it has to be called after the dispatch
 * whose result is wanted.
 */
const forums = (app: ReturnType<typeof freshApp>) => app.store.getState().forums;

describe('forums slice', () => {
  it('starts at the initial state: no count, no records, the student tab', () => {
    const app = freshApp();
    // The whole slice is compared, so a new field with a defined starting value has to be added
    // here as well.
    expect(forums(app)).toEqual({
      items: [],
      modules: [],
      activeModule: null,
      isLoading: false,
      menuOffset: 0,
      listOffset: 0,
      mentorForumsUrl: null,
      studentForumsUrl: null,
      read: [],
      unread: [],
      notificationsVisible: false,
      studentTabActive: true,
    });
    // No state is passed: Engine reads it from the running app, which is why freshApp() comes
    // first.
    expect(Engine.invokeSelector('App.Forums.getNewMessageCount')).toBe(0);
    expect(Engine.invokeSelector('App.Forums.getAllNotifications')).toEqual([]);
  });

  it('RESET_OFFSETS with 120 and 300 leaves, once its worker ran, only the two offsets', async () => {
    const app = freshApp();
    const { dispatch } = app.store;
    // The fields are first moved away from their starting values; a field still at its default
    // could not show that the reset touched it.
    dispatch(actions.setModules([{ title: 'A', contentId: 'a' }]));
    dispatch(actions.setForums([{ contentId: 'f', title: 'F', lessonGuid: 'g' }]));
    dispatch(actions.setActiveModule('a'));
    dispatch(actions.setUnreadNotifications([record({ id: '1' }), record({ id: '2', pid: 2 })]));
    dispatch(actions.setNotificationsVisible(true));
    dispatch(actions.setStudentTabActive(false));
    dispatch(actions.setMentorForumUrl('https://forum.example/m'));
    dispatch(actions.resetOffsetsSaga(120, 300));
    await app.waitForAction(SET_SCREEN_SETTINGS, true);
    // The spread comes first so that 120 and 300 replace its zeros; equality with the rest shows
    // that modules, items, the active module, the unread list, both popup flags and the mentor
    // address went back.
    expect(forums(app)).toEqual({ ...initialState, menuOffset: 120, listOffset: 300 });
  });

  it('tabs count read and unread records of their forum, the bell the unread ones of both', () => {
    const app = freshApp();
    // record() defaults to the root 'students', so ids 1, 2 and 3 belong to the student tab and
    // only id 4 to the mentor tab. That gives 2 unread + 1 read = 3 for students, 1 for mentors,
    // and 2 for the bell.
    const unread = [record({ id: '1', pid: 1 }), record({ id: '2', pid: 2 })];
    const read = [record({ id: '3', pid: 3, isRead: true }), record({ id: '4', pid: 4, root: 'mentors', isRead: true })];
    app.store.dispatch(actions.setUnreadNotifications(unread));
    app.store.dispatch(actions.setReadNotifications(read));
    const state = app.store.getState();
    expect(selectors.getStudentNotificationsNumber(state)).toBe(3);
    expect(selectors.getMentorNotificationsNumber(state)).toBe(1);
    expect(selectors.getNewMessageCount(state)).toBe(2);
    // Unread records come before read ones, and id 4 is left out because the student tab is
    // active.
    expect(selectors.getAllNotifications(state).map((n) => n.id)).toEqual(['1', '2', '3']);
    app.store.dispatch(actions.setStudentTabActive(false));
    // The state is fetched again here because the earlier snapshot still has the student tab
    // active.
    expect(selectors.getAllNotifications(app.store.getState()).map((n) => n.id)).toEqual(['4']);
    // A new list each time: callers may change it.
    expect(selectors.getAllNotifications(state)).not.toBe(selectors.getAllNotifications(state));
  });

  it('RESET_ACTIVE_MODULE clears the module only; a foreign action returns the very same slice', () => {
    // An undefined state makes the reducer start from its initial one; the inner call sets the
    // module, the outer one adds the list that must survive the reset.
    const filled = forumsReducer(forumsReducer(undefined, actions.setActiveModule('m1')), actions.setModules([{ title: 'M', contentId: 'm1' }]));
    expect(forumsReducer(filled, actions.resetActiveModule())).toEqual({ ...filled, activeModule: null });
    // Identity is checked, not equality: a copy would tell store subscribers that the slice
    // changed when nothing did.
    expect(forumsReducer(filled, { type: 'KyvMobileClient/sections/SET_SECTIONS', items: [] })).toBe(filled);
    // Requests for the workers leave the slice alone too.
    expect(forumsReducer(filled, actions.selectItemSaga('g'))).toBe(filled);
  });
});

describe('mapping the message center notifications', () => {
  // The base deliberately has no user, topicTitle, bodyShort or bodyLong, so each row below
  // decides alone where the name and topic come from.
  const server = {
    nid: 12,
    pid: 7,
    path: '/topic/7/x',
    root: 'students',
    type: 'mention',
    lesson: 'L',
    datetime: 1700000000000,
    isOwner: false,
    mentorReply: true,
    read: false,
  };

  // User and topicTitle count only as a pair; if one is missing, both values come from bodyShort.
  // There the second comma-separated part is the user and the last is the topic, so '[[k, sam,
  // Bonds, yields]]' gives 'sam' and 'yields', and 'Bonds' is lost.
  it.each([
    ['user and topicTitle win over bodyShort', { user: { username: 'alex' }, topicTitle: 'Bonds', bodyShort: '[[k, sam, Other]]' }, 'alex', 'Bonds'],
    ['without topicTitle both come from bodyShort', { user: { username: 'alex' }, bodyShort: '[[k, sam, Yields]]' }, 'sam', 'Yields'],
    ['without user both come from bodyShort', { topicTitle: 'Bonds', bodyShort: '[[k, sam, Yields]]' }, 'sam', 'Yields'],
    ['a one-word bodyShort is the topic alone', { bodyShort: '[[Announcements]]' }, '', 'Announcements'],
    ['a topic holding a comma keeps its text after the last comma', { bodyShort: '[[k, sam, Bonds, yields]]' }, 'sam', 'yields'],
    ['no bodyShort at all', {}, '', ''],
  ])('%s', (_name, fields, user, topic) => {
    expect(NodebbConnector.mapNotification({ ...server, ...fields })).toMatchObject({ user, topic });
  });

  it('copies the fields, takes the body from the last paragraph node, and reads any true `read`', () => {
    // The last paragraph holds the text 'Reply: ' and a bold node; only the bold node's text
    // becomes the body. The numeric nid turns into the string '12', and read: 1 into true.
    const mapped = NodebbConnector.mapNotification({ ...server, bodyLong: '<p>first</p><p>Reply: <b>see the example</b></p>', read: 1 });
    expect(mapped).toEqual({
      id: '12',
      pid: 7,
      path: '/topic/7/x',
      root: 'students',
      type: 'mention',
      user: '',
      lesson: 'L',
      topic: '',
      body: 'see the example',
      isRead: true,
      datetime: 1700000000000,
      isOwner: false,
      isMentorReply: true,
    } satisfies ForumNotification);
  });

  // A blank last node counts as no text, so the fallback is the complete HTML, tags included, not
  // an empty body.
  it.each([
    ['a bold node ending the paragraph', '<p>text <b>bold part</b></p>', 'bold part'],
    ['no paragraph: the HTML itself', '<div>plain <i>markup</i></div>', '<div>plain <i>markup</i></div>'],
    ['an empty last node: the HTML itself', '<p>text <b> </b></p>', '<p>text <b> </b></p>'],
    ['entities decoded', '<p>Q&amp;A</p>', 'Q&A'],
  ])('body: %s', (_name, bodyLong, body) => {
    expect(NodebbConnector.extractBodyText(bodyLong)).toBe(body);
  });
});

describe('one record per post', () => {
  // An explicit undefined for pid or type overrides the default, because record() spreads its
  // fields last; that is how the rows get records without a post or type.
  const n = (id: string, pid: unknown, type?: string) => record({ id, pid, type: type as string });

  // At equal weight the first record of a post stays: x7 precedes r7 and wins, r8 precedes x8 and
  // wins. Records with an undefined pid share one key, so of a and b only a remains.
  it.each([
    ['a mention wins over a reply of its post, the order otherwise kept', [n('r7', 7, 'new-reply'), n('m7', 7, 'mention'), n('r8', 8, 'new-reply')], ['m7', 'r8']],
    ['no type weighs like a reply, on either side', [n('x7', 7), n('r7', 7, 'new-reply'), n('r8', 8, 'new-reply'), n('x8', 8)], ['x7', 'r8']],
    ['a mention still wins over no type', [n('x7', 7), n('m7', 7, 'mention')], ['m7']],
    ['records without a post count as one', [n('a', undefined, 'new-reply'), n('b', undefined, 'new-reply')], ['a']],
  ])('%s', (_name, list, ids) => {
    expect(getUniqPostNotifications(list).map((r) => r.id)).toEqual(ids);
  });

  it('an absent list is empty', () => {
    expect(getUniqPostNotifications(undefined)).toEqual([]);
  });
});

describe('registry module', () => {
  it('holds 6 components, 16 selectors and 26 actions under "App.Forums.", each map built afresh', () => {
    const module = new ForumsModule();
    expect(Object.keys(module.componentsMap()).sort()).toEqual(['Item', 'List', 'MentorForumWebView', 'MentorForums', 'StudentForums', 'Title']);
    expect(Object.keys(module.selectorsMap())).toHaveLength(16);
    const creators = module.actionsMap();
    expect(Object.keys(creators)).toHaveLength(26);
    // The creators are called without arguments just to read their type, so each has to tolerate
    // missing ones. The set would shrink below 26 if two creators shared a type.
    const types = Object.values(creators).map((c) => (c as (...a: unknown[]) => { type: string })().type);
    expect(new Set(types).size).toBe(26);
    for (const type of types) expect(type).toMatch(/^KyvMobileClient\/forums\/[A-Z_]+$/);
    expect(Object.keys(module.methodsMap())).toEqual([]);
    expect(Object.keys(module.reducer())).toEqual(['forums']);
    expect(Object.keys(module.saga())).toEqual(['forums']);
    // The maps must be new objects, yet hold the very same functions: toEqual compares functions
    // by identity, so a selector or creator built inside the map method would fail the second
    // check.
    for (const map of ['componentsMap', 'selectorsMap', 'actionsMap', 'reducer', 'saga'] as const) {
      expect(module[map]()).not.toBe(module[map]());
      expect(module[map]()).toEqual(module[map]());
    }
  });

  it('is registered at start-up: the bell\'s selector and action reach the store through their ids', () => {
    const app = freshApp();
    const module = new ForumsModule();
    // The key is passed as the message so that a failure names the id that did not resolve.
    for (const [key, component] of Object.entries(module.componentsMap())) expect(Engine.getComponent(`App.Forums.${key}`), key).toBe(component);
    for (const key of Object.keys(module.selectorsMap())) expect(Engine.getSelector(`App.Forums.${key}`), key).toBeTypeOf('function');
    for (const key of Object.keys(module.actionsMap())) expect(Engine.getAction(`App.Forums.${key}`), key).toBeTypeOf('function');
    Engine.dispatchAction('App.Forums.setNotificationsVisible', true);
    expect(Engine.invokeSelector('App.Forums.areNotificationsVisible')).toBe(true);
    expect(app.store.getState().forums.notificationsVisible).toBe(true);
  });
});
