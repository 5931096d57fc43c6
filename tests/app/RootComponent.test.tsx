// @vitest-environment jsdom
import { AppRegistry, Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { Engine, EngineComponent } from '../../src/core/engine';
import { INIT_APP_SAGA } from '../../src/core/app/constants';
import { appTestPlatform } from './appPlatform';
import { freshApp } from './freshApp';

/**
 * Apps started through AppRegistry are unknown to the testing library's `cleanup`, so they are
 * kept here and unmounted by hand. `splice(0)` empties the list as it is read, so no app is
 * unmounted again after a later test.
 */
const running: Array<{ unmount(): void }> = [];
afterEach(() => {
  cleanup();
  for (const app of running.splice(0)) act(() => app.unmount());
  document.body.innerHTML = '';
});

/** Runs the registered app into a page element, as the web shell does. */
async function runApp() {
  const rootTag = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    running.push(AppRegistry.runApplication('KyvMobileClient', { rootTag }) as unknown as { unmount(): void });
  });
}

describe('root component', () => {
  it('renders the registered root inside the store provider and sends the start-up action once', async () => {
    const env = appTestPlatform();
    await env.seed();
    const { waitForAction, actions } = freshApp([], { platform: env.kinds });
    // The wait is set up before the app runs, so an action sent during the first render is not
    // missed.
    const init = waitForAction(INIT_APP_SAGA);
    await runApp();
    await init;
    await vi.waitFor(() => expect(screen.getByTestId('route-Login')).toBeTruthy());
    env.cleanup();
    // Counted only after the login route is on screen, so a repeated start-up action sent on the
    // way there would show.
    expect(actions.filter((a) => a.type === INIT_APP_SAGA)).toHaveLength(1);
  });

  // The tracker is registered before the first event, so what keeps `before_root` from it is only
  // that no root exists yet.
  it('connects the trackers when the root is constructed: earlier events reach none', async () => {
    freshApp([], { platform: appTestPlatform().kinds });
    const tracker = { processEvent: vi.fn() };
    Engine.registerValue('MobileAnalytics.trackers', [tracker]);
    EventEmitter.emit('before_root', { type: 'screen_view', screen: 'Login' });
    await runApp();
    EventEmitter.emit('after_root', { type: 'screen_view', screen: 'Login' });
    // Start-up may emit events of its own; the `_root` ending keeps just the two sent here. The
    // expected call also shows the event's `type` passed as a separate argument and removed from
    // the values.
    expect(tracker.processEvent.mock.calls.filter(([name]) => String(name).endsWith('_root'))).toEqual([
      ['after_root', 'screen_view', { screen: 'Login' }],
    ]);
  });
});

describe('EngineComponent', () => {
  it('renders the registered component with all its props, engineId included', () => {
    freshApp();
    // Prints both props, so the text fails to match if either is dropped on the way.
    const Shown = (props: { engineId: string; label: string }) => <Text>{`${props.engineId}: ${props.label}`}</Text>;
    Engine.registerComponent('App.Shown', Shown);
    render(<EngineComponent engineId="App.Shown" label="hello" />);
    expect(screen.getByText('App.Shown: hello')).toBeTruthy();
  });

  it('shows the not-found text for an id nobody registered', () => {
    freshApp();
    render(<EngineComponent engineId="App.Nowhere" />);
    expect(screen.getByText('Component for App.Nowhere not found')).toBeTruthy();
  });
});
