// Account operations between the screens and the identity client, with the alerts
// that belong to them. The outcome of a sign-in or sign-out arrives as an identity
// event (see AuthenticationProvider).

import { Identity, type FederatedProvider, type IdentityUser } from '../platform/identity';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { showAlert } from '../shell/ui/AppAlert';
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

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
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
        showAlert('Sign Up Error', `${messageOf(error)} Please Sign In or try another email.`);
      } else if (code === 'InvalidParameterException') {
        showAlert('Sign Up Error', messageOf(error));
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

  static async signOut(): Promise<void> {
    try {
      await UserStorage.removeUser();
      await Identity.signOut();
    } catch (error) {
      log.error('error signing out: ', error);
    }
  }

  static async changeUserPassword(_oldPassword: string, _newPassword: string): Promise<void> {
    showAlert('error, do not call this function until online profiles active');
  }

  /** Name edits change the stored profile and the user in memory, never the service. */
  static async changeUserDetails(map: CloudUserAttributes): Promise<void> {
    try {
      await UserStorage.updateUserAttributes(map);
      await UserStore.setLoggedInUser(await UserStorage.getUserAttributes());
    } catch (error) {
      showAlert('Error updating details', messageOf(error));
      return;
    }
    showAlert('SUCCESS', 'Successfully updated Profile.');
    NavigationService.back();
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
      showAlert('Error updating account details', messageOf(error));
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
      showAlert('Error', messageOf(error));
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
      showAlert('Error', messageOf(error));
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
