// The stored profile of the signed-in cloud user, and read access to the identity
// client's own session cache (last signed-in user and that user's attributes).
import { Identity } from '../platform/identity';
import { isJsonObject } from '../shell/jsonObject';
import { log } from '../shell/log';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';

/** A flat map of the identity service's attribute names to their values. */
export type CloudUserAttributes = Record<string, string>;

/** The stored copy of the signed-in user. */
export interface UserProfile {
  attributes?: CloudUserAttributes;
  username?: string;
}

/** What the identity cache keeps of one user. */
export interface CognitoUserData {
  Username?: string;
  UserAttributes?: { Name: string; Value: string }[];
  [other: string]: unknown;
}

/**
 * A stored profile as the app reads it: an object, whose "attributes" is a map of texts
 * and whose "username" is a text. Anything else in those places is left out (and logged).
 */
function checkedProfile(value: unknown): UserProfile | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    log.warn('Stored profile is not an object; ignored');
    return undefined;
  }
  const { attributes, username, ...rest } = value as Record<string, unknown>;
  const profile: UserProfile = { ...rest };
  if (attributes !== undefined) {
    if (isJsonObject(attributes)) {
      const texts: CloudUserAttributes = {};
      const dropped: string[] = [];
      for (const [name, v] of Object.entries(attributes)) {
        if (typeof v === 'string') texts[name] = v;
        else dropped.push(name);
      }
      if (dropped.length)
        log.warn('Stored profile attributes that are no text; ignored', { dropped });
      profile.attributes = texts;
    } else {
      log.warn('Stored profile attributes are not a map; ignored');
    }
  }
  if (username !== undefined) {
    if (typeof username === 'string') profile.username = username;
    else log.warn('Stored profile user name is not a text; ignored');
  }
  return profile;
}

export function profileKey(): string {
  return `${PhoneStorageApi.uniqueId}profile`;
}

export class UserStorage {
  /** The stored profile's attributes; nothing when no profile (with attributes) is stored. */
  static async getUserAttributes(): Promise<CloudUserAttributes | undefined> {
    const profile = await UserStorage.getUser();
    return profile?.attributes;
  }

  /** The stored profile, or nothing when none is stored. */
  static async getUser(): Promise<UserProfile | undefined> {
    let profile: unknown;
    try {
      profile = await PhoneStorageApi.retrieveObject(profileKey());
    } catch (error) {
      // A stored profile that is not JSON counts as none: the session is rebuilt from the
      // identity cache instead of holding up the start.
      log.warn('Stored profile is not readable; ignored', error);
      return undefined;
    }
    return checkedProfile(profile);
  }

  /**
   * Stores the profile. A failed write is logged (by the storage) and goes no further:
   * the signed-in user stays signed in for this run.
   */
  static async saveUser(profile: UserProfile): Promise<void> {
    try {
      await PhoneStorageApi.storeData(profileKey(), JSON.stringify(profile));
    } catch {
      log.warn('The profile could not be stored; the user stays signed in for this run');
    }
  }

  static async removeUser(): Promise<void> {
    await PhoneStorageApi.removeData(profileKey());
  }

  /**
   * Copies every key of the map into the stored profile's attributes, as one step among
   * the profile's writes, so updates side by side all land. Fails without a stored profile
   * with attributes, and when the write fails.
   */
  static async updateUserAttributes(map: CloudUserAttributes): Promise<void> {
    await PhoneStorageApi.update(profileKey(), (text) => {
      let parsed: unknown;
      try {
        parsed = text === null || text === '' ? undefined : JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      const profile = checkedProfile(parsed);
      if (!profile || !profile.attributes) throw new Error('No stored profile to update');
      const attributes = { ...profile.attributes };
      for (const key of Object.keys(map)) attributes[key] = map[key];
      return JSON.stringify({ ...profile, attributes });
    });
  }

  /** The user name of the last user who signed in, from the identity cache. */
  static async getCognitoUsername(): Promise<string | undefined> {
    const name = await Identity.readCache(Identity.lastAuthUserCacheKey());
    return name ?? undefined;
  }

  /** That user's cached data, or nothing when the cache holds none. */
  static async getCognitoUserData(username: string): Promise<CognitoUserData | undefined> {
    const text = await Identity.readCache(Identity.userDataCacheKey(username));
    if (text === null || text === undefined) return undefined;
    try {
      const data: unknown = JSON.parse(text);
      if (isJsonObject(data)) {
        return data as CognitoUserData;
      }
    } catch {
      // fall through
    }
    log.warn('Cached identity user data is not readable; ignored');
    return undefined;
  }

  /** A profile built from the identity cache. */
  static async getCognitoUser(): Promise<UserProfile> {
    const username = await UserStorage.getCognitoUsername();
    let data = username ? await UserStorage.getCognitoUserData(username) : undefined;
    if (!data) {
      // Asking for the current user writes its data into the cache.
      await Identity.currentAuthenticatedUser();
      const again = await UserStorage.getCognitoUsername();
      data = again ? await UserStorage.getCognitoUserData(again) : undefined;
    }
    if (!data) return { username };
    const attributes: CloudUserAttributes = {};
    for (const entry of data.UserAttributes ?? []) attributes[entry.Name] = entry.Value;
    return { attributes, username: data.Username };
  }
}
