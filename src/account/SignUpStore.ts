// Carries the e-mail and password between the sign-up and sign-in forms. In memory
// only, never stored.
import { makeAutoObservable } from 'mobx';

class SignUpStoreImpl {
  emailUsername = '';
  signUpPassword = '';

  constructor() {
    makeAutoObservable(this);
  }

  setEmailUsername(value: string): void {
    this.emailUsername = value;
  }

  setSignUpPassword(value: string): void {
    this.signUpPassword = value;
  }

  /** Forgets both: a finished flow or a sign-out never leaves them for the next person. */
  clear(): void {
    this.emailUsername = '';
    this.signUpPassword = '';
  }

  get getEmailUsername(): string {
    return this.emailUsername;
  }

  get getSignUpPassword(): string {
    return this.signUpPassword;
  }
}

export const SignUpStore = new SignUpStoreImpl();
export type { SignUpStoreImpl };
