// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Accordion, AccordionItem, accordionTitle } from '../../../src/ui/steps/Accordion';
import { StepHeader } from '../../../src/ui/steps/StepHeader';
import { IconToolbar, IconToolbarItem, Toolbar, ToolbarItem } from '../../../src/ui/steps/Toolbar';
import { freshWidgetsPerTest } from './platform';

// Draws the accordion, step header and toolbar widgets into jsdom and checks what they show, what
// they announce and which taps they report. Each test renders a widget, finds its nodes by test id
// or role, and reads DOM attributes, text or inline styles, so those ids and the aria attributes
// form the contract with the components. Taps are sent with fireEvent and counted by mock
// callbacks. Panel heights are compared in pixels, at 41 per child drawn.
freshWidgetsPerTest();

const children = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`setting ${i}`}</Text>);
/**
 * Reads the inline style, as the panel's height is set there. It throws when no panel is drawn, so
 * the test without children queries for the panel instead.
 */
const panelHeight = () => screen.getByTestId('accordion-panel').style.height;

describe('StepHeader', () => {
  // The spoken label and the drawn text are built differently from the same props: speech puts
  // full stops between title, step and subtitle, while the drawn text has "Step 2: " before the
  // subtitle. With neither step nor subtitle, both come down to the bare title.
  it.each([
    [{ title: 'Create a Quiz', subtitle: 'Choose question types', step: 2 }, 'Create a Quiz. Step 2. Choose question types', 'Create a QuizStep 2: Choose question types'],
    [{ title: 'Assessment details', studyText: true }, 'Assessment details', 'Assessment details'],
  ])('%j speaks %j', (props, spoken, shown) => {
    render(<StepHeader accessible {...props} />);
    expect(screen.getByTestId('step-header-band').getAttribute('aria-label')).toBe(spoken);
    expect(screen.getByTestId('step-header-band').textContent).toBe(shown);
  });
});

describe('AccordionItem', () => {
  // A value of 0 is treated like a missing one, so the title never reads "All (0)"; 120 gives "All
  // (120)".
  it.each([
    [undefined, 'All'],
    [0, 'All'],
    [120, 'All (120)'],
  ])('value %s shows %j', (value, shown) => {
    expect(accordionTitle('All', value)).toBe(shown);
    render(<AccordionItem title="All" value={value} onClick={() => undefined} />);
    expect(screen.getByTestId('accordion-row').textContent).toContain(shown);
  });

  // The height is read straight after render with no waiting, so the first draw must already be at
  // its final size: 3 children give 3 × 41 = 123px, and an unchecked item starts at 0px.
  it.each([
    [true, 3, '123px'],
    [true, 1, '41px'],
    [false, 3, '0px'],
  ])('first drawn with checked %s and %s children: panel %s at once', (checked, n, height) => {
    render(
      <AccordionItem title="All" checked={checked} onClick={() => undefined}>
        {children(n)}
      </AccordionItem>,
    );
    expect(panelHeight()).toBe(height);
  });

  it('draws no panel without children', () => {
    render(<AccordionItem title="All" checked onClick={() => undefined} />);
    expect(screen.queryByTestId('accordion-panel')).toBeNull();
  });

  it('does not move while `checked` stays, and springs open when it turns true', async () => {
    const item = (checked: boolean, n: number) => (
      <AccordionItem title="All" checked={checked} onClick={() => undefined}>
        {children(n)}
      </AccordionItem>
    );
    const view = render(item(true, 1));
    // Two more children arrive while the item stays checked, and the panel must keep its 41px
    // rather than grow to 123px. The height follows a change of the checked flag, not of the
    // content.
    view.rerender(item(true, 3));
    expect(panelHeight()).toBe('41px');
    view.rerender(item(false, 2));
    // Closing and opening are animated over real time, so the test polls until the end height is
    // reached. On reopening, the height comes from the present 2 children, 82px, not from the 41px
    // used before.
    await vi.waitFor(() => expect(panelHeight()).toBe('0px'), { timeout: 4000 });
    view.rerender(item(true, 2));
    await vi.waitFor(() => expect(panelHeight()).toBe('82px'), { timeout: 4000 });
  });

  it.each([
    ['an unchosen item', false, false, 1],
    ['the chosen item', true, false, 0],
    ['a disabled item', false, true, 0],
  ])('a tap on %s calls onClick %s times, on the row or on its radio', (_name, checked, disabled, calls) => {
    const onClick = vi.fn();
    render(<AccordionItem title="All" checked={checked} disabled={disabled} onClick={onClick} />);
    fireEvent.click(screen.getByTestId('accordion-row'));
    fireEvent.click(screen.getByTestId('radio-button'));
    // The row and its radio are each clicked once, hence twice the expected count. A total of
    // exactly 2 also rules out a radio tap that is reported a second time through the row.
    expect(onClick).toHaveBeenCalledTimes(calls * 2);
  });

  it('speaks as a radio button, and the accordion hands its flag to every item', () => {
    const view = render(
      <Accordion>
        <AccordionItem title="All" value={12} checked onClick={() => undefined} />
        <AccordionItem title="Missed" disabled onClick={() => undefined} />
      </Accordion>,
    );
    const rows = screen.getAllByTestId('accordion-row');
    // An unchecked item says aria-checked "false", but an enabled one carries no aria-disabled
    // attribute at all, which is why null is expected there.
    expect(rows.map((r) => [r.getAttribute('role'), r.getAttribute('aria-label'), r.getAttribute('aria-checked'), r.getAttribute('aria-disabled')])).toEqual([
      ['radio', 'All (12)', 'true', null],
      ['radio', 'Missed', 'false', 'true'],
    ]);
    // The item itself is given no accessible prop here, so its missing label can come only from
    // the flag set on the accordion.
    view.rerender(
      <Accordion accessible={false}>
        <AccordionItem title="All" checked onClick={() => undefined} />
      </Accordion>,
    );
    expect(screen.getByTestId('accordion-row').getAttribute('aria-label')).toBeNull();
  });
});

describe('toolbars', () => {
  const icons = { icon: { uri: 'library.png' }, iconActive: { uri: 'library-active.png' } };

  it('the active picture tab takes no taps; another tab calls onClick', () => {
    const onLibrary = vi.fn();
    const onDownloads = vi.fn();
    render(
      <Toolbar>
        <ToolbarItem active title="Library" {...icons} onClick={onLibrary} />
        <ToolbarItem active={false} title="Downloads" {...icons} onClick={onDownloads} />
      </Toolbar>,
    );
    const [library, downloads] = screen.getAllByTestId('toolbar-item');
    fireEvent.click(library!);
    fireEvent.click(downloads!);
    expect(onLibrary).not.toHaveBeenCalled();
    expect(onDownloads).toHaveBeenCalledTimes(1);
    expect([library!.getAttribute('role'), library!.getAttribute('aria-label'), library!.getAttribute('aria-selected')]).toEqual(['tab', 'Library', 'true']);
    // The tab must be a direct child of the tablist element, with no wrapper in between.
    expect(library!.parentElement).toBe(screen.getByRole('tablist'));
    // Searching the markup for the file name finds the picture without depending on which element
    // or style carries it.
    expect(library!.innerHTML).toContain('library-active.png');
    expect(downloads!.innerHTML).not.toContain('library-active.png');
  });

  // Inactive and disabled tabs share the grey, so the 0.5 opacity and the ignored tap are what
  // tell them apart. An empty opacity string means that no inline opacity was set.
  it.each([
    ['active', { active: true }, 0, 'rgb(255, 255, 255)', ''],
    ['inactive', {}, 1, 'rgb(149, 149, 149)', ''],
    ['disabled', { disabled: true }, 0, 'rgb(149, 149, 149)', '0.5'],
  ])('an %s glyph tab: %s taps, coloured %s', (_name, props, taps, color, opacity) => {
    const onClick = vi.fn();
    render(
      <IconToolbar>
        <IconToolbarItem title="Results" icon="star-o" onClick={onClick} {...props} />
      </IconToolbar>,
    );
    const tab = screen.getByTestId('icon-toolbar-item');
    fireEvent.click(tab);
    expect(onClick).toHaveBeenCalledTimes(taps);
    expect(within(tab).getByText('Results').style.color).toBe(color);
    expect(tab.style.opacity).toBe(opacity);
  });

  it('a bar hands `accessible` false to its tabs', () => {
    render(
      <IconToolbar accessible={false}>
        <IconToolbarItem title="Metrics" icon="bar-chart" />
      </IconToolbar>,
    );
    // With the flag off, the tab loses its label and the bar its tablist role, so both levels are
    // checked.
    expect(screen.getByTestId('icon-toolbar-item').getAttribute('aria-label')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
