// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { AlertHost } from '../../src/platform/alert/AlertHost';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { useFocusHold } from '../../src/platform/alert/focusHold';
import { createWebAlerts } from '../../src/platform/alert/web';
import { createFakeBackHandler } from '../../src/platform/backhandler/fake';

// A handler takes the press only by returning true; any other answer passes it to the next older
// handler.
describe('back button handler stack', () => {
  it('runs the newest handler first and stops at the one that handles the press', () => {
    const back = createFakeBackHandler();
    const calls: string[] = [];
    const add = (name: string, handled: boolean) =>
      back.addEventListener('hardwareBackPress', () => {
        calls.push(name);
        return handled;
      });
    add('root', true);
    add('screen', false);
    const popup = add('popup', true);

    expect(back.press()).toBe(true);
    expect(calls).toEqual(['popup']);

    popup.remove();
    // Empties the record, so the second press is judged on its own.
    calls.length = 0;
    expect(back.press()).toBe(true);
    // With popup gone, screen is the newest; it answers false, so root is asked as well and takes
    // the press.
    expect(calls).toEqual(['screen', 'root']);
    expect(back.exits).toBe(0);
  });

  it('leaves the app when no handler takes the press, including handlers that throw or answer non-true', () => {
    const back = createFakeBackHandler();
    back.addEventListener('hardwareBackPress', () => undefined);
    // Added last, so it is asked first. Its error must stay inside press(), which counts it as a
    // handler that did not take the press.
    back.addEventListener('hardwareBackPress', () => {
      throw new Error('broken screen');
    });
    expect(back.press()).toBe(false);
    expect(back.exits).toBe(1);
  });

  it('removes exactly one subscription when the same function is attached twice', () => {
    const back = createFakeBackHandler();
    let count = 0;
    const fn = () => {
      count += 1;
      return false;
    };
    const a = back.addEventListener('hardwareBackPress', fn);
    back.addEventListener('hardwareBackPress', fn);
    a.remove();
    // Removing twice must do nothing the second time. If removal went by function instead of by
    // subscription, this call would also drop the other entry and the count below would be 0.
    a.remove();
    back.press();
    expect(count).toBe(1);
    expect(back.handlerCount).toBe(1);
  });

  it('skips a handler that an earlier one removed during the same press', () => {
    const back = createFakeBackHandler();
    const calls: string[] = [];
    const lower = back.addEventListener('hardwareBackPress', () => {
      calls.push('lower');
      return true;
    });
    // The newer handler runs first and removes the older one mid-press. Walking a copy of the list
    // without checking again would still run lower, which returns true, and the press would
    // wrongly count as handled.
    back.addEventListener('hardwareBackPress', () => {
      calls.push('upper');
      lower.remove();
      return false;
    });
    expect(back.press()).toBe(false);
    expect(calls).toEqual(['upper']);
  });
});

describe('alert queue (fake)', () => {
  let alerts: FakeAlerts;
  beforeEach(() => {
    alerts = createFakeAlerts();
  });

  it('shows one alert at a time, in order; a press closes it before its handler runs', () => {
    const order: string[] = [];
    // The title is read when the handler runs, not when the alert is raised. Seeing 'Second' there
    // proves that the first alert was closed and the queue had moved on before onPress was called.
    alerts.alert('First', undefined, [{ text: 'OK', onPress: () => order.push(`pressed while showing ${alerts.current()?.title}`) }]);
    alerts.alert('Second', 'More', [{ text: 'Fine' }]);
    expect(alerts.current()?.title).toBe('First');
    alerts.press('OK');
    expect(order).toEqual(['pressed while showing Second']);
    expect(alerts.current()).toMatchObject({ title: 'Second', message: 'More' });
    alerts.press('Fine');
    expect(alerts.current()).toBeUndefined();
    // The shown list is a history: alerts stay in it after they close.
    expect(alerts.shown.map((a) => a.title)).toEqual(['First', 'Second']);
  });

  it('gives an alert without buttons a single OK', () => {
    alerts.alert('Saved');
    expect(alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('lets only buttons close a non-cancelable alert', () => {
    let dismissed = 0;
    alerts.alert('Exit?', undefined, [{ text: 'Resume Assessment' }, { text: 'Save & Exit' }], {
      cancelable: false,
      onDismiss: () => (dismissed += 1),
    });
    // A refused dismissal returns false and leaves the alert in place.
    expect(alerts.dismiss()).toBe(false);
    expect(alerts.current()?.title).toBe('Exit?');
    alerts.press('Save & Exit');
    expect(alerts.current()).toBeUndefined();
    // Closing with a button is not a dismissal, so onDismiss stays uncalled.
    expect(dismissed).toBe(0);
  });

  it('calls onDismiss when a cancelable alert is closed without a button', () => {
    let dismissed = 0;
    // No cancelable option is given, so this also fixes the default: an alert can be dismissed
    // unless it says otherwise.
    alerts.alert('Note', undefined, undefined, { onDismiss: () => (dismissed += 1) });
    expect(alerts.dismiss()).toBe(true);
    expect(dismissed).toBe(1);
  });

  it('names the buttons there are when a test presses one that is not', () => {
    alerts.alert('Connection Error', undefined, [{ text: 'Retry' }, { text: 'Close' }]);
    // The error lists the labels on offer, so a failing test shows at once what could have been
    // pressed.
    expect(() => alerts.press('OK')).toThrow(/"Retry", "Close"/);
  });

  it('queues an alert raised from a button handler behind the rest', () => {
    // By the time this handler raises C, A is closed and B is already showing, so C has to wait
    // behind B.
    alerts.alert('A', undefined, [{ text: 'Next', onPress: () => alerts.alert('C') }]);
    alerts.alert('B');
    alerts.press('Next');
    expect(alerts.current()?.title).toBe('B');
    // B was raised without buttons, so its only button is the default OK.
    alerts.press('OK');
    expect(alerts.current()?.title).toBe('C');
  });
});

describe('alert host', () => {
  afterEach(() => {
    // The host is unmounted first, while the platform it was rendered with is still installed.
    cleanup();
    resetPlatform();
  });

  it('renders the shown alert and its buttons; a click runs the button and closes it', () => {
    const back = createFakeBackHandler();
    const web = createWebAlerts();
    // The alert kind and the back handler must be installed before the host is rendered, since
    // without an alert kind it renders nothing.
    installPlatform({ alert: web, backhandler: back });
    render(<AlertHost />);
    const pressed: string[] = [];
    // The alert is raised from outside React, so act is needed to flush the host's update before
    // the queries look for it.
    act(() =>
      web.alert('Delete?', 'The files go.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      ]),
    );
    expect(screen.getByTestId('alert-title').textContent).toBe('Delete?');
    expect(screen.getByTestId('alert-message').textContent).toBe('The files go.');
    fireEvent.click(screen.getByText('Delete'));
    expect(pressed).toEqual(['Delete']);
    expect(screen.queryByTestId('alert-card')).toBeNull();
    // The host's back handler went with the alert.
    expect(back.handlerCount).toBe(0);
  });

  it('holds a non-cancelable alert through Escape and back, and closes a cancelable one on back', () => {
    const back = createFakeBackHandler();
    const web = createWebAlerts();
    installPlatform({ alert: web, backhandler: back });
    render(<AlertHost />);
    act(() => web.alert('Exit?', undefined, [{ text: 'Resume Assessment' }], { cancelable: false }));
    fireEvent.keyDown(document, { key: 'Escape' });
    // The void drops the boolean from press(), so act gets a callback without a result.
    act(() => void back.press());
    expect(screen.getByTestId('alert-title').textContent).toBe('Exit?');
    // The press was taken by the alert, not passed on to leave the app.
    expect(back.exits).toBe(0);
    // Closes the held alert by its button; otherwise 'Info' would only queue behind it.
    fireEvent.click(screen.getByText('Resume Assessment'));

    act(() => web.alert('Info'));
    act(() => void back.press());
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it('keeps the focus inside while it shows: Tab and Shift+Tab go round its buttons, and the focus returns after the last alert', () => {
    const web = createWebAlerts();
    installPlatform({ alert: web, backhandler: createFakeBackHandler() });
    render(
      <>
        <button data-testid="outside">Outside</button>
        <AlertHost />
      </>,
    );
    const outside = screen.getByTestId('outside');
    // Focus is placed before the alert opens, so there is a known element for it to return to.
    outside.focus();
    act(() => web.alert('Leave?', undefined, [{ text: 'Stay' }, { text: 'Leave' }, { text: 'Later' }]));
    // Raised while the first alert shows, so it waits in the queue until 'Later' closes that one.
    act(() => web.alert('Second'));
    // The buttons are looked up again on each call, so the check does not hold on to elements from
    // an earlier render.
    const buttons = () => [0, 1, 2].map((i) => screen.queryByTestId(`alert-button-${i}`));
    const focused = () => buttons().indexOf(document.activeElement as HTMLElement);
    expect(focused()).toBe(0);
    // Each pair is the Shift state and the button index expected after the key. Starting at 0, Tab
    // goes to 1, 2 and round to 0; Shift+Tab then goes round to 2 and back to 1.
    const keys: Array<[boolean, number]> = [
      [false, 1],
      [false, 2],
      [false, 0],
      [true, 2],
      [true, 1],
    ];
    for (const [shiftKey, expected] of keys) {
      fireEvent.keyDown(document, { key: 'Tab', shiftKey });
      expect(focused()).toBe(expected);
    }
    // The queued alert takes over the focus; only when it closes does the focus go back.
    fireEvent.click(screen.getByText('Later'));
    expect(screen.getByTestId('alert-title').textContent).toBe('Second');
    expect(document.activeElement).toBe(screen.getByTestId('alert-button-0'));
    // With a single button, going round leads back to that same button, not to the one outside.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('alert-button-0'));
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-card')).toBeNull();
    expect(document.activeElement).toBe(outside);
  });

  it('an overlay holds the focus the same way, skipping what is hidden; an alert over it holds it until it closes', () => {
    const web = createWebAlerts();
    installPlatform({ alert: web, backhandler: createFakeBackHandler() });
    // Holds the focus for as long as it is mounted, so adding it to the tree or taking it out
    // starts and ends the hold.
    function Overlay() {
      const root = useRef<HTMLDivElement | null>(null);
      useFocusHold(root);
      return (
        <div ref={root}>
          <button data-testid="first">First</button>
          <div aria-hidden="true">
            <button data-testid="unseen">Unseen</button>
          </div>
          <div inert>
            <button data-testid="inert">Inert</button>
          </div>
          <button data-testid="last">Last</button>
        </div>
      );
    }
    // The overlay's place holds null when it is off, so React keeps the outside button and the
    // host mounted across rerenders, and the focused element survives.
    const app = (overlay: boolean) => (
      <>
        <button data-testid="outside">Outside</button>
        {overlay ? <Overlay /> : null}
        <AlertHost />
      </>
    );
    const view = render(app(false));
    const outside = screen.getByTestId('outside');
    outside.focus();
    view.rerender(app(true));
    // A simulated keydown does not move the focus in jsdom by itself, so each move recorded here
    // comes from the focus hold. The list gives the focused element's test id after each key.
    const tabs = (n: number, shiftKey = false) =>
      Array.from({ length: n }, () => {
        fireEvent.keyDown(document, { key: 'Tab', shiftKey });
        return (document.activeElement as HTMLElement).dataset.testid;
      });
    // Only two of the four buttons take part: the ones under aria-hidden and inert are passed
    // over, and after 'last' it starts again at 'first'.
    expect(tabs(3)).toEqual(['first', 'last', 'first']);
    // This leaves the focus on 'last', the place it must return to once the alert closes.
    expect(tabs(1, true)).toEqual(['last']);
    act(() => web.alert('Leave?', undefined, [{ text: 'Stay' }, { text: 'Leave' }]));
    // The alert opens with its button 0 focused, so the first Tab reaches 1 and the second goes
    // round to 0. The overlay beneath must not react to these keys.
    expect(tabs(2)).toEqual(['alert-button-1', 'alert-button-0']);
    fireEvent.click(screen.getByText('Stay'));
    // Back where it was before the alert, and held by the overlay again.
    expect((document.activeElement as HTMLElement).dataset.testid).toBe('last');
    expect(tabs(1)).toEqual(['first']);
    // Unmounting the overlay ends its hold and gives the focus back to the element that had it
    // before.
    view.rerender(app(false));
    expect(document.activeElement).toBe(outside);
    // With no hold left nothing handles Tab, so the focus stays where it is; a listener left
    // behind would move it.
    expect(tabs(1)).toEqual(['outside']);
  });

  it('renders nothing when no alert kind is installed', () => {
    // No platform is installed in this test, and the afterEach above has reset the earlier ones,
    // so the host must cope with a missing alert kind without throwing.
    const { container } = render(<AlertHost />);
    expect(container.innerHTML).toBe('');
  });
});
