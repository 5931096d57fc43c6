/**
 * What the core reads of accounts and legal texts: slice shapes, the
 * `App/Login` contract and selectors, standing in until that subsystem lands.
 */
import type { UnknownAction } from 'redux';
import { DB } from '../../db/DB';

export interface UserInfo {
  id: number;
  guid: string;
  email?: string;
  firstname?: string;
  [field: string]: unknown;
}

export const AUTH = 'auth';
export const LOGIN = 'KyvMobileClient/auth/LOGIN';
export const LOGOUT = 'KyvMobileClient/auth/LOGOUT';

export interface AuthState {
  user: UserInfo | null;
  loggedIn: boolean;
  isLoading: boolean;
  error: string | null;
  networkError: true | null;
  initialised: boolean;
}

export const initialAuthState: AuthState = {
  user: null,
  loggedIn: false,
  isLoading: false,
  error: null,
  networkError: null,
  initialised: false,
};

export const login = (user: UserInfo) => ({ type: LOGIN, user });
export const logout = () => ({ type: LOGOUT });

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  switch (action.type) {
    case LOGIN:
      return { ...state, user: action.user as UserInfo, loggedIn: true, error: null, initialised: true };
    case LOGOUT:
      return { ...state, user: null, loggedIn: false, isLoading: false, error: null, initialised: true };
    default:
      return state;
  }
}

type WithAuth = { [AUTH]?: AuthState };
const auth = (state: WithAuth) => state[AUTH] ?? initialAuthState;

/** Over the whole state, as the registry serves them. */
export const authSelectors = {
  getUser: (state: WithAuth) => auth(state).user,
  getUserGuid: (state: WithAuth) => auth(state).user?.guid,
  getUserId: (state: WithAuth) => auth(state).user?.id,
  isLoggedIn: (state: WithAuth) => auth(state).loggedIn,
};

export interface TermsOfUseState {
  show: boolean;
  showModal: boolean;
  content: string;
  hash: string;
  isLoading: boolean;
}
export const initialTermsOfUseState: TermsOfUseState = { show: false, showModal: false, content: '', hash: '', isLoading: false };
export const isShowTermsOfUse = (state: TermsOfUseState) => state.show;

export interface PrivacyPolicyModalState {
  show: boolean;
}
export const initialPrivacyPolicyModalState: PrivacyPolicyModalState = { show: false };

export interface SignupForm {
  country?: string;
  region?: string;
  receiveMarketingEmail?: boolean;
  [field: string]: unknown;
}
export interface SignupState {
  form: SignupForm;
  [field: string]: unknown;
}
export const initialSignupState: SignupState = { form: {} };
export const getCountry = (form: SignupForm) => form.country;
export const getRegion = (form: SignupForm) => form.region;
export const getConsent = (form: SignupForm) => form.receiveMarketingEmail;

/**
 * Stand-in of the `userInfo` table model: only the read start-up needs.
 * Rejects when the row's `access_group` is not JSON.
 */
export const DbUser = {
  async getActive(): Promise<UserInfo | undefined> {
    console.log('[DB User] Get active user');
    const rows = await DB.executeSQL('SELECT * FROM userInfo WHERE active = 1 LIMIT 1');
    const row = rows[0];
    if (!row) return undefined;
    const accessGroup = typeof row.access_group === 'string' ? JSON.parse(row.access_group) : row.access_group;
    return { ...row, access_group: accessGroup } as unknown as UserInfo;
  },
};
