/** What the auth workers reach of the outside world, in one place the tests can see. */
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { config } from '../../core/config';
import { pageAddress } from '../../core/utils/pageAddress';
import { platform } from '../../platform';
import { Auth } from '../accounts/Auth';
import { TermsOfUseStore } from '../terms/TermsOfUseStore';

export const authServices = {
  openURL: (url: string) => platform.linking.openURL(url),
  dismissKeyboard: () => platform.keyboard.dismiss(),
  loginService: (email: string, password: string) => Auth.login(email, password),
  logoutService: (id: number) => Auth.logout(id),
  isTermsOfUseShown: (email: string) => TermsOfUseStore.isShown(email),
  passwordResetUrl: () => pageAddress(config.passwordResetUrl),
  EventEmitter,
};
