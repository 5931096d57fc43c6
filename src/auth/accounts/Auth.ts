/** The accounts service joined with the user record: the only way in for the login and sign-up flows. */
import { config } from '../../core/config';
import { DbUser, type UserInfo } from '../../db/models/DbUser';
import { AuthSignup } from './AuthSignup';
import { AuthToken } from './AuthToken';
import { LoginClient } from './LoginClient';

export class AuthService {
  readonly token = new AuthToken(config.auth.token.URL, config.auth.token.headers);

  /** Signs the learner in and stores them as the active user; resolves with the stored row. */
  async login(email: string, password: string): Promise<UserInfo | null> {
    const token = await this.token.getToken();
    const result = await new LoginClient(token, config.auth.login.URL).login(email, password);
    return DbUser.save(result);
  }

  async signup(firstName: string, lastName: string, email: string, password: string): Promise<UserInfo | null> {
    const token = await this.token.getToken();
    await new AuthSignup(token, config.auth.signup.URL).createUser(firstName, lastName, email, password);
    return this.login(email, password);
  }

  /** Nothing goes to the accounts service; the cached token stays. */
  async logout(id: number): Promise<void> {
    await DbUser.deactivate(id);
  }
}

export const Auth = new AuthService();
