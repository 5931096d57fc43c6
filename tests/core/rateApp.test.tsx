// @vitest-environment jsdom
import { Pressable, Text } from 'react-native';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateApp } from '../../src/ui/RateApp';
import { Engine } from '../../src/core/engine';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';

let alerts: FakeAlerts;
// The engine and the platform are shared by all tests here, so both are reset before the fakes go
// in. The button has to be registered after `Engine.reset()`, as a reset that came later would
// drop it again.
beforeEach(() => {
  Engine.reset();
  resetPlatform();
  alerts = createFakeAlerts();
  installPlatform({ alert: alerts, icons: createFakeIcons() });
  // A plain stand-in for the kit's button: the dialog only needs its title and tap.
  Engine.registerComponent('App.Button', (p: { title: string; onClick(): void; testID: string }) => (
    <Pressable testID={p.testID} onPress={p.onClick}>
      <Text>{p.title}</Text>
    </Pressable>
  ));
});
// Unmounts the dialog after each test; a leftover one would make the `getByTestId` lookups of the
// next test find two matches.
afterEach(cleanup);

describe('rating dialog', () => {
  it('"Sure!" without a star asks for one and answers nothing; with stars it answers them', () => {
    const onPress = vi.fn();
    render(<RateApp onPress={onPress} />);
    expect(screen.getByText('Rate our App')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rate-sure'));
    // The alert has an empty title, so the text the user reads sits in the message field.
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([['', 'Please set app rating', ['OK']]]);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('rate-star-4'));
    expect(screen.getByLabelText('Rated 4 stars')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rate-sure'));
    expect(onPress).toHaveBeenLastCalledWith('rate', 4);
  });

  // The two stars come from the `stars` prop and nothing is tapped, so the answer must carry the
  // initial rating.
  it.each([
    ['rate-later', 'later'],
    ['rate-decline', 'decline'],
  ])('%s answers %s with the chosen stars', (testID, action) => {
    const onPress = vi.fn();
    render(<RateApp onPress={onPress} stars={2} />);
    fireEvent.click(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledWith(action, 2);
  });

  it('tells accessibility when it appears and goes', () => {
    const a11yNavigate = vi.fn();
    const { unmount } = render(<RateApp onPress={() => {}} a11yNavigate={a11yNavigate} />);
    unmount();
    // The whole call list is compared, so a second "push" caused by a re-render would fail here
    // too.
    expect(a11yNavigate.mock.calls).toEqual([['RateApp', 'push'], ['RateApp', 'pop']]);
  });
});
