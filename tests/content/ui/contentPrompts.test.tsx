// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoRestrictionPrompt, GpsDisabledPrompt } from '../../../src/content/ui/GeoPrompts';
import { NewContentModal, type NewContentModalProps } from '../../../src/content/ui/NewContentModal';
import { installPlatform, resetPlatform } from '../../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../../src/platform/alert/fake';
import { createFakeIcons } from '../../../src/platform/icons/fake';

/**
 * Renders the update dialog and the two location prompts in jsdom and checks their texts and the
 * order in which clicks reach the callbacks. Fake alerts and icons go into the platform before a
 * test, and the rendered tree is taken down after it. The callbacks only record their calls, so a
 * prompt stays mounted after it has asked to be closed.
 */
let alerts: FakeAlerts;
beforeEach(() => {
  resetPlatform();
  alerts = createFakeAlerts();
  installPlatform({ alert: alerts, icons: createFakeIcons() });
});
afterEach(cleanup);

describe('NewContentModal', () => {
  // `over` is spread last and can replace a recording callback too. `calls` is one shared list,
  // which makes the order between different callbacks testable.
  function show(over: Partial<NewContentModalProps> = {}) {
    const calls: string[] = [];
    const props: NewContentModalProps = {
      productName: 'Level I',
      isLoading: false,
      error: null,
      onClose: () => calls.push('close'),
      onUpdate: () => calls.push('update'),
      a11yNavigate: (screenName, method) => calls.push(`${screenName} ${method}`),
      ...over,
    };
    const view = render(<NewContentModal {...props} />);
    // Builds on the first props, not on those of the last rerender: a value passed once is gone
    // the next time unless it is given again.
    return { calls, rerender: (more: Partial<NewContentModalProps>) => view.rerender(<NewContentModal {...props} {...more} />) };
  }

  it('offers the update, and "Remind me later" closes it', () => {
    const { calls } = show();
    expect(screen.getByText('New and updated content is now available for Level I')).toBeTruthy();
    expect(screen.getByText('Would you like to sync the updates now?')).toBeTruthy();
    fireEvent.click(screen.getByText('UPDATE NOW'));
    fireEvent.click(screen.getByText('Remind me later'));
    // Nothing unmounts the dialog here, so the "pop" is reported without an unmount, after the
    // close.
    expect(calls).toEqual(['NewContentModal push', 'update', 'close', 'NewContentModal pop']);
  });

  it('cannot be started twice while an update runs', () => {
    const { calls } = show({ isLoading: true });
    expect(screen.getByTestId('new-content-modal-loading')).toBeTruthy();
    fireEvent.click(screen.getByText('UPDATE NOW'));
    expect(calls).not.toContain('update');
  });

  it('shows a failure once as it arrives, with "Retry" and "Close"', () => {
    const { calls, rerender } = show();
    rerender({ error: 'Sorry, an unexpected error occurred. Please try again later.' });
    expect(alerts.current()).toMatchObject({ title: '', message: 'Sorry, an unexpected error occurred. Please try again later.' });
    // The alert refuses to be dismissed and stays up for its buttons.
    expect(alerts.dismiss()).toBe(false);
    // The press comes from outside React's own events, so `act` has to flush the updates it
    // causes.
    act(() => alerts.press('Retry'));
    // Cleared at the retry's start, then failing again: a second alert.
    rerender({ error: null });
    rerender({ error: 'Sorry, an unexpected error occurred. Please try again later.' });
    act(() => alerts.press('Close'));
    expect(alerts.shown).toHaveLength(2);
    // `slice(1)` drops the "push" reported at the first render.
    expect(calls.slice(1)).toEqual(['update', 'close', 'NewContentModal pop']);
  });
});

describe('geo prompts', () => {
  it('the restriction prompt opens the contact page, then closes', () => {
    const calls: string[] = [];
    render(<GeoRestrictionPrompt onClose={() => calls.push('close')} openContactUs={() => calls.push('contact')} />);
    expect(screen.getByText('Access Restricted')).toBeTruthy();
    expect(screen.getByText('Your access has been restricted based on the location of your purchase.')).toBeTruthy();
    fireEvent.click(screen.getByText('Contact Customer Service'));
    expect(calls).toEqual(['contact', 'close']);
    // The prompt is still mounted after the first close, so its own button adds a second one.
    fireEvent.click(screen.getByTestId('geo-restriction-prompt-close'));
    expect(calls).toEqual(['contact', 'close', 'close']);
  });

  it('the location prompt closes only by its button', () => {
    const onClose = vi.fn();
    render(<GpsDisabledPrompt onClose={onClose} />);
    expect(screen.getByText('Allow location services to access this content.')).toBeTruthy();
    fireEvent.click(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
