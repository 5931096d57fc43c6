// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/core/engine';
import { AppComponents } from '../../src/ui/AppComponents';
import { Theme } from '../../src/theme';
import { freshApp } from '../app/freshApp';

afterEach(cleanup);

describe('AppComponents facade', () => {
  // A missing component must not take down its neighbours, so one stands before a working
  // component and a plain text.
  it('an entry without a registration shows the not-found text, and the rest of the screen renders', () => {
    freshApp();
    // Every facade entry has landed: take one away.
    Engine.registerComponent('App.RenamePlaylistPopup', undefined);
    render(
      <View>
        <AppComponents.RenamePlaylistPopup />
        <AppComponents.Loading />
        <Text>after</Text>
      </View>,
    );
    expect(screen.getByText('Component for App.RenamePlaylistPopup not found')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('renders what is registered at render time, with the caller props and engineId', () => {
    freshApp();
    // Registering undefined removes the entry, which gives a known empty start.
    Engine.registerComponent('App.AddToPlaylistPopup', undefined);
    const view = render(<AppComponents.AddToPlaylistPopup label="x" />);
    expect(screen.getByText('Component for App.AddToPlaylistPopup not found')).toBeTruthy();
    Engine.registerComponent('App.AddToPlaylistPopup', (p: { label: string; engineId: string }) => <Text>{`${p.engineId} ${p.label}`}</Text>);
    // The same mounted facade component finds the new registration on this render, so lookup must
    // not happen once at import. The text also shows that engineId is the full registered name.
    view.rerender(<AppComponents.AddToPlaylistPopup label="y" />);
    expect(screen.getByText('App.AddToPlaylistPopup y')).toBeTruthy();
  });

  it('registers the theme and the popup margin as plain values under App.*', () => {
    freshApp();
    // These two are compared as they are, without being wrapped in a component as the entries
    // above are.
    expect(Engine.getComponent('App.Theme')).toBe(Theme);
    expect(Engine.getComponent('App.POPUP_MARGIN_TOP')).toBe(70);
  });

  it('NoInternetConnectionAlert uses the one registered alert; ContentExpiredAlert builds the registered class', () => {
    freshApp();
    const offline = { show: vi.fn() };
    // Collects the constructor arguments, so the test can see that the facade passed both on in
    // order.
    const shown: Array<[string, () => void]> = [];
    class Expired {
      constructor(
        private course: string,
        private onUpdate: () => void,
      ) {}
      show() {
        shown.push([this.course, this.onUpdate]);
      }
    }
    Engine.registerComponent('App.NoInternetConnectionAlert', offline);
    // Registered after the facade module was imported, so the class has to be looked up when the
    // alert is created.
    Engine.registerComponent('App.ContentExpiredAlert', Expired);
    // The alert is one shared object: two calls reach the same mock, and none is constructed.
    AppComponents.NoInternetConnectionAlert.show();
    AppComponents.NoInternetConnectionAlert.show();
    expect(offline.show).toHaveBeenCalledTimes(2);
    const update = vi.fn();
    new AppComponents.ContentExpiredAlert('Course A', update).show();
    expect(shown[0]?.[0]).toBe('Course A');
    // Runs the stored callback to prove it is the caller's own function that arrived.
    shown[0]?.[1]();
    expect(update).toHaveBeenCalled();
  });

  it('AndroidAssets reads the packaged migration scripts and fails on a missing file', async () => {
    freshApp();
    // The facade entry is called like a function and may give nothing, hence the assertion.
    const assets = AppComponents.AndroidAssets()!;
    const { fileContent } = await assets.readFile('migrations/1.sql');
    // Checks for real SQL text, so an empty or wrong file would fail.
    expect(fileContent).toMatch(/CREATE TABLE/i);
    // The error names the requested path, which tells the reader which script is absent.
    await expect(assets.readFile('migrations/999.sql')).rejects.toThrow('migrations/999.sql');
  });
});
