/**
 * The screens' header: the kit's `App.Header` once it is registered, until
 * then the plain bar with the drawer's menu button.
 */
import { Engine } from '../core/engine/instance';
import { useDrawer } from '../app/navigation/drawerContext';
import { AppComponents } from '../ui/AppComponents';
import { MenuButton } from '../ui/buttons/MenuButton';
import { HeaderBar } from '../ui/header/HeaderBar';

export interface ScreenHeaderProps {
  title: string;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
}

export function ScreenHeader({ title, accessible, accessibilityFocus }: ScreenHeaderProps) {
  const drawer = useDrawer();
  if (Engine.getComponent('App.Header')) {
    return <AppComponents.Header title={title} accessible={accessible} accessibilityFocus={accessibilityFocus} />;
  }
  return (
    <HeaderBar
      title={title}
      accessible={accessible}
      accessibilityFocus={accessibilityFocus}
      leftButton={<MenuButton accessible={accessible} onClose={() => drawer.toggleDrawer()} />}
    />
  );
}
