/**
 * What the sign-up workers reach outside the store, in one place: the
 * on-login steps belong to the login flow and are set here when it loads.
 */
import type { Saga } from 'redux-saga';
import { Auth } from '../accounts/Auth';
import type { UserInfo } from '../../db/models/DbUser';

export const signupServices: {
  signup(firstName: string, lastName: string, email: string, password: string): Promise<UserInfo | null>;
  /** The login flow's on-login steps, run with the new user; none until the login flow is there. */
  onLoginSaga: Saga<[UserInfo]> | null;
  deactivate(id: number): Promise<unknown>;
} = {
  signup: (firstName, lastName, email, password) => Auth.signup(firstName, lastName, email, password),
  onLoginSaga: null,
  deactivate: (id) => Auth.logout(id),
};
