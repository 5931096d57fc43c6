/** The drawer context lives with the kit, whose headers read it; the root provides it. */
export { DrawerContext, useDrawer, type DrawerEvent, type DrawerListener, type DrawerOperations } from '../../ui/drawerContext';
