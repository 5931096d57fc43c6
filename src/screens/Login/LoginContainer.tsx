/** Joins the login screen to the store; its commands are `App/Login`'s registry actions. */
import { AppLogin } from '../../auth/module';
import { NetworkErrorAlert } from '../../auth/module/NetworkErrorAlert';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { Login } from './Login';

/**
 * Every command is dispatched except showNetworkError, which opens the alert directly and leaves
 * the store alone.
 */
export function LoginContainer() {
  // The slice is passed whole because the view reads its error, network error and loading flag
  // together.
  const auth = useSelector((s: RootState) => s.auth);
  const isOnline = useSelector(root.isOnline);
  // May be missing; the view then gets an empty string, which does not match its own screen name.
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  // Turned into a strict boolean below, so an unset status counts as off.
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  const dispatch = useDispatch();
  return (
    <Login
      auth={auth}
      isOnline={isOnline}
      a11yScreen={a11yScreen ?? ''}
      a11yStatus={Boolean(a11yStatus)}
      loginSaga={(email, password) => dispatch(AppLogin.actions.loginSaga(email, password))}
      forgotPasswordSaga={() => dispatch(AppLogin.actions.forgotPasswordSaga())}
      getStartedSaga={() => dispatch(AppLogin.actions.getStartedSaga())}
      cleanError={() => dispatch(AppLogin.actions.cleanError())}
      showNetworkError={() => NetworkErrorAlert.show()}
    />
  );
}
