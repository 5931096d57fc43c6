// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/core/engine';
import { AppComponents, type FacadeComponentName } from '../../../src/ui/AppComponents';
import { widgetComponents } from '../../../src/app/AppModule';
import { freshApp } from '../../app/freshApp';
import { installWidgetPlatform, row } from './platform';

// The drawing tests read the whole document body, so a widget left mounted would count towards the
// text and div checks of the next one.
afterEach(cleanup);

const noop = () => undefined;
/**
 * Each pair is a facade name and the props it is drawn with. The names double as the expected
 * content of `widgetComponents`, so registering or dropping a widget there means changing this
 * list too.
 */
const ENTRIES: Array<[FacadeComponentName, Record<string, unknown>]> = [
  ['ProductButton', { title: 'Tile' }],
  ['ProductHeader', { title: 'Product' }],
  ['Card', { children: <Text>card</Text> }],
  ['CardHeader', { children: 'Header' }],
  ['CardBody', { children: <Text>body</Text> }],
  ['CardText', { children: 'text' }],
  ['CardLine', { children: <Text>line</Text> }],
  ['CardFooter', { children: 'footer' }],
  ['SyncStatus', { isLoading: false }],
  ['TopicList', { items: [row()] }],
  ['TreeViewInstructions', { onGetStarted: noop }],
  ['Checkbox', { checked: true, children: 'Remember me' }],
  ['Combo', {}],
  ['Picker', { items: ['a', 'b'], onCancel: noop, onDone: noop }],
  ['RadioButton', { checked: false }],
  ['InputField', { title: 'E-mail', onChangeText: noop }],
  ['TypeSwitch', { title: 'Correct', number: 3, checked: true, disabled: false, onToggle: noop }],
  ['StepHeader', { title: 'Quiz', subtitle: 'Pick topics', step: 1 }],
  ['Accordion', { children: <Text>option</Text> }],
  ['AccordionItem', { title: 'All', onClick: noop }],
  ['Toolbar', { children: <Text>tab</Text> }],
  ['ToolbarItem', { active: true, title: 'Library', icon: { uri: 'a.png' }, iconActive: { uri: 'b.png' } }],
  ['IconToolbar', { children: <Text>tab</Text> }],
  ['IconToolbarItem', { title: 'Results', icon: 'star-o' }],
  ['HorizontalScrollMenu', { items: [{ contentId: 'm1', title: 'Module I', disabled: false }], onClick: noop }],
  ['VideoHorizontalScrollMenu', { items: [{ contentId: 'm1', title: 'Module I' }], onClick: noop }],
  ['Subtitle', { children: 'FLASH CARDS' }],
  ['ScoreCircle', { value: 80 }],
  ['LandscapeView', { children: <Text>wide</Text> }],
  ['LandscapeViewA11y', { children: <Text>wide</Text> }],
];

describe('widgets through the facade', () => {
  it('registers every widget of the group and nothing else from it', () => {
    // Sorting both sides makes the order of the table irrelevant. A missing name, an extra one or
    // a name listed twice still fails.
    expect(ENTRIES.map(([name]) => name).sort()).toEqual(Object.keys(widgetComponents).sort());
  });

  it.each(ENTRIES)('App.%s draws through AppComponents', (name, props) => {
    freshApp();
    installWidgetPlatform();
    // `toBe` compares identity: the engine must hand back the very component listed in
    // `widgetComponents`, not a wrapper around it.
    expect(Engine.getComponent(`App.${name}`)).toBe(widgetComponents[name]);
    const Entry = AppComponents[name];
    render(<Entry {...props} />);
    // Reads the body rather than the render container, so that content drawn in a portal is
    // included. Testing Library adds one div of its own as the container, which is why the count
    // below has to exceed one.
    expect(document.body.textContent).not.toContain('not found');
    // Something of the widget's own was drawn (the picker draws in a portal).
    expect(document.body.querySelectorAll('div').length).toBeGreaterThan(1);
  });

  // The set comparison above looks only at the keys of `widgetComponents`. These names are asked
  // of the engine itself, so a registration from anywhere else in the app would be noticed too.
  it('leaves the slider and the strip tile unregistered', () => {
    freshApp();
    expect(Engine.getComponent('App.NumberSlider')).toBeUndefined();
    expect(Engine.getComponent('App.MenuItem')).toBeUndefined();
    expect(Engine.getComponent('App.TapIcon')).toBeUndefined();
  });
});
