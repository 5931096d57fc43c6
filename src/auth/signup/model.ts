/** The typed sign-up values and the two document acceptances, one object for the process. */

export interface SignupFormJSON {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  termsOfServiceAccepted: boolean;
  privacyPolicyAccepted: boolean;
  isValid: boolean;
}

const filled = (value: string | undefined) => typeof value === 'string' && value.length > 0;

class SignupFormModel {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  termsOfServiceAccepted = false;
  privacyPolicyAccepted = false;
  /** The terms text last shown for acceptance (the cleaned fragment), recorded for the account once it exists. */
  termsText?: string;

  /** Empties the fields; acceptances stay, so a failed request can be retried without the documents. */
  reset(): void {
    this.firstName = undefined;
    this.lastName = undefined;
    this.email = undefined;
    this.password = undefined;
  }

  /** Acceptances belong to the person who gave them: cleared once their account exists, and at logout. */
  clearAcceptances(): void {
    this.termsOfServiceAccepted = false;
    this.privacyPolicyAccepted = false;
    this.termsText = undefined;
  }

  isFirstNameValid = () => filled(this.firstName);
  isLastNameValid = () => filled(this.lastName);
  isEmailValid = () => filled(this.email);
  isPasswordValid = () => filled(this.password);
  isValid = () => this.isFirstNameValid() && this.isLastNameValid() && this.isEmailValid() && this.isPasswordValid();

  toJSON(): SignupFormJSON {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      password: this.password,
      termsOfServiceAccepted: this.termsOfServiceAccepted,
      privacyPolicyAccepted: this.privacyPolicyAccepted,
      isValid: this.isValid(),
    };
  }
}

export const signupFormModel = new SignupFormModel();
