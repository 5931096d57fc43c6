// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Card, CardBody, CardHeader, CardLine, CardText } from '../../../src/ui/products/cards';
import { ProductButton } from '../../../src/ui/products/ProductButton';
import { ProductHeader } from '../../../src/ui/products/ProductHeader';
import { SyncStatus } from '../../../src/ui/sync/SyncStatus';
import { isSmall } from '../../../src/theme/styles/deviceSize';
import { layout } from '../layout';
import { freshWidgetsPerTest } from './platform';

// Registers the shared setup and teardown for every test below, including the unmounting that
// keeps test ids unique.
freshWidgetsPerTest();

const PRIMARY = 'rgb(0, 144, 193)';
// 18 on a small window (jsdom's counts as one), 20 elsewhere.
const BASE = isSmall() ? 18 : 20;
/**
 * Looked up on each call instead of being stored, so a node replaced by a rerender or a second
 * render is never compared by mistake.
 */
const button = () => screen.getByTestId('product-button');
const label = () => screen.getByTestId('title');

describe('ProductButton', () => {
  it('created with `checked` false is a check box; the tick follows its owner', () => {
    const onPress = vi.fn();
    const view = render(<ProductButton id="p1" title="CPA Exam" checked={false} onPress={onPress} />);
    expect(screen.queryByTestId('product-tick')).toBeNull();
    expect(label().style.fontWeight).toBe('400');
    expect([button().getAttribute('role'), button().getAttribute('aria-label'), button().getAttribute('aria-checked')]).toEqual(['checkbox', 'CPA Exam', 'false']);
    fireEvent.click(button());
    // The second argument is the current `checked`, not its opposite: an unticked button reports
    // false and a ticked one true. This differs from Checkbox, whose `onChange` gets the new
    // value.
    expect(onPress).toHaveBeenLastCalledWith('p1', false);
    view.rerender(<ProductButton id="p1" title="CPA Exam" checked onPress={onPress} />);
    expect(screen.getByTestId('product-tick').textContent).toBe('[fontawesome:check-circle]');
    expect(label().style.fontWeight).toBe('600');
    // Ticking makes the label bolder and takes 0.3 off its size, for example 18 to 17.7.
    expect(label().style.fontSize).toBe(`${BASE - 0.3}px`);
    fireEvent.click(button());
    expect(onPress).toHaveBeenLastCalledWith('p1', true);
  });

  it('created without `checked` stays a push button when `checked` comes later', () => {
    const view = render(<ProductButton title="CMA Exam" />);
    expect(button().getAttribute('role')).toBe('button');
    expect([button().getAttribute('role'), button().getAttribute('aria-label')]).toEqual(['button', 'CMA Exam']);
    // The role is settled by the first render. Gaining `checked` later must not turn a mounted
    // push button into a check box.
    view.rerender(<ProductButton title="CMA Exam" checked />);
    expect(button().getAttribute('role')).toBe('button');
  });

  // An empty string counts as no label, so an empty title with empty children falls back to
  // 'Button'.
  it.each([
    [{ title: 'Shown' }, 'Shown'],
    [{ children: 'From children' }, 'From children'],
    [{ title: '', children: '' }, 'Button'],
  ])('label of %j is %s', (props, shown) => {
    render(<ProductButton {...props} />);
    expect(label().textContent).toBe(shown);
  });

  it('a label too wide shrinks one point per layout and stops at 13; one that fits keeps its size', () => {
    render(<ProductButton title="A very long product name that does not fit" />);
    // Reports the width of the button, 200, which the label is measured against; on its own it
    // changes no size.
    layout(button(), 200, 70);
    expect(label().style.fontSize).toBe(`${BASE}px`);
    // In a 200 wide button a label of 170 is too wide, while the 160 used further down fits. The
    // limit lies between the two.
    layout(label(), 170, 20);
    expect(label().style.fontSize).toBe(`${BASE - 1}px`);
    // From 17 the floor is reached after four of these layouts, from 19 after six. The remaining
    // ones show that the size stays at 13.
    for (let i = 0; i < 10; i += 1) layout(label(), 170, 20);
    expect(label().style.fontSize).toBe('13px');
    // Unmounts the first button; otherwise the lookups by test id would find two and throw.
    cleanup();
    render(<ProductButton title="Short" />);
    layout(button(), 200, 70);
    layout(label(), 160, 20);
    expect(label().style.fontSize).toBe(`${BASE}px`);
  });

  it('disabled: no press, border in the disabled colour', () => {
    const onPress = vi.fn();
    render(<ProductButton title="Locked" disabled onPress={onPress} />);
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-tile').style.borderTopColor).toBe('rgb(179, 179, 179)');
  });

  it.each([
    ['a push button', undefined, PRIMARY, 'rgb(255, 255, 255)'],
    ['a ticked check box', true, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('%s while held shows %s under a %s label, and no tick', async (_name, checked, background, color) => {
    render(<ProductButton title="Hold" checked={checked} />);
    // No mouse up follows, so the button stays held for the rest of the test.
    fireEvent.mouseDown(button(), { button: 0, buttons: 1 });
    // The held look does not appear at once, so the test waits 50 real milliseconds. `act` lets
    // React apply the update before the styles are read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('product-tile').style.backgroundColor).toBe(background);
    expect(label().style.color).toBe(color);
    // This holds for the ticked row as well: the tick goes away while the button is held, though
    // `checked` is still true.
    expect(screen.queryByTestId('product-tick')).toBeNull();
  });
});

describe('ProductHeader', () => {
  it('keeps 21 on one line; shrinks while laid out over two lines, down to 13', () => {
    render(<ProductHeader title="Certified Management Accountant Exam Review" />);
    const title = screen.getByTestId('product-header-title');
    // A height of 26 counts as one line at size 21, so nothing shrinks; the 60 used next counts as
    // two lines and takes one point off per layout.
    layout(title, 300, 26);
    expect(title.style.fontSize).toBe('21px');
    layout(title, 300, 60);
    expect(title.style.fontSize).toBe('20px');
    // Going from 20 to 13 takes seven layouts; the other five show that the floor holds.
    for (let i = 0; i < 12; i += 1) layout(title, 300, 60);
    expect(title.style.fontSize).toBe('13px');
  });
});

describe('cards', () => {
  // Prints the flag it receives, so a parent that hands nothing down would show 'undefined' and
  // not be mistaken for one that passes false.
  function Probe({ accessible }: { accessible?: boolean }) {
    return <Text testID="probe">{String(accessible)}</Text>;
  }

  it.each([
    ['Card', Card],
    ['CardBody', CardBody],
    ['CardLine', CardLine],
  ])('%s hands its `accessible` flag to each child element', (_name, Widget) => {
    const view = render(
      <Widget accessible={false}>
        <Probe />
      </Widget>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('false');
    // Without the flag the child gets true, so the widget passes on a default rather than leaving
    // the property out.
    view.rerender(
      <Widget>
        <Probe />
      </Widget>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('true');
  });

  it('CardHeader and CardText hand the accessibility properties to their child elements, texts stay as they are', () => {
    const view = render(
      <>
        <CardHeader accessible={false}>
          <Probe />
        </CardHeader>
        <CardText>
          plain <Probe />
        </CardText>
      </>,
    );
    // Matches come in document order: the header's explicit false first, then the default true of
    // CardText.
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['false', 'true']);
    // The bare text 'plain ' sits between the two probes unchanged, since only child elements can
    // take properties.
    expect(view.container.textContent).toBe('falseplain true');
  });
});

describe('SyncStatus', () => {
  const DATE = '03/05/19, 2:07 PM';
  // The columns are loading, date, accessible, text and spinner. The spinner needs both loading
  // and `accessible`: the second row is loading without it and shows text alone. While loading,
  // the date is ignored; otherwise an empty or absent date reads 'Not Yet'.
  it.each([
    [true, DATE, true, 'Syncing ...', true],
    [true, undefined, false, 'Syncing ...', false],
    [false, DATE, true, `Last synced: ${DATE}`, false],
    [false, '', true, 'Last synced: Not Yet', false],
    [false, undefined, true, 'Last synced: Not Yet', false],
  ])('loading %s, date %j, accessible %s: %j', (isLoading, lastSyncDate, accessible, text, spinner) => {
    const view = render(<SyncStatus isLoading={isLoading} lastSyncDate={lastSyncDate} accessible={accessible} />);
    expect(view.container.textContent).toBe(text);
    expect(screen.queryByTestId('sync-indicator') !== null).toBe(spinner);
  });

  it('speaks the date through the reader form, and redraws the spinner once after its first layout', () => {
    const view = render(<SyncStatus lastSyncDate={DATE} accessible />);
    // The visible text keeps the short date, while the label read aloud spells it out: 03/05/19 is
    // taken month first and becomes March 5, 2019.
    expect(screen.getByText(`Last synced: ${DATE}`).getAttribute('aria-label')).toBe('Last synced: March 5, 2019 at 2:07 PM');
    view.rerender(<SyncStatus isLoading accessible />);
    const spinner = screen.getByTestId('sync-indicator');
    // The spinner starts one step off its final grey, 152 instead of 153 in the last channel. The
    // first layout switches it to the final colour, and that change of property is what redraws
    // it.
    expect(spinner.innerHTML).toContain('rgb(153, 153, 152)');
    layout(spinner, 20, 20);
    expect(screen.getByTestId('sync-indicator').innerHTML).toContain('rgb(153, 153, 153)');
  });
});
