/*
 * Joins the help view to the store: it passes the current accessibility screen, or an empty string
 * when there is none, and dispatches the view's e-mail request.
 */
import { config } from '../../core/config';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { helpActions } from '../../auth/help/actions';
import { Help } from './Help';

export function HelpContainer() {
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const dispatch = useDispatch();
  return (
    <Help
      a11yScreen={a11yScreen ?? ''}
      techEmail={config.support.techEmail}
      selectEmailLinkSaga={(args) => dispatch(helpActions.selectEmailLinkSaga(args))}
    />
  );
}
