// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/core/engine';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeNotifications, type FakeNotifications } from '../../src/platform/notifications/fake';
import { createWebNotifications } from '../../src/platform/notifications/web';
import type { RemoteNotification } from '../../src/platform/notifications/types';
import { createFakeWebView } from '../../src/platform/webview/fake';
import { AppComponents } from '../../src/ui/AppComponents';
import { appComponents } from '../../src/app/AppModule';
import { TestNotifications } from '../../src/ui/dev/TestNotifications';
import { freshApp } from '../app/freshApp';

/**
 * Replaced before each test, so `emitted` holds only what the running test sent. The press test
 * compares the whole array and would otherwise also see older events.
 */
let notifications: FakeNotifications;

beforeEach(() => {
  resetPlatform();
  notifications = createFakeNotifications();
  installPlatform({ notifications });
});

afterEach(() => {
  cleanup();
  // Undoes the DEV stub of the registration test. Left in place, it would make later tests read
  // DEV as false.
  vi.unstubAllEnvs();
});

/**
 * Only the alert varies; badge, sound and category are fixed parts of what a press must send. The
 * emitter test reuses the same shape as its input.
 */
const payload = (alert: string): RemoteNotification => ({ aps: { alert, badge: '+1', sound: 'default', category: 'KYV_TEST' } });

describe('TestNotifications', () => {
  it('emits one remote notification per press with the typed alert, and keeps the text', () => {
    render(<TestNotifications />);
    expect(screen.getByText('Notifications')).toBeTruthy();
    const field = screen.getByPlaceholderText('Notification Message') as HTMLInputElement;
    // Pressed before anything is typed, so the first event carries an empty alert rather than
    // being held back.
    fireEvent.click(screen.getByText('Send Notification'));
    fireEvent.change(field, { target: { value: 'Quiz ready' } });
    fireEvent.click(screen.getByText('Send Notification'));
    fireEvent.click(screen.getByText('Send Notification'));
    // Comparing the whole array fixes count and order: three presses give '', 'Quiz ready', 'Quiz
    // ready'. The third press shows that sending does not clear the field.
    expect(notifications.emitted).toEqual([
      { event: 'remoteNotificationReceived', payload: payload('') },
      { event: 'remoteNotificationReceived', payload: payload('Quiz ready') },
      { event: 'remoteNotificationReceived', payload: payload('Quiz ready') },
    ]);
    expect(field.value).toBe('Quiz ready');
  });

  it('is registered only in development builds', async () => {
    expect(appComponents()).toHaveProperty('TestNotifications');
    // The build's mode is a constant of the module graph: a production one is loaded afresh.
    vi.stubEnv('DEV', false);
    // The module imported at the top was evaluated with DEV on and sits in the module cache.
    // Without this reset the import below could return that copy, and the stub has to be set
    // before the import for the same reason.
    vi.resetModules();
    const production = await import('../../src/app/AppModule');
    expect(production.appComponents()).not.toHaveProperty('TestNotifications');
  });
});

describe('push-notification emitter', () => {
  it('delivers each event to the listeners of its name until they are removed; a failing listener spares the rest', () => {
    const emitter = createWebNotifications();
    const got: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered ahead of the recording listener, so 'one' arriving in `got` shows that the throw
    // did not stop the delivery.
    emitter.addListener('remoteNotificationReceived', () => {
      throw new Error('bad listener');
    });
    const sub = emitter.addListener('remoteNotificationReceived', (n) => got.push(n.aps.alert));
    emitter.emit('remoteNotificationReceived', payload('one'));
    // Removed between the two emits: 'one' is recorded, 'two' must not be.
    sub.remove();
    emitter.emit('remoteNotificationReceived', payload('two'));
    expect(got).toEqual(['one']);
  });
});

describe('facade entries of the HTML views and the notification test screen', () => {
  it.each(['HtmlView', 'HtmlContent', 'TestNotifications'] as const)('AppComponents.%s draws the registered widget', (name) => {
    freshApp();
    installPlatform({ webview: createFakeWebView(), notifications: createFakeNotifications() });
    expect(Engine.getComponent(`App.${name}`)).toBeTruthy();
    const Entry = AppComponents[name];
    // HtmlContent takes its markup as a child, while the other two names go through the `html`
    // branch.
    const { container } = render(name === 'HtmlContent' ? <Entry>{'<p>x</p>'}</Entry> : <Entry html="<p>x</p>" />);
    // A render that does not throw is not proof enough, because a missing component could show up
    // as a line of text instead.
    expect(container.textContent).not.toMatch(/Component for .* not found/);
  });
});
