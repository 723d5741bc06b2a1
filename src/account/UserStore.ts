// The signed-in cloud user in memory. Every screen and service reads the cloud user
// id, names and e-mail from here.
import { makeAutoObservable, runInAction } from 'mobx';

import { CrashReporter } from '../shell/CrashReporter';
import { MemberScope } from '../shell/MemberScope';
import { UserStorage, type CloudUserAttributes } from './UserStorage';

export interface LoggedInUser {
  cognitoUser: CloudUserAttributes | undefined;
  isSocialUser: boolean;
}

const SOCIAL_PROVIDERS = ['Google', 'Facebook', 'SignInWithApple'];

function hasProvider(attributes: CloudUserAttributes | undefined, providers: string[]): boolean {
  const identities = attributes?.identities;
  if (!identities) return false;
  let list: unknown;
  try {
    list = JSON.parse(identities);
  } catch {
    return false;
  }
  return (
    Array.isArray(list) &&
    list.some(
      (entry) =>
        !!entry &&
        typeof entry === 'object' &&
        providers.includes((entry as { providerType?: unknown }).providerType as string),
    )
  );
}

class UserStoreImpl {
  loggedInUser: LoggedInUser = { cognitoUser: undefined, isSocialUser: false };

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Removes the stored profile and forgets the user; the member's stores close (what they
   * hold stays stored for the member's next sign-in). `left` runs once the profile is gone
   * and the user forgotten, without waiting for the stores: their close waits for the
   * member's stores to finish opening, and the round database's opening may wait many
   * seconds for another window of the app to let go of its files.
   */
  async logout(left?: () => void): Promise<void> {
    let removed = false;
    try {
      await UserStorage.removeUser();
      removed = true;
    } finally {
      runInAction(() => {
        this.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
      });
      const closing = MemberScope.close();
      if (removed) left?.();
      await closing;
    }
  }

  /**
   * Forgets the user in this window alone, the member's stores closed already: another
   * window of the app ended the session, and the stored profile is the identity client's
   * of whoever is signed in there now.
   */
  forgetUser(): void {
    this.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
  }

  async setLoggedInUser(attributes: CloudUserAttributes | undefined): Promise<void> {
    this.loggedInUser = { ...this.loggedInUser, cognitoUser: attributes };
    const social = await this.isSocialUser(attributes);
    runInAction(() => {
      this.loggedInUser = { ...this.loggedInUser, isSocialUser: social };
    });
  }

  async isSocialUser(attributes: CloudUserAttributes | undefined): Promise<boolean> {
    return hasProvider(attributes, SOCIAL_PROVIDERS);
  }

  async isAppleAuthenticatedUser(attributes: CloudUserAttributes | undefined): Promise<boolean> {
    return hasProvider(attributes, ['SignInWithApple']);
  }

  get getLoggedInUser(): LoggedInUser {
    return this.loggedInUser;
  }

  get getUserLastName(): string | undefined {
    return this.loggedInUser.cognitoUser?.family_name;
  }

  get getUserFirstName(): string | undefined {
    return this.loggedInUser.cognitoUser?.given_name;
  }

  get getAppleUserCustomName(): string | undefined {
    return this.loggedInUser.cognitoUser?.['custom:apple_user_name'];
  }

  get getFullName(): string {
    return `${this.getUserFirstName ?? ''} ${this.getUserLastName ?? ''}`;
  }

  get getUserId(): string | undefined {
    return this.loggedInUser.cognitoUser?.sub;
  }

  get getUserEmail(): string {
    return this.loggedInUser.cognitoUser?.email ?? '';
  }
}

export const UserStore = new UserStoreImpl();

// Crash reports carry the signed-in cloud user.
CrashReporter.setSignedInUserSource(() =>
  UserStore.getUserId ? { id: UserStore.getUserId, fullName: UserStore.getFullName } : undefined,
);
export type { UserStoreImpl };
