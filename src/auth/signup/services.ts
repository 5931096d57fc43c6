/** What the sign-up workers reach outside the store, in one place the tests can see. */
import { Auth } from '../accounts/Auth';
import { onLoginSaga } from '../module/sessionSteps';

export const signupServices = {
  signup: (firstName: string, lastName: string, email: string, password: string) => Auth.signup(firstName, lastName, email, password),
  /** The same on-login steps as a login. */
  onLoginSaga,
  deactivate: (id: number) => Auth.logout(id),
};
