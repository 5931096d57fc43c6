/** The study screens' header, joined to the forums module and the active section. */
import { useCallback } from 'react';
import { Engine } from '../../core/engine';
import { ScreenHeader, type ScreenHeaderProps } from '../../ui/header/Header';
import * as root from '../selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';

/**
 * Leaves out the three props the container supplies itself, so a caller cannot pass them.
 */
type OwnProps = Omit<ScreenHeaderProps, 'newMessagesCount' | 'onOpenNotifications' | 'section'>;

/**
 * Defined outside the component so useSelector gets the same function on each render; the forums
 * selector is looked up by name through the engine.
 */
const newMessageCount = (): number => Engine.invokeSelector('App.Forums.getNewMessageCount');

export function ScreenHeaderContainer(props: OwnProps) {
  const dispatch = useDispatch();
  const newMessagesCount = useSelector(newMessageCount);
  const section = useSelector(root.getActiveSection);
  const onOpenNotifications = useCallback(
    (visible: boolean) => {
      // Looked up at the moment of the call, not at render; when the engine returns no such
      // action, nothing is dispatched.
      const setVisible = Engine.getAction('App.Forums.setNotificationsVisible');
      if (setVisible) dispatch(setVisible(visible) as { type: string });
    },
    [dispatch],
  );
  return <ScreenHeader {...props} newMessagesCount={newMessagesCount} section={section} onOpenNotifications={onOpenNotifications} />;
}
