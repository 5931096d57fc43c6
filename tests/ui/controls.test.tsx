// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlipView } from '../../src/ui/controls/FlipView';
import { SwiperA11y, swipeDirection } from '../../src/ui/controls/Swiper';

afterEach(() => {
  cleanup();
  // Real timers are restored even after a failed test; otherwise later tests would wait on a clock
  // that nobody moves.
  vi.useRealTimers();
});

describe('FlipView', () => {
  it('reports the start and the end of a flip, and none on mount', async () => {
    // Set before the first render, so that the timers of the flip are created on the fake clock.
    vi.useFakeTimers();
    const onFlip = vi.fn();
    const onFlipped = vi.fn();
    const face = (flipped: boolean) => (
      <FlipView isFlipped={flipped} flipDuration={100} front={<Text>front</Text>} back={<Text>back</Text>} onFlip={onFlip} onFlipped={onFlipped} />
    );
    const view = render(face(false));
    expect(onFlip).not.toHaveBeenCalled();
    // Both faces are in the page at once, so the hidden one must be kept from screen readers.
    expect(screen.getByTestId('flip-back').getAttribute('aria-hidden')).toBe('true');
    view.rerender(face(true));
    expect(onFlip).toHaveBeenCalledTimes(1);
    // 500 ms is well past the 100 ms flip. The async form lets promises settle between timers, and
    // act applies the state changes that follow.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onFlipped).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('flip-front').getAttribute('aria-hidden')).toBe('true');
  });
});

describe('Swiper', () => {
  // A drag to the left asks for the next page. 20 is too short, a drag of 80 down against 60
  // across counts as vertical, and the first and last pages stop the drag unless loop is set.
  it.each([
    [-60, 0, { currentPage: 1, totalPages: 3 }, 'next'],
    [60, 0, { currentPage: 2, totalPages: 3 }, 'previous'],
    [60, 0, { currentPage: 1, totalPages: 3 }, null],
    [60, 0, { currentPage: 1, totalPages: 3, loop: true }, 'previous'],
    [-60, 0, { currentPage: 3, totalPages: 3 }, null],
    [-60, 0, { currentPage: 3, totalPages: 3, loop: true }, 'next'],
    [-20, 0, { currentPage: 1, totalPages: 3 }, null],
    [-60, 80, { currentPage: 1, totalPages: 3 }, null],
    [-60, 0, { currentPage: 1, totalPages: 3, scrollEnabled: false }, null],
  ])('a drag of %s by %s on %j asks for %s', (dx, dy, props, expected) => {
    expect(swipeDirection(dx, dy, props)).toBe(expected);
  });

  it('the screen-reader form turns pages by buttons, within the ends', () => {
    const onNext = vi.fn();
    const onPrevious = vi.fn();
    render(
      <SwiperA11y currentPage={1} totalPages={2} onNext={onNext} onPrevious={onPrevious}>
        <Text>page</Text>
      </SwiperA11y>,
    );
    // On page 1 of 2 the previous button has nowhere to go, so clicking it must not reach the
    // caller.
    fireEvent.click(screen.getByTestId('swiper-previous'));
    fireEvent.click(screen.getByTestId('swiper-next'));
    expect(onPrevious).not.toHaveBeenCalled();
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 of 2')).toBeTruthy();
  });
});
