// The platform the widget tests draw on: fake icons and orientation, the browser's form controls.
import { installPlatform } from '../../../src/platform';
import { createWebControls } from '../../../src/platform/controls/web';
import { createFakeIcons } from '../../../src/platform/icons/fake';
import { createFakeOrientation, type FakeOrientation } from '../../../src/platform/orientation/fake';

export function installWidgetPlatform(): { orientation: FakeOrientation } {
  const orientation = createFakeOrientation();
  installPlatform({ icons: createFakeIcons(), controls: createWebControls(), orientation });
  return { orientation };
}

export const row = (over: Record<string, unknown> = {}) => ({
  contentId: 'c1',
  level: 1,
  state: 0,
  title: 'Ethics',
  subtitle: '0% Completed (0 from 10)',
  expanded: false,
  expandable: true,
  highlighted: false,
  disabled: false,
  accessibilityLabel: 'Ethics. 0% Completed (0 from 10)',
  ...over,
});
