/** @jest-environment node */
import { createHash, randomBytes } from 'node:crypto';

import { preflight, request } from '../shared/client';
import { type IdentityService, startIdentity } from './identity';

// Under jest the app's runtime replaces fetch; the identity client here uses Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// The guard keeps the present fetch where the runtime has set no `originalfetch`; assigning
// undefined would leave the identity client without one.
if (nodeFetch) globalThis.fetch = nodeFetch;

import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  fetchUserAttributes,
  resetPassword,
  signIn,
  signOut,
  signUp,
} from 'aws-amplify/auth';

/**
 * Passed to startIdentity, which registers it as a callback both bare and with a trailing slash.
 * Nothing has to listen here: the tests read the `location` header of a redirect and do not follow
 * it.
 */
const WEB = 'http://127.0.0.1:8098';
/**
 * One service for the whole file, so its state carries from test to test: the reset test changes
 * the demo user's password, and the hosted sign-in after it needs the new one.
 */
let identity: IdentityService;

// No `dataDir` is given, so the pool lives in a fresh temp folder that stop() removes. The ports
// default to 0, which is why the addresses are read from `identity` and not written out.
beforeAll(async () => {
  identity = await startIdentity({ webOrigins: [WEB] });
  // `userPoolEndpoint` sends the client's user-pool calls to the local service; without it they
  // would go to the AWS endpoint of the pool's region.
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: identity.userPoolId,
        userPoolClientId: identity.clientId,
        userPoolEndpoint: identity.endpoint,
        loginWith: { email: true },
      },
    },
  });
});

afterAll(async () => {
  // A failed sign-out is swallowed so that the next line still runs and the child process is not
  // left behind.
  await signOut().catch(() => undefined);
  await identity.stop();
});

/**
 * Posts the action itself instead of using `identity.call`, which throws on a status outside 200
 * to 299 and answers only the JSON: the tests here check the status of good and refused refreshes
 * alike.
 */
function refresh(refreshToken: string) {
  return request(identity.endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
    },
    body: JSON.stringify({ ClientId: identity.clientId, RefreshToken: refreshToken }),
  });
}

describe('the user-pool API', () => {
  // Needs the demo user's first password, so it has to run before the reset test below;
  // `identity.demo.password` is not updated by a reset.
  it('signs the demo user in with USER_PASSWORD_AUTH and refreshes through the proxy', async () => {
    const auth = await identity.call('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: identity.clientId,
      AuthParameters: { USERNAME: identity.demo.email, PASSWORD: identity.demo.password },
    });
    const result = auth.AuthenticationResult as Record<string, string>;
    const refreshed = await refresh(result.RefreshToken);
    expect(refreshed.status).toBe(200);
    const body = refreshed.json();
    expect(Object.keys(body)).toEqual(['AuthenticationResult']);
    // A JWT is three parts joined by dots (header, payload, signature), so a split into three
    // tells a token from an opaque string.
    expect(body.AuthenticationResult.AccessToken.split('.')).toHaveLength(3);
    expect(body.AuthenticationResult.IdToken.split('.')).toHaveLength(3);

    const bad = await refresh('not-a-refresh-token');
    expect(bad.status).toBe(400);
    expect(bad.json().__type).toBe('NotAuthorizedException');
  });

  it('lets the web origin call it across origins', async () => {
    const pre = await preflight(
      identity.endpoint,
      WEB,
      'content-type,x-amz-target,x-amz-user-agent',
    );
    expect(pre.status).toBeLessThan(300);
    // Either answer lets the browser through: the wildcard or exactly this origin. The anchors
    // refuse a longer origin that merely begins with it.
    expect(pre.header('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:8098)$/);
    expect(pre.header('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('the identity client (aws-amplify v6) against the local service', () => {
  // The time in the address keeps it apart from other profiles, as signing up a name the pool
  // already holds is refused.
  const email = `new.member.${Date.now()}@fairlog.test`;

  it('signs up, confirms with the fixed code, signs in, reads attributes and refreshes', async () => {
    const up = await signUp({
      username: email,
      password: 'Member#1234',
      options: { userAttributes: { email, given_name: 'Ria', family_name: 'Moss' } },
    });
    expect(up.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
    // Unconfirmed: the client turns the service's UserNotConfirmedException into this step.
    const early = await signIn({
      username: email,
      password: 'Member#1234',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    expect(early).toEqual({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } });
    // A wrong code goes first: it shows that the code is compared, and the confirmation after it
    // shows that a failed try does not spoil the profile.
    await expect(
      confirmSignUp({ username: email, confirmationCode: '000000' }),
    ).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    const confirmed = await confirmSignUp({ username: email, confirmationCode: identity.code });
    expect(confirmed.isSignUpComplete).toBe(true);

    const signedIn = await signIn({
      username: email,
      password: 'Member#1234',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    expect(signedIn.isSignedIn).toBe(true);
    expect(await fetchUserAttributes()).toMatchObject({
      email,
      given_name: 'Ria',
      family_name: 'Moss',
    });

    // Reads the service's own count of refreshes, which tells a real refresh from a session
    // answered out of the client's stored tokens.
    const refreshes = async () =>
      (await request(`${identity.endpoint}/__test/refreshes`)).json().refreshes as number;
    const before = await fetchAuthSession();
    // Counted after the first fetchAuthSession, so whatever that call does is left out and the
    // forced refresh alone must add one, for example from 1 to 2.
    const counted = await refreshes();
    const after = await fetchAuthSession({ forceRefresh: true });
    expect(await refreshes()).toBe(counted + 1);
    // The subject stays the same across a refresh because it names the user, not the token.
    expect(after.tokens?.accessToken.payload.sub).toBe(before.tokens?.accessToken.payload.sub);
    expect(after.tokens?.accessToken.toString()).toEqual(expect.any(String));
    // The client refuses a signIn while a user is signed in, so each test that signs in has to
    // sign out for the next.
    await signOut();
  });

  // From here on the demo user's password is `Changed#5678`; the hosted sign-in below relies on
  // it.
  it('resets a forgotten password with the fixed code', async () => {
    await resetPassword({ username: identity.demo.email });
    await confirmResetPassword({
      username: identity.demo.email,
      confirmationCode: identity.code,
      newPassword: 'Changed#5678',
    });
    const signedIn = await signIn({
      username: identity.demo.email,
      password: 'Changed#5678',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    expect(signedIn.isSignedIn).toBe(true);
    await signOut();
  });
});

describe('the hosted sign-in pages', () => {
  const base64url = (b: Buffer) => b.toString('base64url');
  // Written out by hand: the app's test runtime replaces URLSearchParams with its own.
  const formText = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');

  it('run the code flow with PKCE over https to a registered callback only', async () => {
    // 32 random bytes give 43 base64url characters, the shortest verifier PKCE allows. The
    // challenge is the hash of that text, not of the raw bytes.
    const verifier = base64url(randomBytes(32));
    const challenge = base64url(createHash('sha256').update(verifier).digest());
    const redirect = `${WEB}/`;
    const params = {
      client_id: identity.clientId,
      redirect_uri: redirect,
      response_type: 'code',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      scope: 'openid email',
      state: 'st-1',
    };
    const query = formText(params);
    // The hosted pages use a self-signed certificate, so each https request must name it as its
    // authority or the TLS handshake fails.
    const ca = identity.certPem;
    const hosted = `https://${identity.hostedDomain}`;

    const page = await request(`${hosted}/oauth2/authorize?${query}`, { ca });
    expect(page.status).toBe(200);
    expect(page.text()).toContain('name="password"');
    // Only `redirect_uri` differs from the accepted request, so the 400 can be put down to the
    // unregistered callback.
    const elsewhere = formText({ ...params, redirect_uri: 'http://127.0.0.1:1/' });
    expect((await request(`${hosted}/oauth2/authorize?${elsewhere}`, { ca })).status).toBe(400);

    // Posts the sign-in form with the same parameters as the page's query and takes the code from
    // the redirect. Each call signs in anew and so yields a fresh code.
    const authorize = async () => {
      const form = formText({ ...params, username: identity.demo.email, password: 'Changed#5678' });
      const posted = await request(`${hosted}/oauth2/authorize`, {
        method: 'POST',
        ca,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      expect(posted.status).toBe(302);
      const location = posted.header('location')!;
      // Splits `<callback>?code=<code>&state=st-1`: group 1 must equal the registered callback,
      // and group 2 is percent-decoded because formText encodes it again. A changed or lost state
      // makes the match fail.
      const m = /^(.*)\?code=([^&]+)&state=st-1$/.exec(location);
      expect(m?.[1]).toBe(redirect);
      return decodeURIComponent(m![2]);
    };
    const token = (code: string, verifierText: string) =>
      request(`${hosted}/oauth2/token`, {
        method: 'POST',
        ca,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formText({
          grant_type: 'authorization_code',
          client_id: identity.clientId,
          redirect_uri: redirect,
          code,
          code_verifier: verifierText,
        }),
      });

    const code = await authorize();
    const tokens = await token(code, verifier);
    expect(tokens.status).toBe(200);
    expect(tokens.json()).toMatchObject({
      token_type: 'Bearer',
      refresh_token: expect.any(String),
    });
    // A code is good for one exchange: the same code and verifier that just gave tokens are now
    // refused.
    expect((await token(code, verifier)).status).toBe(400);
    // Takes a new code, so that the refusal comes from the verifier that does not fit the
    // challenge and not from a used code.
    expect((await token(await authorize(), base64url(randomBytes(32)))).status).toBe(400);
  });
});

describe('answers as the real service does', () => {
  it.each([
    ['InitiateAuth', { AuthFlow: 'USER_PASSWORD_AUTH' }],
    ['AdminInitiateAuth', { AuthFlow: 'ADMIN_USER_PASSWORD_AUTH' }],
  ])(
    'refuses a wrong password of an existing user to %s with NotAuthorizedException',
    async (action, flow) => {
      // `identity.call` rejects with an error whose `code` is the `__type` of the service's
      // answer, and that is what is matched here.
      await expect(
        identity.call(action, {
          ...flow,
          ClientId: identity.clientId,
          UserPoolId: identity.userPoolId,
          AuthParameters: { USERNAME: identity.demo.email, PASSWORD: 'not the password' },
        }),
      ).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    },
  );

  // Here the client reports the service's error type as `name`, not `code`. No user may be signed
  // in at this point, or signIn would fail for that reason instead.
  it('gives the identity client the error it shows as "Incorrect email or password"', async () => {
    await expect(
      signIn({
        username: identity.demo.email,
        password: 'not the password',
        options: { authFlowType: 'USER_PASSWORD_AUTH' },
      }),
    ).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  });
});

describe('the mailbox', () => {
  type Message = { id: number; source: string; destination: string; code: string };
  const messages = async () =>
    (await request(`${identity.endpoint}/__test/messages`)).json<Message[]>();

  it('starts empty: the demo user, confirmed at start, left no message', async () => {
    // Starts a service of its own, since the shared one already holds mail from the tests above;
    // the finally stops it even when the expectation fails.
    const fresh = await startIdentity();
    try {
      expect((await request(`${fresh.endpoint}/__test/messages`)).json()).toEqual([]);
    } finally {
      await fresh.stop();
    }
  });

  it('lists a sign-up message whose confirm link confirms the new profile', async () => {
    const email = `mailbox.${Date.now()}@fairlog.test`;
    await identity.call('SignUp', {
      ClientId: identity.clientId,
      Username: email,
      Password: 'Member#1234',
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    // Found by address, not by place, because the shared mailbox also holds messages of other
    // tests.
    const message = (await messages()).find((m) => m.destination === email);
    expect(message).toMatchObject({ source: 'SignUp', code: identity.code });

    const page = await request(identity.mailboxUrl);
    expect(page.status).toBe(200);
    expect(page.header('content-type')).toMatch(/^text\/html/);
    // Captures the path of the link whose id and label both belong to this message, so another
    // profile's link cannot pass for it.
    const link = new RegExp(`href="(/mailbox/${message!.id}/confirm)">Confirm ${email}<`).exec(
      page.text(),
    );
    expect(link).not.toBeNull();

    // Called before and after the link is followed: the same credentials are first refused as
    // unconfirmed and then accepted, so the link alone made the difference.
    const signInNew = () =>
      identity.call('InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: identity.clientId,
        AuthParameters: { USERNAME: email, PASSWORD: 'Member#1234' },
      });
    await expect(signInNew()).rejects.toMatchObject({ code: 'UserNotConfirmedException' });
    const confirmed = await request(identity.endpoint + link![1]);
    expect(confirmed.status).toBe(200);
    expect(confirmed.text()).toContain(`${email} is confirmed`);
    expect((await signInNew()).AuthenticationResult).toBeDefined();
    expect((await request(identity.mailboxUrl)).text()).not.toContain(link![1]);

    // Followed again: the service's own refusal, in words.
    const again = await request(identity.endpoint + link![1]);
    // 409 is for a message that exists but whose profile is already confirmed, 404 for an id the
    // mailbox does not have.
    expect(again.status).toBe(409);
    expect((await request(`${identity.endpoint}/mailbox/99999/confirm`)).status).toBe(404);
  });

  it('keeps the code of a forgotten-password message, without a confirm link', async () => {
    await identity.call('ForgotPassword', {
      ClientId: identity.clientId,
      Username: identity.demo.email,
    });
    // Takes the first entry as the latest, so this relies on the list running from newest to
    // oldest.
    const [latest] = await messages();
    expect(latest).toMatchObject({ source: 'ForgotPassword', destination: identity.demo.email });
    expect((await request(identity.mailboxUrl)).text()).not.toContain(
      `/mailbox/${latest.id}/confirm`,
    );
  });
});

describe('the hosted sign-out address', () => {
  // A function, because `identity` is still undefined while the describe blocks are read;
  // beforeAll sets it later.
  const hosted = () => `https://${identity.hostedDomain}`;
  const logout = (clientId: string, logoutUri: string) =>
    request(
      `${hosted()}/logout?client_id=${clientId}&logout_uri=${encodeURIComponent(logoutUri)}`,
      { ca: identity.certPem },
    );

  it("sends the browser back to the app's registered sign-out address", async () => {
    // Both clients are registered with the same sign-out addresses, so either id must be accepted.
    for (const clientId of [identity.clientId, identity.hostedClientId]) {
      const answer = await logout(clientId, `${WEB}/`);
      expect(answer.status).toBe(302);
      expect(answer.header('location')).toBe(`${WEB}/`);
    }
  });

  // The table is built before beforeAll has run, so each row holds a function that reads
  // `identity` only when its test calls it.
  it.each([
    [
      'an address that is not registered',
      () => logout(identity.clientId, 'https://elsewhere.test/'),
    ],
    ['an unknown client', () => logout('no-such-client', `${WEB}/`)],
    [
      'no sign-out address',
      () => request(`${hosted()}/logout?client_id=x`, { ca: identity.certPem }),
    ],
  ])('refuses %s', async (_case, call) => {
    const answer = await call();
    expect(answer.status).toBe(400);
    // A refusal must carry no `location`, or the browser could still be sent to the refused
    // address.
    expect(answer.header('location')).toBeUndefined();
  });
});
