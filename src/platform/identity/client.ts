// The cloud identity client as the app sees it: configuration from one record,
// sign-up, sign-in, current user, sign-out, forgotten password, hosted federated
// sign-in, an event hub with named listeners and a session cache whose last user
// and that user's attributes the app can read.
//
// Underneath is aws-amplify v6. This module translates between the two:
// - v6's hub events become the events the app listens for on "auth":
//   signedIn -> "signIn", signedOut -> "signOut", signInWithRedirect -> "cognitoHostedUI",
//   signInWithRedirect_failure -> "cognitoHostedUI_failure"; a sign-in or sign-up that
//   v6 answers with a thrown error (or an unfinished next step) also becomes
//   "signIn_failure" / "signUp_failure" with the error's `code` in the data;
// - v6's cache keys are kept under the "@MemoryStorage:" prefix, and after every
//   sign-in (and every current-user query) the user's name and attributes are written
//   under "<prefix><clientId>.<user name>.userData", so the cache reads as the app expects.
import { Amplify } from 'aws-amplify';
// The library's completion of a hosted sign-in from the page's address, which it otherwise
// sets up only when its redirect sign-in is first used (the browser build runs a module when
// it is first used).
import 'aws-amplify/auth/enable-oauth-listener';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  resetPassword,
  signIn as amplifySignIn,
  signInWithRedirect,
  signOut as amplifySignOut,
  signUp as amplifySignUp,
  updateUserAttributes as amplifyUpdateUserAttributes,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Hub as AmplifyHub } from 'aws-amplify/utils';

import {
  CACHE_PREFIX,
  IdentityError,
  cacheReader,
  failureData,
  isSecretCacheKey,
  lastAuthUserKey as lastAuthUserKeyOf,
  toIdentityError,
  userDataKey as userDataKeyOf,
  type CacheStorage,
  type FederatedProvider,
  type IdentityClientOptions,
  type IdentityConfigRecord,
  type IdentityUser,
} from './base';
import { Hub } from './hub';

export {
  CACHE_PREFIX,
  IdentityError,
  isSecretCacheKey,
  toIdentityError,
  type CacheStorage,
  type FederatedProvider,
  type IdentityClientOptions,
  type IdentityConfigRecord,
  type IdentityUser,
  type UrlOpener,
} from './base';

export function createIdentityClient(options: IdentityClientOptions) {
  let config: IdentityConfigRecord | undefined;
  let amplifyHubRemover: (() => void) | undefined;

  // The cache as v6 sees it: every key under the "@MemoryStorage:" prefix; secrets
  // kept in the secure storage when there is one.
  const cache = {
    storageFor(key: string): CacheStorage {
      return options.secure && isSecretCacheKey(key) ? options.secure : options.plain;
    },
    async getItem(key: string): Promise<string | null> {
      return cache.storageFor(key).getItem(CACHE_PREFIX + key);
    },
    async setItem(key: string, value: string): Promise<void> {
      await cache.storageFor(key).setItem(CACHE_PREFIX + key, value);
    },
    async removeItem(key: string): Promise<void> {
      await cache.storageFor(key).removeItem(CACHE_PREFIX + key);
    },
    async clear(): Promise<void> {
      // v6 only clears keys it names; nothing of the app's own is touched.
    },
  };

  function requireConfig(): IdentityConfigRecord {
    if (!config) throw new IdentityError('NotConfigured', 'The identity client is not configured');
    return config;
  }

  function clientId(): string {
    return requireConfig().aws_user_pools_web_client_id;
  }

  function userDataKey(username: string): string {
    return userDataKeyOf(clientId(), username);
  }

  function lastAuthUserKey(): string {
    return lastAuthUserKeyOf(clientId());
  }

  /** Writes the signed-in user's name and attributes into the cache and answers them. */
  async function cacheCurrentUser(): Promise<IdentityUser> {
    const current = await getCurrentUser();
    // The cache names the user by the name they signed in with; their data goes there.
    const username = (await cache.getItem(lastAuthUserKey())) || current.username;
    const attributes = (await fetchUserAttributes()) as Record<string, string | undefined>;
    const plainAttributes: Record<string, string> = {};
    const list: { Name: string; Value: string }[] = [];
    for (const [Name, Value] of Object.entries(attributes)) {
      if (typeof Value !== 'string') continue;
      plainAttributes[Name] = Value;
      list.push({ Name, Value });
    }
    await cache.setItem(
      userDataKey(username),
      JSON.stringify({ Username: username, UserAttributes: list }),
    );
    return { username, attributes: plainAttributes };
  }

  // A sign-out removes the cached user data of the user who signed out; v6 removes
  // the tokens and the last user itself.
  let signingOutUser: string | null = null;

  async function onAmplifyAuthEvent(event: string, data: unknown): Promise<void> {
    switch (event) {
      case 'signedIn': {
        try {
          await cacheCurrentUser();
        } catch {
          // the app asks again for the current user when the data is missing
        }
        Hub.dispatch('auth', { event: 'signIn', data: {} });
        return;
      }
      case 'signInWithRedirect':
        Hub.dispatch('auth', { event: 'cognitoHostedUI', data: {} });
        return;
      case 'signInWithRedirect_failure': {
        const error = toIdentityError((data as { error?: unknown } | undefined)?.error ?? data);
        Hub.dispatch('auth', { event: 'cognitoHostedUI_failure', data: failureData(error) });
        return;
      }
      case 'signedOut': {
        const username = signingOutUser;
        signingOutUser = null;
        if (username) {
          try {
            await cache.removeItem(userDataKey(username));
          } catch {
            // a stale user-data entry is never used without a last user
          }
        }
        Hub.dispatch('auth', { event: 'signOut', data: {} });
        return;
      }
      case 'tokenRefresh':
      case 'tokenRefresh_failure':
        Hub.dispatch('auth', { event, data: {} });
        return;
      default:
        return;
    }
  }

  return {
    /** Configures the client from the identity configuration record. */
    configure(record: IdentityConfigRecord): void {
      config = record;
      const oauth = record.oauth;
      amplifyHubRemover?.();
      amplifyHubRemover = AmplifyHub.listen('auth', ({ payload }) => {
        void onAmplifyAuthEvent(payload.event, (payload as { data?: unknown }).data);
      });
      const amplifyConfig = {
        Auth: {
          Cognito: {
            userPoolId: record.aws_user_pools_id,
            userPoolClientId: record.aws_user_pools_web_client_id,
            ...(record.aws_cognito_identity_pool_id
              ? { identityPoolId: record.aws_cognito_identity_pool_id }
              : {}),
            ...(record.endpoint ? { userPoolEndpoint: record.endpoint } : {}),
            loginWith: {
              email: true,
              ...(oauth.domain
                ? {
                    oauth: {
                      domain: oauth.domain,
                      scopes: oauth.scope,
                      redirectSignIn: [oauth.redirectSignIn],
                      redirectSignOut: [oauth.redirectSignOut],
                      responseType: oauth.responseType === 'token' ? 'token' : 'code',
                    },
                  }
                : {}),
            },
          },
        },
      };
      Amplify.configure(amplifyConfig as unknown as Parameters<typeof Amplify.configure>[0]);
      // After configure, which installs the library's default storage.
      cognitoUserPoolsTokenProvider.setKeyValueStorage(cache);
    },

    /**
     * The signed-in user's identity token (a JWT the cloud services check), refreshed
     * when it has expired; nothing when nobody is signed in or the session is gone.
     */
    async identityToken(): Promise<string | undefined> {
      try {
        const session = await fetchAuthSession();
        return session.tokens?.idToken?.toString();
      } catch {
        return undefined;
      }
    },

    /**
     * Whether the client still holds a session: false once it holds no tokens at all (the
     * service refused to renew them, so the session has ended), true while it holds some,
     * whether or not the service can be reached at the moment.
     */
    async holdsSession(): Promise<boolean> {
      try {
        await getCurrentUser();
        return true;
      } catch (error) {
        return toIdentityError(error).code !== 'UserUnAuthenticatedException';
      }
    },

    /** The signed-in user's name and attributes; also refreshes the cached user data. */
    async currentAuthenticatedUser(): Promise<IdentityUser> {
      try {
        return await cacheCurrentUser();
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    async signUp(input: {
      username: string;
      password: string;
      attributes: Record<string, string>;
    }): Promise<{ userConfirmed: boolean; userSub?: string }> {
      try {
        const result = await amplifySignUp({
          username: input.username,
          password: input.password,
          options: { userAttributes: input.attributes },
        });
        return { userConfirmed: !!result.isSignUpComplete, userSub: result.userId };
      } catch (error) {
        const e = toIdentityError(error);
        Hub.dispatch('auth', { event: 'signUp_failure', data: failureData(e) });
        throw e;
      }
    },

    async confirmSignUp(username: string, code: string): Promise<void> {
      try {
        await confirmSignUp({ username, confirmationCode: code });
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    /**
     * Signs in with a user name and password. Success is reported as "signIn" on
     * "auth"; a failure as "signIn_failure" with the service's code, and thrown.
     */
    async signIn(username: string, password: string): Promise<{ username: string }> {
      const flow = requireConfig().authenticationFlowType;
      try {
        const result = await amplifySignIn({
          username,
          password,
          options: {
            authFlowType: flow === 'USER_PASSWORD_AUTH' ? 'USER_PASSWORD_AUTH' : 'USER_SRP_AUTH',
          },
        });
        if (!result.isSignedIn) {
          const step = result.nextStep.signInStep;
          throw step === 'CONFIRM_SIGN_UP'
            ? new IdentityError('UserNotConfirmedException', 'User is not confirmed.')
            : new IdentityError(step, `Sign-in needs a further step: ${step}`);
        }
        return { username };
      } catch (error) {
        const e = toIdentityError(error);
        Hub.dispatch('auth', { event: 'signIn_failure', data: failureData(e) });
        throw e;
      }
    },

    /** Signs out; reported as "signOut" on "auth". */
    async signOut(): Promise<void> {
      try {
        signingOutUser = await cache.getItem(lastAuthUserKey());
        await amplifySignOut();
      } catch (error) {
        signingOutUser = null;
        throw toIdentityError(error);
      }
    },

    /**
     * Writes attributes of the signed-in user to the service, then refreshes the cached
     * user data from the service. Rejects when the service does not take every one.
     */
    async updateUserAttributes(attributes: Record<string, string>): Promise<void> {
      try {
        const outcome = await amplifyUpdateUserAttributes({ userAttributes: attributes });
        if (Object.values(outcome).some((result) => !result.isUpdated))
          throw new IdentityError('NotUpdated', 'attributes not updated');
        await cacheCurrentUser();
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    /** Asks the service to mail a verification code for a new password. */
    async forgotPassword(username: string): Promise<{ deliveryMedium?: string }> {
      try {
        const result = await resetPassword({ username });
        return { deliveryMedium: result.nextStep.codeDeliveryDetails?.deliveryMedium };
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    /** Sets a new password with the mailed code. */
    async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
      try {
        await confirmResetPassword({ username, confirmationCode: code, newPassword });
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    /**
     * Hosted sign-in with a federated provider. The outcome arrives on "auth" as
     * "cognitoHostedUI" or "cognitoHostedUI_failure"; a cancelled page reports nothing.
     */
    async federatedSignIn(provider: FederatedProvider): Promise<void> {
      const record = requireConfig();
      const opener = record.oauth.urlOpener;
      try {
        if (options.hostedSignIn === 'page' || !opener) {
          await signInWithRedirect({ provider: { custom: provider } });
          return;
        }
        await signInWithRedirect({
          provider: { custom: provider },
          options: {
            preferPrivateSession: true,
            authSessionOpener: async (url: string, redirectUrls: string[]) => {
              const finalUrl = await opener(url, redirectUrls[0] ?? record.oauth.redirectSignIn);
              // Nothing back: the member closed the page; v6 then ends quietly.
              return finalUrl ? { type: 'success' as const, url: finalUrl } : undefined;
            },
          },
        });
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    /** Readies the identity library; this client came with it, so there is nothing to wait for. */
    async load(): Promise<void> {},

    ...cacheReader(options.plain, clientId),
  };
}

export type IdentityClient = ReturnType<typeof createIdentityClient>;
