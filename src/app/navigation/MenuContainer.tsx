/** The drawer's menu with the accessibility screen and the reader's status of the state. */
import type { MenuProps } from '../../ui/menu/Menu';
import { AppComponents } from '../../ui/AppComponents';
import * as root from '../selectors/rootSelectors';
import { useSelector } from '../../core/store/react';

export function MenuContainer(props: Omit<MenuProps, 'a11yScreen' | 'a11yStatus'>) {
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  return <AppComponents.Menu {...props} a11yScreen={a11yScreen} a11yStatus={a11yStatus} />;
}
