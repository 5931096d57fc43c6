/*
 * Joins the About screen to the store: selectors supply the login state, the current section's
 * details, the software version and the reader's screen, and one callback dispatches the device
 * token action. The selector hooks sit directly in the JSX props, which works because they run
 * unconditionally and in the same order on each render.
 */
import { useMemo } from 'react';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { aboutUsActions } from '../../auth/help/aboutUsActions';
import { AboutUs } from './AboutUs';

export function AboutUsContainer() {
  const dispatch = useDispatch();
  // The outer arrow is the memo's factory and the inner one the callback, which keeps its identity
  // until `dispatch` changes.
  const showDeviceTokenSaga = useMemo(() => () => dispatch(aboutUsActions.showDeviceTokenSaga()), [dispatch]);
  return (
    <AboutUs
      isLoggedIn={useSelector(root.isLoggedIn)}
      product={useSelector(root.getCurrentSectionTitle) as string | null | undefined}
      productVersion={useSelector(root.getCurrentSectionVersion) as string | null | undefined}
      productCopyright={useSelector(root.getCurrentSectionCopyright) as string | null | undefined}
      jsonVersion={useSelector(root.getCurrentSectionJSONVersion) as string | null | undefined}
      softwareVersion={useSelector(root.getSoftwareVersion)}
      a11yScreen={useSelector(root.getAccessibilityScreen) ?? ''}
      showDeviceTokenSaga={showDeviceTokenSaga}
    />
  );
}
