/** @jest-environment node */
// The account against the local identity service: sign-up, confirmation, sign-in,
// restore, name edits, forgotten password and sign-out, with what the member sees.
import type { Peers } from '../../devtools/peers';
import { request } from '../../devtools/shared/client';
import { Identity, Hub } from '../platform/identity';
import { browserTesting } from '../platform/browser/testing';
import { identityTesting } from '../platform/identity/testing';
import { keyValueStoreTesting } from '../platform/keyValueStore/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { crashReporterTesting } from '../platform/crashReporter/testing';
import { log } from '../shell/log';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';
import { AuthHelper } from './AuthHelper';
import { ACCOUNT_MESSAGES, AuthProvider } from './AuthProvider';
import {
  EMPTY_FIELDS_ALERT,
  FAIRLOG_AUTH_CHANNEL,
  GENERIC_SIGN_IN_ALERT,
} from './AuthenticationProvider';
import { SignUpStore } from './SignUpStore';
import { UserStorage, profileKey, type UserProfile } from './UserStorage';
import { UserStore } from './UserStore';
import {
  eventually,
  newEmail,
  recordAlerts,
  resets,
  startAccountPeers,
} from './testing/accountHarness';

const PASSWORD = 'Fairway#2024';
let peers: Peers;
let alerts: [string, string | undefined][];

beforeAll(async () => {
  // The second argument of beforeAll gives the peers a minute to come up, as Jest's default of
  // five seconds would fail every test of the file on a slow start.
  peers = await startAccountPeers();
}, 60000);

afterAll(async () => {
  // The optional call matters when the start failed: peers is then still undefined, and a throw
  // here would only add to the real error.
  await peers?.stop();
});

beforeEach(() => {
  // Each test gets its own alerts array, so the counts and alerts[0] below speak of that test
  // alone. The crash reporter's records and the log are emptied for the same reason.
  alerts = recordAlerts();
  crashReporterTesting.clear();
  log.clear();
});

afterEach(async () => {
  // Spies go first, so the sign-out below runs against the real functions. The sign-out ends
  // whatever session the test left, also when it failed half way. UserStore.logout forgets the
  // user only after the removal of the stored profile has settled, so the wait on the memory
  // covers the profile too.
  jest.restoreAllMocks();
  await AuthProvider.signOut();
  await eventually(() => UserStore.getLoggedInUser.cognitoUser === undefined);
});

async function storedProfile(): Promise<UserProfile | undefined> {
  // Reads the storage directly instead of through UserStorage.getUser, so a test sees what was
  // really written, before checkedProfile leaves anything out. The cast checks nothing.
  return (await PhoneStorageApi.retrieveObject(profileKey())) as UserProfile | undefined;
}

/**
 * Prepares an account that may sign in: the e-mail serves as both user name and address, and the
 * code the local service accepts goes straight to the identity client, with no confirmation screen
 * involved.
 */
async function signedUpAndConfirmed(first = 'Jane', last = 'Doe'): Promise<string> {
  const email = newEmail();
  expect(await AuthProvider.signUp(email, PASSWORD, email, first, last)).toBe(true);
  await Identity.confirmSignUp(email, peers.demo.confirmationCode);
  return email;
}

/**
 * The end of signIn is not taken as the end of the sign-in, so this waits until the store holds
 * the address. The comparison is exact: letters in another case never match, and a user with the
 * same address still in the store would satisfy it at once.
 */
async function signedIn(email: string, password = PASSWORD): Promise<void> {
  await AuthProvider.signIn(email, password);
  await eventually(() => UserStore.getUserEmail === email);
}

describe('sign-up, confirmation and sign-in', () => {
  it('signs up with the attributes, refuses sign-in until confirmed, then signs in and lands on ClubList', async () => {
    const email = newEmail();
    expect(await AuthProvider.signUp(email, PASSWORD, email, 'Jane', 'Doe')).toBe(true);

    // This attempt comes before the confirmation on purpose. Its outcome shows only as an alert,
    // hence the wait for the first one before its text is compared.
    await AuthProvider.signIn(email, PASSWORD);
    await eventually(() => alerts.length === 1);
    expect(alerts[0]).toEqual([
      'Account requires verification',
      "Check email and verify account before attempting to sign in. \n\nEmails may have been directed to your email's Junk or Spam folder.",
    ]);

    await Identity.confirmSignUp(email, peers.demo.confirmationCode);
    await signedIn(email);

    expect(UserStore.getFullName).toBe('Jane Doe');
    // The user id is the "sub" attribute given by the service, different for each account, so only
    // its shape is checked.
    expect(UserStore.getUserId).toMatch(/[0-9a-f-]{36}/);
    expect(UserStore.getLoggedInUser.isSocialUser).toBe(false);
    const profile = await storedProfile();
    expect(profile?.attributes).toMatchObject({ email, given_name: 'Jane', family_name: 'Doe' });
    // Both sides must name the same user: the profile the app wrote, and the identity client's own
    // record of who signed in last.
    expect(profile?.username).toBe(await UserStorage.getCognitoUsername());
    // Either store may hold the profile, so the test passes wherever the storage puts it. The key
    // is written out instead of taken from profileKey(), which joins PhoneStorageApi.uniqueId and
    // "profile"; a changed prefix would lose the profiles already on devices, and fails here.
    expect(
      keyValueStoreTesting.values.has('fairlog-profile') ||
        secureStoreTesting.values.has('fairlog-profile'),
    ).toBe(true);
    // The move to the club list is awaited separately, because the user can be in the store before
    // the navigation has happened.
    await eventually(() => resets().includes('ClubList'));
  });

  it('keeps tokens out of the plain store and the password out of the log', async () => {
    const email = await signedUpAndConfirmed();
    await signedIn(email);
    const plainKeys = [...keyValueStoreTesting.values.keys()];
    // Matches key endings such as accessToken, idToken and refreshToken. The check of the secure
    // store after it shows that the tokens were kept somewhere, so an empty plain store is not
    // just the result of nothing being written.
    expect(plainKeys.some((k) => /Token$/.test(k))).toBe(false);
    expect([...secureStoreTesting.values.keys()].some((k) => k.endsWith('.refreshToken'))).toBe(
      true,
    );
    // Serialising whole records also covers the data attached to a message, not just its text. The
    // pattern looks for "eyJ", which is how the base64 form of a JSON object starting with {"
    // begins, as in the header of a JWT.
    const written = JSON.stringify(log.records);
    expect(written).not.toContain(PASSWORD);
    expect(written).not.toMatch(/eyJ[A-Za-z0-9_-]{20,}/); // no token
    // Proves that the log was recording during the sign-in; without it, the two checks for absence
    // would also pass on an empty log.
    expect(log.records.some((r) => r.message === 'signed in')).toBe(true);
  });

  it('keeps the tokens in memory only on a device whose secure store refuses writes', async () => {
    const email = await signedUpAndConfirmed();
    // Switched off only after the account exists, so the sign-in is the step that meets the
    // refusing store.
    secureStoreTesting.setWorking(false);
    try {
      await signedIn(email);
      const plain = [...keyValueStoreTesting.values.entries()];
      // Two checks, by key and by value: the first finds a token under its usual name, the second
      // finds one stored under some other name.
      expect(plain.filter(([k]) => /(accessToken|idToken|refreshToken)$/.test(k))).toEqual([]);
      expect(plain.filter(([, v]) => /eyJ[A-Za-z0-9_-]{20,}/.test(v))).toEqual([]);
      // They work for this run.
      expect((await Identity.currentAuthenticatedUser()).attributes.email).toBe(email);
    } finally {
      // The switch belongs to the shared test store and outlives the test, so it is turned back
      // even when an expectation above fails.
      secureStoreTesting.setWorking(true);
    }
  });

  it('refuses an address that is already registered with the sign-up alert', async () => {
    const email = await signedUpAndConfirmed();
    // The first sign-up went through and was confirmed; the same address again must give false and
    // exactly one alert. Only the end of the alert's text is fixed, so the words before it may
    // vary.
    expect(await AuthProvider.signUp(email, PASSWORD, email, 'Jane', 'Doe')).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(alerts[0][0]).toBe('Sign Up Error');
    expect(alerts[0][1]).toMatch(/ Please Sign In or try another email\.$/);
  });

  it.each([
    ['gets no answer', { kind: 'drop' }],
    ['fails', { kind: 'status', status: 500 }],
  ])(
    'a sign-up whose identity service %s is alerted, never silence, and signs no one up',
    async (_case, fault) => {
      // The local identity service takes faults over HTTP: a posted fault applies to the named
      // route until null is posted for it. Here only SignUp is affected.
      const faults = `${peers.identity.endpoint}/__test/faults`;
      const post = (body: unknown) =>
        request(faults, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ route: 'SignUp', fault: body }),
        });
      await post(fault);
      const email = newEmail();
      const outcome = await AuthProvider.signUp(email, PASSWORD, email, 'Jane', 'Doe');
      // The fault is lifted before anything is checked. A failed expectation would otherwise leave
      // it in place, and every later test that signs up would fail with it.
      await post(null);
      expect(outcome).toBe(false);
      expect(alerts).toEqual([['Sign Up Error', ACCOUNT_MESSAGES.signUpFailed]]);
      // Nothing was made: the address signs up once the service answers.
      expect(await AuthProvider.signUp(email, PASSWORD, email, 'Jane', 'Doe')).toBe(true);
    },
  );

  // The inputs are functions, so newEmail() runs inside the test and not while Jest builds the
  // table. An address that was never signed up stands for the unknown user; the two other rows
  // must end in the empty-fields alert, whichever field is blank.
  it.each([
    [
      'an unknown user',
      () => [newEmail(), PASSWORD],
      ['Sign in error', 'Incorrect email or password entered'],
    ],
    ['empty fields', () => ['', ''], EMPTY_FIELDS_ALERT],
    ['an empty password', () => [newEmail(), ''], EMPTY_FIELDS_ALERT],
  ])('answers a sign-in with %s with its alert and no user', async (_case, input, expected) => {
    const [email, password] = input();
    await AuthProvider.signIn(email, password);
    await eventually(() => alerts.length === 1);
    expect(alerts[0]).toEqual(expected);
    // An alert alone is not enough: a refused sign-in must leave the store without a user and must
    // not navigate to the club list.
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
    expect(resets()).not.toContain('ClubList');
  });

  it('gives a wrong password an alert, never silence', async () => {
    const email = await signedUpAndConfirmed();
    // The account exists and is confirmed, so the password is the only thing wrong. The expected
    // title and text equal those for an unknown user in the table above.
    await AuthProvider.signIn(email, 'not-the-password');
    await eventually(() => alerts.length === 1);
    // The local service answers NotAuthorizedException, as the real one does.
    expect(alerts[0]).toEqual(['Sign in error', 'Incorrect email or password entered']);
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
  });
});

// Covers the case where the identity client already holds a session that this window does not know
// of. Signing in as one member then lands the member already signed in, and the one typed into the
// form is not used.
it('lands the member another window signed in, without an alert, when this window shows the sign-in form', async () => {
  const there = await signedUpAndConfirmed('Sam', 'Lee');
  const here = await signedUpAndConfirmed();
  // Another tab signed `there` in after this one went to the intro: the identity client
  // holds that member, this window's app holds nobody.
  await signedIn(there);
  // UserStore.logout removes the stored profile and empties the memory but leaves the identity
  // client's session alone. AuthProvider.signOut would end that session too, and the situation
  // under test would be gone.
  await UserStore.logout();
  expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
  // The first sign-in navigates to the club list as well. Remembering the count and looking only
  // at later entries keeps that earlier move from satisfying the last check.
  const before = resets().length;

  await AuthProvider.signIn(here, PASSWORD);
  await eventually(() => UserStore.getUserEmail === there);
  expect(alerts).toEqual([]);
  await eventually(() => resets().slice(before).includes('ClubList'));
});

describe('restore at start-up', () => {
  // Imitates a new start by emptying the memory directly. A logout would remove the stored
  // profile, which is what the restore is meant to read. The crash reporter's records are cleared
  // before the event goes out, so that resets() afterwards shows only what the restore did.
  async function restart(): Promise<void> {
    // A new process: nothing in memory, the stores on the device as they were.
    UserStore.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
    crashReporterTesting.clear();
    Hub.dispatch(FAIRLOG_AUTH_CHANNEL, { event: 'signIn', data: {} });
  }

  it('restores from the stored profile without asking the service or navigating', async () => {
    const email = await signedUpAndConfirmed();
    await signedIn(email);
    // Changes the stored profile alone, neither the memory nor the identity service. The account
    // was made as "Jane", so seeing "Edited" after the restart proves that the name came from the
    // stored profile and not from the identity cache.
    await UserStorage.updateUserAttributes({ given_name: 'Edited' });
    await restart();
    await eventually(() => UserStore.getUserFirstName === 'Edited');
    // A restore fills the store without moving the member to another screen; only a sign-in by the
    // member does that.
    expect(resets()).toEqual([]);
  });

  it('rebuilds and stores the profile from the identity cache when none is stored', async () => {
    const email = await signedUpAndConfirmed('Sam', 'Reid');
    await signedIn(email);
    // With the profile gone but the identity session intact, the name can only come from the
    // identity cache, where UserStorage.getCognitoUser turns the list of name and value pairs into
    // the flat attribute map.
    await UserStorage.removeUser();
    await restart();
    await eventually(() => UserStore.getUserEmail === email);
    expect(UserStore.getFullName).toBe('Sam Reid');
    // Read once, without waiting: the rebuilt profile has to be in the storage by the time the
    // user shows in memory.
    expect((await storedProfile())?.attributes?.email).toBe(email);
    expect(resets()).toEqual([]);
  });

  it('does not use a stored profile of another user', async () => {
    const email = await signedUpAndConfirmed('Ana', 'Lee');
    await signedIn(email);
    // The profile written here has another "sub" and address than the identity session. The
    // session decides who is restored, and the stored profile must be replaced as well, or the
    // next start would meet the stranger again.
    await UserStorage.saveUser({
      attributes: { sub: 'someone-else', email: 'other@fairlog.test', given_name: 'Other' },
      username: 'other@fairlog.test',
    });
    await restart();
    await eventually(() => UserStore.getUserEmail === email);
    expect((await storedProfile())?.attributes?.email).toBe(email);
  });

  it('restores nothing when nothing is stored and the cache is empty', async () => {
    await restart();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // restore the time to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
    expect(await AuthHelper.getSafeUser()).toBeUndefined();
  });
});

describe('a profile that cannot be stored', () => {
  // The flag picks the path: false signs in through the form's call, true goes through the event
  // at start-up. Both have to write the profile and both must survive the refusal.
  it.each([
    ['a sign-in', false],
    ['a restore at start-up', true],
  ])('never cancels %s: the user is signed in and the failure logged', async (_c, restore) => {
    const email = await signedUpAndConfirmed('Rae', 'Moss');
    if (restore) {
      // The restore needs an identity session without a stored profile. A profile still in place
      // could be read back without any write, and the refusal below would never be met.
      await signedIn(email);
      await UserStorage.removeUser();
      UserStore.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
    }
    // Only the profile's key is refused, so the identity client can still keep its tokens and the
    // failure stays limited to the profile. UserStorage.saveUser catches the failed write, which
    // is why its caller carries on and fills the store.
    secureStoreTesting.refuseKey(profileKey());
    crashReporterTesting.clear();
    if (restore) Hub.dispatch(FAIRLOG_AUTH_CHANNEL, { event: 'signIn', data: {} });
    else await AuthProvider.signIn(email, PASSWORD);
    await eventually(() => UserStore.getUserEmail === email);
    expect(UserStore.getFullName).toBe('Rae Moss');
    expect(alerts).toEqual([]);
    // Only the sign-in navigates to the club list. On neither path may the failed write send the
    // member back to the intro.
    if (!restore) await eventually(() => resets().includes('ClubList'));
    expect(resets()).not.toContain('IntroScreen');
    // This record comes from the storage layer. It shows that the write was tried and refused, so
    // the test did not pass merely because nothing was written.
    expect(log.records.some((r) => r.message === 'Storage write failed')).toBe(true);
    // The refusal is kept by the shared test store, so it is lifted for the tests that follow.
    secureStoreTesting.refuseKey(undefined);
  });
});

describe('name edits', () => {
  it('changes the stored profile and the user in memory, then goes back', async () => {
    const email = await signedUpAndConfirmed('Kim', 'Park');
    await signedIn(email);
    // There is no navigator here to go back in.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AuthProvider.changeUserDetails({ given_name: 'Kimberly', family_name: 'Park-Lee' });
    expect(alerts).toEqual([['SUCCESS', 'Successfully updated Profile.']]);
    // The new names must be in both places: the memory, which the screens read, and the stored
    // profile, which the next start reads. The unchanged e-mail in the profile shows that the
    // update merges and does not replace.
    expect(UserStore.getFullName).toBe('Kimberly Park-Lee');
    const profile = await storedProfile();
    expect(profile?.attributes).toMatchObject({
      given_name: 'Kimberly',
      family_name: 'Park-Lee',
      email,
    });
    // The identity service holds them: they last after a sign-out and a new sign-in.
    expect((await Identity.currentAuthenticatedUser()).attributes.given_name).toBe('Kimberly');
    // Signing out removes the stored profile, so names seen after the new sign-in come from the
    // identity service. The wait for the empty store matters: signedIn looks for this same address
    // and would be content with the old user still being there.
    await AuthProvider.signOut();
    await eventually(() => UserStore.getLoggedInUser.cognitoUser === undefined);
    await signedIn(email);
    expect(UserStore.getFullName).toBe('Kimberly Park-Lee');
  });

  it('reports a change the identity service did not take, and changes nothing', async () => {
    const email = await signedUpAndConfirmed('Lou', 'Ray');
    await signedIn(email);
    const faults = `${peers.identity.endpoint}/__test/faults`;
    const post = (fault: unknown) =>
      request(faults, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: 'UpdateUserAttributes', fault }),
      });
    // The status is that of the request which sets the fault, not of the update. If the service
    // had not taken the fault, the name change would succeed and the failure below would be hard
    // to explain.
    expect((await post({ kind: 'status', status: 500 })).status).toBe(200);
    await AuthProvider.changeUserDetails({ given_name: 'Louis' });
    await post(null);
    expect(alerts).toEqual([['Error updating details', ACCOUNT_MESSAGES.detailsNotSaved]]);
    // The old name has to remain in the memory and in the profile alike, so neither may be changed
    // before the identity service has accepted the edit.
    expect(UserStore.getUserFirstName).toBe('Lou');
    expect((await storedProfile())?.attributes?.given_name).toBe('Lou');
  });

  it('shows the failure and changes nothing without a stored profile', async () => {
    // Nobody is signed in here, since the sign-out after each test also removes the stored
    // profile. The member still gets the one alert about unsaved details, and no user appears in
    // memory.
    await AuthProvider.changeUserDetails({ given_name: 'Nobody', family_name: 'Here' });
    expect(alerts).toHaveLength(1);
    expect(alerts).toEqual([['Error updating details', ACCOUNT_MESSAGES.detailsNotSaved]]);
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
  });
});

describe('forgotten password', () => {
  it('refuses a wrong code, accepts the right one and signs in with the new password', async () => {
    const email = await signedUpAndConfirmed();
    expect(await AuthProvider.forgotPassword(email)).toBe(true);
    // The wrong code gives false and one alert, and it does not use up the request: the right code
    // is accepted next without asking for another.
    expect(await AuthProvider.forgotPasswordSubmit(email, '000000', 'NewFairway#1')).toBe(false);
    expect(alerts).toEqual([['Error', ACCOUNT_MESSAGES.wrongCode]]);
    expect(
      await AuthProvider.forgotPasswordSubmit(email, peers.demo.confirmationCode, 'NewFairway#1'),
    ).toBe(true);
    // The new password is passed explicitly because signedIn would otherwise use the one the
    // account was created with.
    await signedIn(email, 'NewFairway#1');
    await eventually(() => resets().includes('ClubList'));
  });

  it('says that no profile has the address typed, and goes no further', async () => {
    // The address is fresh and was never signed up, so false here tells the caller not to go on to
    // the step that asks for a code.
    expect(await AuthProvider.forgotPassword(newEmail())).toBe(false);
    expect(alerts).toEqual([['Error', ACCOUNT_MESSAGES.noProfile]]);
  });
});

// The helper changes the first letter and the first "fairlog" after it, so "ab-fairlog" becomes
// "Ab-FairLog". That puts capitals on both sides of the @ sign.
describe('an e-mail in any case', () => {
  /** The address as a phone's keyboard may give it: capitals here and there. */
  const capitalised = (email: string) =>
    email.charAt(0).toUpperCase() + email.slice(1).replace('fairlog', 'FairLog');

  // Each row holds two spellings of one address: the one the account is created with and the one
  // typed later. The second row swaps them, so the capitals are tried on either side.
  it.each([
    ['typed in small letters', (e: string) => e, capitalised],
    ['created with capitals', capitalised, (e: string) => e],
  ])(
    'an account %s signs in, is refused a second sign-up and resets its password, whatever the case',
    async (_case, created, typed) => {
      const base = newEmail();
      const email = created(base);
      expect(await AuthProvider.signUp(email, PASSWORD, email, 'Cas', 'Ing')).toBe(true);
      await Identity.confirmSignUp(typed(base), peers.demo.confirmationCode);

      await AuthProvider.signIn(typed(base), PASSWORD);
      // The store shows the spelling used at sign-up, not the one typed at sign-in. In the first
      // row the member types capitals and the store still holds small letters.
      await eventually(() => UserStore.getUserEmail === email);
      expect(alerts).toEqual([]);
      await AuthProvider.signOut();
      await eventually(() => UserStore.getLoggedInUser.cognitoUser === undefined);

      // The other spelling must count as the same account, or one person could end up with two. No
      // alert had appeared up to this point, so the single title belongs to this refusal.
      expect(await AuthProvider.signUp(typed(base), PASSWORD, typed(base), 'Cas', 'Ing')).toBe(
        false,
      );
      expect(alerts.map(([title]) => title)).toEqual(['Sign Up Error']);

      expect(await AuthProvider.forgotPassword(typed(base))).toBe(true);
      expect(
        await AuthProvider.forgotPasswordSubmit(
          typed(base),
          peers.demo.confirmationCode,
          'NewFairway#1',
        ),
      ).toBe(true);
      await signedIn(email, 'NewFairway#1');
    },
  );
});

describe('sign-out', () => {
  it('removes the profile, empties the user store, forgets the typed password and lands on IntroScreen', async () => {
    const email = await signedUpAndConfirmed();
    // No form runs in this test, so the two fields are filled by hand. Without that, the checks
    // for empty texts at the end would pass on a store that was never used.
    SignUpStore.setEmailUsername(email);
    SignUpStore.setSignUpPassword(PASSWORD);
    await signedIn(email);
    // The counter is read just before the sign-out, because earlier sign-outs have raised it too.
    // The later check asks for one more than this, so forgetting the history twice would fail as
    // well.
    const forgotten = browserTesting.historyForgotten;
    await AuthProvider.signOut();
    await eventually(() => resets().includes('IntroScreen'));
    // The page history of the member's screens goes too (the browser build loads afresh).
    await eventually(() => browserTesting.historyForgotten === forgotten + 1);
    expect(UserStore.getLoggedInUser).toEqual({ cognitoUser: undefined, isSocialUser: false });
    expect(await storedProfile()).toBeUndefined();
    // The identity client's own cache must lose the user too. If it kept the name, the next start
    // could rebuild the profile from it.
    expect(await UserStorage.getCognitoUsername()).toBeUndefined();
    expect(SignUpStore.getSignUpPassword).toBe('');
    expect(SignUpStore.getEmailUsername).toBe('');
  });
});

describe('hosted sign-in', () => {
  // Plays the member's part on the hosted page: it sends the login form with the parameters of the
  // authorisation address and returns the address the service redirects to. The state and the code
  // challenge must be passed on unchanged, since the client matches the state on return and proves
  // the challenge when it exchanges the code.
  async function hostedLogin(url: string, email: string, password: string): Promise<string> {
    const https = require('node:https') as typeof import('node:https');
    const params = new URL(url).searchParams;
    const form = new URLSearchParams({
      client_id: params.get('client_id') ?? '',
      redirect_uri: params.get('redirect_uri') ?? '',
      response_type: 'code',
      code_challenge: params.get('code_challenge') ?? '',
      code_challenge_method: params.get('code_challenge_method') ?? '',
      scope: params.get('scope') ?? '',
      state: params.get('state') ?? '',
      username: email,
      password,
    }).toString();
    return new Promise((resolve, reject) => {
      const req = https.request(
        new URL('/oauth2/authorize', url),
        {
          method: 'POST',
          ca: peers.identity.certPem,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          // Node's https does not follow redirects, so the Location header with the code can be
          // read here. The body is not needed, but it has to be drained for the connection to be
          // released.
          res.resume();
          resolve(String(res.headers.location ?? ''));
        },
      );
      // A failed connection rejects the promise; otherwise the sign-in would wait for an address
      // that never comes.
      req.on('error', reject);
      req.end(form);
    });
  }

  it('completes the round trip through the hosted pages inside the app and lands on ClubList', async () => {
    const email = await signedUpAndConfirmed('Hosted', 'Member');
    const sessions: { url: string; redirectUrl: string }[] = [];
    // Replaces the in-app browser page. Both addresses are recorded for the checks below, while
    // the login itself runs against the local service over HTTPS, so the code returned is a real
    // one to exchange.
    identityTesting.setAuthSession(async (url, redirectUrl) => {
      sessions.push({ url, redirectUrl });
      const location = await hostedLogin(url, email, PASSWORD);
      // The page Facebook returns to carries "#_=_", which must not reach the client.
      return { type: 'success', url: `${location}#_=_` };
    });
    await AuthProvider.googleSignIn();
    await eventually(() => UserStore.getUserEmail === email);
    expect(sessions).toHaveLength(1);
    // The provider appears only in the address the app opened; hostedLogin does not send it on.
    // These checks therefore cover how the request is built, while the e-mail in the store proves
    // the exchange of the code.
    expect(sessions[0].url).toContain(`https://${peers.identity.hostedDomain}/oauth2/authorize`);
    expect(sessions[0].url).toContain('identity_provider=Google');
    expect(sessions[0].url).toContain('code_challenge_method=S256');
    expect(sessions[0].redirectUrl).toBe('fairlog://');
    await eventually(() => resets().includes('ClubList'));
    expect(alerts).toEqual([]);
  });

  it('ends quietly when the member closes the page', async () => {
    // A closed page comes back as a result of type "cancel", not as an error. The fixed pause
    // leaves time for a wrong alert to appear.
    identityTesting.setAuthSession(async () => ({ type: 'cancel' }));
    await AuthProvider.facebookSignIn();
    await new Promise((r) => setTimeout(r, 200));
    expect(alerts).toEqual([]);
    expect(UserStore.getLoggedInUser.cognitoUser).toBeUndefined();
  });

  it('explains a refused hosted sign-in with the sign-in alerts', async () => {
    identityTesting.setAuthSession(async (url) => {
      // The state of this very request is put into the answer, so the client can match it to the
      // sign-in it started and the refusal itself is what gets reported.
      const state = new URL(url).searchParams.get('state');
      return {
        type: 'success',
        url: `fairlog://?error=access_denied&error_description=denied&state=${state}`,
      };
    });
    await AuthProvider.appleSignIn();
    await eventually(() => alerts.length === 1);
    expect(alerts[0]).toEqual(GENERIC_SIGN_IN_ALERT);
  });
});
