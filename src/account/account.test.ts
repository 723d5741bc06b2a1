// Rules of the account that need no identity service: the hosted sign-in redirect,
// the user getters and the repair of Apple users' names.
import { Alert } from 'react-native';

import { keyValueStoreTesting } from '../platform/keyValueStore/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';
import { AuthProvider } from './AuthProvider';
import { hostedSignInRedirect } from './IdentityConfig';
import { profileKey, UserStorage, type CloudUserAttributes } from './UserStorage';
import { UserStore } from './UserStore';

beforeEach(() => {
  // The profile may lie in either store, so both are emptied. The user is set directly because a
  // logout would run asynchronous work that these tests do not need.
  keyValueStoreTesting.reset();
  secureStoreTesting.reset();
  UserStore.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
});

describe('hosted sign-in redirect', () => {
  it.each([
    ['https://x/cb?code=abc&state=s1#_=_', 'fairlog://?code=abc&state=s1'],
    ['fairlog://?code=abc&state=s1', 'fairlog://?code=abc&state=s1'],
    ['https://x/cb', 'fairlog://?'],
    ['https://x/cb?code=abc?extra=1', 'fairlog://?code=abc'],
  ])('%s opens %s', (final, expected) => {
    expect(hostedSignInRedirect(final)).toBe(expected);
  });
});

describe('user store getters', () => {
  it('answers nothing, a blank name and an empty e-mail while nobody is signed in', () => {
    expect(UserStore.getUserId).toBeUndefined();
    expect(UserStore.getUserFirstName).toBeUndefined();
    // Both missing names become empty texts and the space between them stays, so the full name is
    // never empty. Code that asks whether there is a name has to look at its parts.
    expect(UserStore.getFullName).toBe(' ');
    expect(UserStore.getUserEmail).toBe('');
  });

  // The attribute holds a JSON text with a list of identities. Apple is in both provider lists and
  // sets both flags, Google sets the social one alone, and SAML sets neither. Text that cannot be
  // parsed counts as no provider instead of failing the sign-in.
  it.each([
    [undefined, false, false],
    [JSON.stringify([{ providerType: 'SAML' }]), false, false],
    [JSON.stringify([{ providerType: 'Google' }]), true, false],
    [JSON.stringify([{ providerType: 'SignInWithApple' }]), true, true],
    ['not json', false, false],
  ])('identities %s: social %s, Apple %s', async (identities, social, apple) => {
    const user: CloudUserAttributes = { sub: 'u1', given_name: 'Jane' };
    // Left out for the undefined row, so the case of an ordinary account without the attribute is
    // tested as well.
    if (identities) user.identities = identities;
    await UserStore.setLoggedInUser(user);
    expect(UserStore.getLoggedInUser.isSocialUser).toBe(social);
    expect(await UserStore.isAppleAuthenticatedUser(user)).toBe(apple);
    expect(UserStore.getFullName).toBe('Jane ');
  });

  it('logout forgets the user and the stored profile even when none was stored', async () => {
    // Fills the memory only; nothing is written to the storage. Since logout passes on a failed
    // removal, this also shows that removing a missing profile does not fail.
    await UserStore.setLoggedInUser({ sub: 'u1' });
    await UserStore.logout();
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
    expect(await UserStorage.getUser()).toBeUndefined();
  });
});

describe('stored profile', () => {
  it('updates exactly the given attributes and keeps the rest', async () => {
    await UserStorage.saveUser({
      attributes: { sub: 's', email: 'e', given_name: 'a', family_name: 'b' },
      username: 'e',
    });
    // One key exists already and one is new: the first is overwritten, the second added. The other
    // attributes and the user name come through unchanged.
    await UserStorage.updateUserAttributes({ given_name: 'A', 'custom:x': 'X' });
    expect(await UserStorage.getUser()).toEqual({
      attributes: { sub: 's', email: 'e', given_name: 'A', family_name: 'b', 'custom:x': 'X' },
      username: 'e',
    });
  });

  // The first value is not JSON and fails while being read. The others parse, but a text, a list
  // and a number are no profile, so checkedProfile turns them down.
  it.each(['{not json', '"a text"', '[1,2]', '42'])(
    'reads a foreign value %s under the profile key as no profile',
    async (stored) => {
      await PhoneStorageApi.storeData(profileKey(), stored);
      expect(await UserStorage.getUser()).toBeUndefined();
    },
  );

  // Each update reads the profile, changes it and writes it back. If these steps could mix, all
  // three would start from the "sub" alone and the last write would leave only its own key.
  // Several rounds give a bad order more chances to show.
  it('loses no update when several run side by side', async () => {
    for (let trial = 0; trial < 5; trial += 1) {
      await UserStorage.saveUser({ attributes: { sub: 's' }, username: 'e' });
      await Promise.all([
        UserStorage.updateUserAttributes({ given_name: 'A' }),
        UserStorage.updateUserAttributes({ family_name: 'B' }),
        UserStorage.updateUserAttributes({ 'custom:apple_user_name': 'A B' }),
      ]);
      expect((await UserStorage.getUser())?.attributes).toEqual({
        sub: 's',
        given_name: 'A',
        family_name: 'B',
        'custom:apple_user_name': 'A B',
      });
    }
  });

  // A wrong part is left out without losing the rest. A bad attributes value drops the whole map
  // but keeps the user name; inside a good map only the entries that are no text go, so the
  // number, the null and the object vanish and "sub" stays.
  it.each([
    ['attributes that are no map', { attributes: 'x', username: 'e' }, { username: 'e' }],
    ['attributes that are a list', { attributes: ['x'], username: 'e' }, { username: 'e' }],
    [
      'attribute values that are no text',
      { attributes: { sub: 's', email: 5, given_name: null, x: { a: 1 } }, username: 'e' },
      { attributes: { sub: 's' }, username: 'e' },
    ],
    [
      'a user name that is no text',
      { attributes: { sub: 's' }, username: 7 },
      { attributes: { sub: 's' } },
    ],
  ])('reads a stored profile with %s without them', async (_c, stored, expected) => {
    // Written past saveUser, whose parameter type does not allow such values.
    await PhoneStorageApi.storeData(profileKey(), JSON.stringify(stored));
    expect(await UserStorage.getUser()).toEqual(expected);
  });

  it('treats a profile with the user name alone as no stored user', async () => {
    await UserStorage.saveUser({ username: 'someone' });
    // The update needs an attribute map to merge into and throws without one, so no partial
    // profile is created from the new keys alone.
    await expect(UserStorage.updateUserAttributes({ given_name: 'x' })).rejects.toThrow();
  });
});

describe('Apple name repair', () => {
  type Names = { first?: string; last?: string; custom?: string };
  // Starts with the same attributes in the storage and in memory, runs the repair and checks that
  // the two still agree. Names that are not given are left out of the map, because a missing name
  // and an empty one are different cases.
  async function repaired(names: Names): Promise<Names> {
    const attributes: CloudUserAttributes = { sub: 'apple-1' };
    if (names.first !== undefined) attributes.given_name = names.first;
    if (names.last !== undefined) attributes.family_name = names.last;
    if (names.custom !== undefined) attributes['custom:apple_user_name'] = names.custom;
    await UserStorage.saveUser({ attributes, username: 'apple-1' });
    await UserStore.setLoggedInUser(attributes);
    await AuthProvider.automaticallyCorrectSocialNoLastNameSupplied();
    const stored = (await UserStorage.getUser())?.attributes ?? {};
    expect(UserStore.getLoggedInUser.cognitoUser).toEqual(stored);
    return {
      first: stored.given_name,
      last: stored.family_name,
      custom: stored['custom:apple_user_name'],
    };
  }

  // Rule 1 replaces the last name "Bearer" by what follows the first word of the custom name. Rule
  // 2 fills a missing custom name from first and last. Rule 3 splits a two-word first name when
  // neither a last nor a custom name exists, and fills the custom name too. The remaining rows
  // must come out unchanged: "Bearer" is never copied into a custom name, and a repaired user is
  // not repaired again.
  it.each<[string, Names, Names]>([
    [
      'rule 1',
      { first: 'Jane', last: 'Bearer', custom: 'Jane Mary Doe' },
      { first: 'Jane', last: 'Mary Doe', custom: 'Jane Mary Doe' },
    ],
    ['rule 2', { first: 'Jane', last: 'Doe' }, { first: 'Jane', last: 'Doe', custom: 'Jane Doe' }],
    ['rule 3', { first: 'Jane Doe' }, { first: 'Jane', last: 'Doe', custom: 'Jane Doe' }],
    [
      'no rule: Bearer without custom name',
      { first: 'Jane', last: 'Bearer' },
      { first: 'Jane', last: 'Bearer', custom: undefined },
    ],
    [
      'no rule: two words with a custom name',
      { first: 'Jane Doe', custom: 'X' },
      { first: 'Jane Doe', last: undefined, custom: 'X' },
    ],
    [
      'no rule: already repaired',
      { first: 'Jane', last: 'Doe', custom: 'Jane Doe' },
      { first: 'Jane', last: 'Doe', custom: 'Jane Doe' },
    ],
  ])('%s', async (_name, before, after) => {
    expect(await repaired(before)).toEqual(after);
  });

  it('shows its failure and keeps the user when there is no stored profile', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // This name fits rule 3, so the repair does try to update. With only the memory filled,
    // updateUserAttributes finds no stored profile and throws, which must end in the alert and
    // leave the name as it was.
    await UserStore.setLoggedInUser({ sub: 'apple-2', given_name: 'Jane Doe' });
    await AuthProvider.automaticallyCorrectSocialNoLastNameSupplied();
    expect(alert.mock.calls[0][0]).toBe('Error updating account details');
    expect(UserStore.getUserFirstName).toBe('Jane Doe');
    alert.mockRestore();
  });
});
