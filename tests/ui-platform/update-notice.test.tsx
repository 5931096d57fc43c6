// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAppUpdates } from '../../src/platform/appupdate/fake';
import { UPDATE_NOTICE_TEXT, UpdateNotice } from '../../src/platform/appupdate/UpdateNotice';

describe('new version notice', () => {
  // The installed platform is shared between tests, so a fake left behind would still be there for
  // the next notice.
  afterEach(() => {
    cleanup();
    resetPlatform();
  });

  it('shows nothing until a newer build is ready, then the notice until the learner dismisses it', () => {
    const updates = createFakeAppUpdates();
    installPlatform({ appupdate: updates });
    render(<UpdateNotice />);
    expect(screen.queryByTestId('update-notice')).toBeNull();

    // Announcing updates the mounted component from outside React, so act is needed for the notice
    // to be on the page before the next line.
    act(() => updates.announce());
    expect(screen.getByTestId('update-notice').textContent).toContain(UPDATE_NOTICE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('update-notice')).toBeNull();
  });

  it('shows a build that was ready before it mounted, and nothing where the kind is not installed', () => {
    // No platform kind is installed yet, and the component must render nothing instead of failing.
    const { unmount } = render(<UpdateNotice />);
    expect(screen.queryByTestId('update-notice')).toBeNull();
    unmount();

    const updates = createFakeAppUpdates();
    // Announced before mounting: the notice has to read the present state, not just wait for the
    // next announcement.
    updates.announce();
    installPlatform({ appupdate: updates });
    render(<UpdateNotice />);
    expect(screen.getByTestId('update-notice')).toBeTruthy();
  });
});
