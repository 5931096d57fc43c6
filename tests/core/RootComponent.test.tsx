// @vitest-environment jsdom
import { AppRegistry, Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, EngineComponent } from '../../src/core/engine';
import { INIT_APP_SAGA } from '../../src/core/app/constants';
import { freshApp } from './freshApp';

/**
 * Apps started through AppRegistry are not mounted by the testing library's render, so its cleanup
 * does not reach them and they are kept here for unmounting.
 */
const running: Array<{ unmount(): void }> = [];
afterEach(() => {
  cleanup();
  // splice(0) hands over the apps and empties the list in one step, so the next test does not
  // unmount them again. The page is cleared only after that, while React's containers are still in
  // place.
  for (const app of running.splice(0)) act(() => app.unmount());
  document.body.innerHTML = '';
});

/** Runs the registered app into a page element, as the web shell does. */
async function runApp() {
  const rootTag = document.body.appendChild(document.createElement('div'));
  // The async form of act also lets pending promises and effects settle, so callers can query the
  // page straight after awaiting.
  await act(async () => {
    running.push(AppRegistry.runApplication('KyvMobileClient', { rootTag }) as unknown as { unmount(): void });
  });
}

describe('root component', () => {
  it('renders the registered root inside the store provider and sends the start-up action once', async () => {
    const { waitForAction, actions } = freshApp();
    // The wait begins before the app runs, because the action may already be sent while the root
    // mounts.
    const init = waitForAction(INIT_APP_SAGA);
    await runApp();
    expect(screen.getByTestId('app-container')).toBeTruthy();
    await init;
    expect(actions.filter((a) => a.type === INIT_APP_SAGA)).toHaveLength(1);
  });

  it('builds the analytics object when the root is constructed, not before', async () => {
    freshApp();
    const built: unknown[] = [];
    class Listener {
      constructor() {
        built.push(this);
      }
    }
    Engine.registerClass('Analytics.MobileAnalytics', { classItem: Listener, singleton: true });
    // Registering the class must not construct it; only the run below may raise the count to one.
    expect(built).toHaveLength(0);
    await runApp();
    expect(built).toHaveLength(1);
  });
});

describe('EngineComponent', () => {
  it('renders the registered component with all its props, engineId included', () => {
    freshApp();
    // The text uses both props, so it matches only if engineId is passed on along with label.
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
