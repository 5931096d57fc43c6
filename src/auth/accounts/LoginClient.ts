/*
 * Checks an e-mail and password with one request to the accounts service and reshapes the reply
 * into the record `DbUser.save` takes. The token comes from `AuthToken` and is fixed at
 * construction, so `AuthService.login` makes a new client for each attempt. Nothing is stored
 * here: a refused login throws before `AuthService` reaches the save.
 */
import type { LoginResult } from '../../db/models/DbUser';
import { jsonHeaders, postJson, REFUSED, type Headers } from './request';

/**
 * The part of the reply that is read, nested under `body`. It is a compile-time description, and
 * nothing checks the reply against it at run time.
 */
interface LoginReply {
  body: { userId: number; userGUID: string; firstName: string; lastName: string };
}

/** One login request: checks the learner's e-mail and password. */
export class LoginClient {
  constructor(
    readonly token = '',
    readonly url = '',
    readonly headers: Headers = {},
  ) {}

  /**
   * Renames the service's fields to those of the user record: `userId` becomes `id`, `userGUID`
   * becomes `guid`, `firstName` becomes `firstname`.
   */
  async login(email: string, password: string): Promise<LoginResult> {
    const response = await postJson(this.url, this.token, this.getHeaders(), this.getBody(email, password));
    // Every status but 200 ends in the same general refusal, so a caller cannot tell a wrong
    // password from another failure by this error.
    if (response.status !== 200) throw new Error(REFUSED);
    // A 200 reply without `body` fails with a TypeError when `userId` is read below, so no
    // half-filled user is returned.
    const { body } = response.json<LoginReply>();
    // The e-mail is kept as the learner typed it.
    return { id: body.userId, guid: body.userGUID, email, firstname: body.firstName, lastname: body.lastName };
  }

  /**
   * The service knows the learner by `username`, which is the e-mail address; sign-up sends it
   * under the same name.
   */
  getBody(email: string, password: string): string {
    return JSON.stringify({ password, username: email });
  }

  getHeaders(): Record<string, string> {
    return jsonHeaders(this.headers);
  }
}
