// Completes a sign-in inside the app: finds the signed-in user's attributes (stored
// profile first, else the identity cache), loads them into UserStore, repairs an
// Apple user's names and, when asked, opens the home screen.
import { MemberScope } from '../shell/MemberScope';
import { NavigationService } from '../shell/NavigationService';
import { AuthProvider } from './AuthProvider';
import { UserStorage, type CloudUserAttributes } from './UserStorage';
import { UserStore } from './UserStore';

export class AuthHelper {
  /** The stored profile's attributes; nothing when no profile (with attributes) is stored. */
  static async getFairlogUser(): Promise<CloudUserAttributes | undefined> {
    return UserStorage.getUserAttributes();
  }

  static async convertCognitoProfile(): Promise<CloudUserAttributes | undefined> {
    const stored = await UserStorage.getUser();
    const lastUser = await UserStorage.getCognitoUsername();
    // A profile stored for another user than the identity client's is never used.
    const storedIsCurrent =
      !!stored?.attributes && (!lastUser || !stored.username || stored.username === lastUser);
    if (storedIsCurrent) return stored?.attributes;
    if (lastUser) {
      const profile = await UserStorage.getCognitoUser();
      await UserStorage.saveUser(profile);
      return profile.attributes;
    }
    return undefined;
  }

  static getSafeUser(): Promise<CloudUserAttributes | undefined> {
    return AuthHelper.convertCognitoProfile();
  }

  /** Opens the stores of the member the attributes name (see MemberScope). */
  static async openMemberStores(user: CloudUserAttributes): Promise<void> {
    const memberId = user.sub || user.email;
    if (memberId) await MemberScope.open(memberId);
  }

  /**
   * The known user, as `getSafeUser` finds them, with that member's stores open and the
   * member in memory: what the landing screen then shows is that member's alone, and a
   * member landed before the restore (an update check that ran out of time) counts as
   * signed in from the landing on.
   */
  static async findUserWithStores(): Promise<CloudUserAttributes | undefined> {
    const user = await AuthHelper.getSafeUser();
    if (user) {
      await AuthHelper.openMemberStores(user);
      await UserStore.setLoggedInUser(user);
    }
    return user;
  }

  /** Answers the member signed in, or nothing when no user is known. */
  static async signIn(navigate: boolean): Promise<CloudUserAttributes | undefined> {
    // The member's own stores open before anything of the member is shown or sent.
    const user = await AuthHelper.findUserWithStores();
    if (!user) return undefined;
    if (await UserStore.isAppleAuthenticatedUser(user)) {
      await AuthProvider.automaticallyCorrectSocialNoLastNameSupplied();
    }
    if (navigate) NavigationService.resetStack('ClubList');
    return user;
  }
}
