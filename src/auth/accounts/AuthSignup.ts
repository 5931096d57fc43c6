/*
 * Sends one account-creation request to the accounts service and sorts the reply into three
 * outcomes: the created account's reply, a refusal with the service's own explanation, or the
 * general refusal. `createUser` builds headers and body through the small methods below it and
 * posts them with `postJson`, which puts the token in the query. The token is fixed at
 * construction, so `AuthService.signup` fetches one first and makes a new instance for each
 * sign-up. Creating the account does not sign the learner in; `AuthService.signup` does that with
 * a separate login afterwards.
 */
import { jsonHeaders, postJson, REFUSED, type Headers } from './request';

/** A refusal the service explains: one line per listed problem; `code` is the HTTP status. */
export class SignupError extends Error {
  /**
   * The literal type lets a caller recognise this error by a field as well as by its class.
   */
  readonly type = 'SignupError';
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    // Without this the inherited name 'Error' would appear in logs and in the error's string form.
    this.name = 'SignupError';
  }
}

/**
 * Statuses whose reply is searched for an explanation. 200 belongs here because it does not count
 * as a created account.
 */
const EXPLAINED = new Set([200, 400, 302]);

/** One account-creation request. Only 201 means the account exists. */
export class AuthSignup {
  /**
   * `AuthService` passes no headers of its own, so the requests it makes carry just the JSON
   * content type.
   */
  constructor(
    readonly token = '',
    readonly url = '',
    readonly headers: Headers = {},
  ) {}

  /**
   * Resolves only on 201 and rejects otherwise. For example, status 400 with `hasErrors` true and
   * `statusMessage` 'A,B' gives a `SignupError` with code 400 and A and B on separate lines, while
   * status 500 gives the general refusal whatever its body says.
   */
  async createUser(firstName: string, lastName: string, email: string, password: string): Promise<unknown> {
    const response = await postJson(this.url, this.token, this.getRequestHeaders(), this.getRequestBody(firstName, lastName, email, password));
    // `AuthService.signup` ignores this value: it needs only the success, and takes the user's
    // data from the login that follows.
    if (response.status === 201) return response.json();
    if (EXPLAINED.has(response.status)) {
      const reply = response.json<{ hasErrors?: unknown; statusMessage?: unknown }>();
      // The type given to `json` is checked by the compiler alone, so each field is tested at run
      // time. A null reply, a missing flag or an empty message falls through to the general
      // refusal instead of showing a blank error.
      if (reply?.hasErrors === true && typeof reply.statusMessage === 'string' && reply.statusMessage !== '') {
        throw new SignupError(this.formatErrorMessage(reply.statusMessage), response.status);
      }
    }
    // Reached by every status outside the set, and by a listed status whose reply explains
    // nothing.
    throw new Error(REFUSED);
  }

  /**
   * The e-mail goes out as `username`, just as in `LoginClient.getBody`, so the same e-mail and
   * password can sign in right after the account is created.
   */
  getRequestBody(firstName: string, lastName: string, email: string, password: string): string {
    return JSON.stringify({ externalSourceID: 101, firstName, lastName, password, username: email });
  }

  /**
   * Headers given to the constructor are spread last in `jsonHeaders`, so an own 'Content-Type'
   * replaces the JSON one.
   */
  getRequestHeaders(): Record<string, string> {
    return jsonHeaders(this.headers);
  }

  /**
   * Each comma becomes a line break and the rest stays as it is: 'Too short, no digit' gives 'Too
   * short' and then ' no digit', with the space after the comma kept.
   */
  formatErrorMessage(text: string): string {
    return text.replace(/,/g, '\n');
  }
}
