// Account operations between the screens and the identity client, with the alerts
// that belong to them. The outcome of a sign-in or sign-out arrives as an identity
// event (see AuthenticationProvider).

import { Identity, type FederatedProvider, type IdentityUser } from '../platform/identity';
import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { NavigationService } from '../shell/NavigationService';
import { showAlert } from '../shell/ui/AppAlert';
import { signOutFailed } from '../shell/ui/signOutFailed';
import { UserStorage, type CloudUserAttributes } from './UserStorage';
import { UserStore } from './UserStore';

export const IdentityProvider: Record<'Apple' | 'Google' | 'Facebook', FederatedProvider> = {
  Apple: 'SignInWithApple',
  Google: 'Google',
  Facebook: 'Facebook',
};

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The account alerts' messages: sentences of the app's own, chosen by the service's error
 * code; the text of the service's or the client's error is never shown (it is logged).
 */
export const ACCOUNT_MESSAGES = {
  emailTaken: 'An account with this email already exists.',
  invalidSignUp: 'The email or password entered cannot be used. Please check them and try again.',
  signUpFailed: 'Sign up was not possible. Please check your connection and try again.',
  detailsNotSaved: 'Your details could not be updated. Please check your connection and try again.',
  appleNamesNotSaved: 'Your account details could not be updated. Please try again later.',
  wrongCode: 'The verification code is not correct. Please check it and try again.',
  expiredCode: 'The verification code has expired. Please ask for a new one.',
  badNewPassword: 'The new password cannot be used. Please choose another of 8 or more characters.',
  tooManyAttempts: 'Too many attempts. Please wait a while and try again.',
  resetFailed: 'Your password could not be reset. Please check your connection and try again.',
  noProfile: 'No FairLog profile was found for this email. Please check it and try again.',
} as const;

const RESET_MESSAGES: Record<string, string> = {
  UserNotFoundException: ACCOUNT_MESSAGES.noProfile,
  CodeMismatchException: ACCOUNT_MESSAGES.wrongCode,
  ExpiredCodeException: ACCOUNT_MESSAGES.expiredCode,
  InvalidPasswordException: ACCOUNT_MESSAGES.badNewPassword,
  LimitExceededException: ACCOUNT_MESSAGES.tooManyAttempts,
  TooManyRequestsException: ACCOUNT_MESSAGES.tooManyAttempts,
  TooManyFailedAttemptsException: ACCOUNT_MESSAGES.tooManyAttempts,
};

function resetMessage(error: unknown): string {
  return RESET_MESSAGES[codeOf(error) ?? ''] ?? ACCOUNT_MESSAGES.resetFailed;
}

export class AuthProvider {
  static async signUp(
    username: string,
    password: string,
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<boolean> {
    try {
      await Identity.signUp({
        username,
        password,
        attributes: { email, given_name: firstName, family_name: lastName },
      });
      log.info('successfully signed up!');
      return true;
    } catch (error) {
      const code = codeOf(error);
      log.warn('sign up failed', { code });
      if (code === 'UsernameExistsException') {
        showAlert(
          'Sign Up Error',
          `${ACCOUNT_MESSAGES.emailTaken} Please Sign In or try another email.`,
        );
      } else if (code === 'InvalidParameterException' || code === 'InvalidPasswordException') {
        showAlert('Sign Up Error', ACCOUNT_MESSAGES.invalidSignUp);
      } else {
        // No answer, or the service failed: never a press that seems to do nothing.
        showAlert('Sign Up Error', ACCOUNT_MESSAGES.signUpFailed);
      }
      return false;
    }
  }

  /** Signs in; success and failure arrive as identity events. Only the outcome is logged. */
  static async signIn(username: string, password: string): Promise<void> {
    try {
      await Identity.signIn(username, password);
      log.info('signed in');
    } catch (error) {
      log.warn('sign in failed', { code: codeOf(error) });
    }
  }

  static async getUser(): Promise<IdentityUser> {
    return Identity.currentAuthenticatedUser();
  }

  /**
   * Signs out: the stored profile goes, then the identity session. The identity library is
   * made ready first, so a sign-out it cannot make (its script did not load) leaves the
   * member signed in with the profile kept, and says so.
   */
  static async signOut(): Promise<void> {
    try {
      await Identity.load();
      await UserStorage.removeUser();
      await Identity.signOut();
    } catch (error) {
      signOutFailed(error);
    }
  }

  static async changeUserPassword(_oldPassword: string, _newPassword: string): Promise<void> {
    showAlert('error, do not call this function until online profiles active');
  }

  /**
   * Name edits go to the identity service's attributes first (where the profile is read
   * from at the next sign-in), then into the stored profile and the user in memory. A
   * change the service did not take is reported as failed and changes nothing here. An
   * answer that comes after its member signed out changes nothing on the phone: the
   * stored profile and the user in memory may be the next member's by then.
   */
  static async changeUserDetails(map: CloudUserAttributes): Promise<void> {
    const session = MemberScope.session;
    try {
      await Identity.updateUserAttributes(map);
    } catch (error) {
      log.warn('The identity service did not take the name change', { code: codeOf(error) });
      session.whileOn(() => showAlert('Error updating details', ACCOUNT_MESSAGES.detailsNotSaved));
      return;
    }
    if (session.ended) {
      log.info('A name change was answered after its member signed out; nothing kept here');
      return;
    }
    try {
      await UserStorage.updateUserAttributes(map);
      if (!session.ended) await UserStore.setLoggedInUser(await UserStorage.getUserAttributes());
    } catch (error) {
      // The service holds the change: the next sign-in reads it from there.
      log.warn('The stored profile did not take the name change', error);
    }
    session.whileOn(() => {
      showAlert('SUCCESS', 'Successfully updated Profile.');
      NavigationService.back();
    });
  }

  /** Repairs the names of an Apple user, whose hosted sign-in may give them oddly. */
  static async automaticallyCorrectSocialNoLastNameSupplied(): Promise<void> {
    try {
      const first = UserStore.getUserFirstName ?? '';
      const last = UserStore.getUserLastName ?? '';
      const custom = UserStore.getAppleUserCustomName;
      const words = first.split(' ');
      let ran = false;
      if (words.length === 1 && last === 'Bearer' && custom) {
        await AuthProvider.updateAppleUserAttributes(custom.split(' '), custom);
        ran = true;
      } else if (words.length === 1 && last !== 'Bearer' && `${first} ${last}` !== custom) {
        await AuthProvider.updateAppleUserAttributes([first, last], `${first} ${last}`);
        ran = true;
      } else if (words.length > 1 && custom === undefined) {
        await AuthProvider.updateAppleUserAttributes(words, first);
        ran = true;
      }
      if (ran) await UserStore.setLoggedInUser(await UserStorage.getUserAttributes());
    } catch (error) {
      log.warn('The Apple name repair did not complete', error);
      showAlert('Error updating account details', ACCOUNT_MESSAGES.appleNamesNotSaved);
    }
  }

  static async updateAppleUserAttributes(words: string[], fullName: string): Promise<void> {
    await UserStorage.updateUserAttributes({
      given_name: words[0] ?? '',
      family_name: words.slice(1).join(' '),
      'custom:apple_user_name': fullName,
    });
  }

  static async changeUserEmail(_map: CloudUserAttributes): Promise<void> {
    // Kept for online profiles; nothing to do yet.
  }

  static async verifyEmailChange(_email: string, _code: string): Promise<void> {
    // Kept for online profiles; nothing to do yet.
  }

  static async forgotPassword(username: string): Promise<boolean> {
    try {
      const answer = await Identity.forgotPassword(username);
      log.info('forgot password code sent', answer);
      return true;
    } catch (error) {
      log.warn('forgot password request refused', { code: codeOf(error) });
      showAlert('Error', resetMessage(error));
      return false;
    }
  }

  static async forgotPasswordSubmit(
    username: string,
    code: string,
    newPassword: string,
  ): Promise<boolean> {
    try {
      await Identity.forgotPasswordSubmit(username, code, newPassword);
      log.info('password reset');
      return true;
    } catch (error) {
      log.warn('password reset refused', { code: codeOf(error) });
      showAlert('Error', resetMessage(error));
      return false;
    }
  }

  static appleSignIn(): Promise<void> {
    return AuthProvider.federated(IdentityProvider.Apple);
  }

  static googleSignIn(): Promise<void> {
    return AuthProvider.federated(IdentityProvider.Google);
  }

  static facebookSignIn(): Promise<void> {
    return AuthProvider.federated(IdentityProvider.Facebook);
  }

  private static async federated(provider: FederatedProvider): Promise<void> {
    try {
      await Identity.federatedSignIn(provider);
    } catch (error) {
      // The failure event carries the alert; a page that did not open is logged.
      log.warn('hosted sign-in did not complete', { provider, code: codeOf(error) });
    }
  }
}
