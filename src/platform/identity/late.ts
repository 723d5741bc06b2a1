// An identity client whose identity library loads late: the browser build's first screen
// and landing need nothing of the library, which is a fifth of the app's script. It loads,
// as a script of its own, when a call first needs it or `load()` asks for it; calls made
// meanwhile wait for it. Reading the session cache needs only the configured record.
//
// The hosted sign-in sends the page back to the app's own address with the outcome in its
// query ("?code=...&state=..." or "?error=..."), and the library completes the sign-in from
// the page's address when it is configured. A late library would find that address long
// rewritten by the navigation, so the return is read off the address when the client is
// configured at start-up (before anything is drawn), the library is loaded at once, and the
// return is put back as the page's address just before the library is configured with it.
// The library then completes the sign-in and clears the address itself.
import {
  IdentityError,
  cacheReader,
  failureData,
  toIdentityError,
  type FederatedProvider,
  type IdentityClientOptions,
  type IdentityConfigRecord,
  type IdentityUser,
} from './base';
import type { IdentityClient } from './client';
import { platformLog as log } from '../host';
import { Hub } from './hub';

/** The page's address: read, and replaced without a new history entry. */
export interface PageAddress {
  read(): string;
  replace(address: string): void;
}

export interface LateIdentityClientOptions extends IdentityClientOptions {
  /** Loads the library and answers the maker of the client bound to it. */
  load(): Promise<(options: IdentityClientOptions) => IdentityClient>;
  /** The page's address, where the hosted sign-in returns; none outside a browser. */
  page?: PageAddress;
}

/** Whether an address carries a hosted sign-in's return: a code or an error in its query. */
export function isSignInReturn(address: string): boolean {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return false;
  }
  return query.has('code') || query.has('error');
}

export function createLateIdentityClient(options: LateIdentityClientOptions): IdentityClient {
  let record: IdentityConfigRecord | undefined;
  let client: IdentityClient | undefined;
  let loading: Promise<IdentityClient> | undefined;
  /** The address the hosted sign-in returned to, until the library has been handed it. */
  let signInReturn: string | undefined;

  function clientId(): string {
    if (!record) throw new IdentityError('NotConfigured', 'The identity client is not configured');
    return record.aws_user_pools_web_client_id;
  }

  function configureLoaded(loaded: IdentityClient, configured: IdentityConfigRecord): void {
    const back = signInReturn;
    signInReturn = undefined;
    if (back && options.page && options.page.read() !== back) options.page.replace(back);
    loaded.configure(configured);
  }

  function ready(): Promise<IdentityClient> {
    loading ??= options.load().then(
      (create) => {
        const loaded = create(options);
        if (record) configureLoaded(loaded, record);
        client = loaded;
        return loaded;
      },
      (error: unknown) => {
        // The next call tries again (the script may be reachable by then).
        loading = undefined;
        const reason = error instanceof Error ? error.message : String(error);
        throw new IdentityError(
          'IdentityClientNotLoaded',
          `The identity client did not load: ${reason}`,
        );
      },
    );
    return loading;
  }

  /** The loaded client; a load that fails is reported under `failureEvent` too, when named. */
  async function loaded(failureEvent?: string): Promise<IdentityClient> {
    try {
      return await ready();
    } catch (error) {
      const e = toIdentityError(error);
      if (failureEvent) Hub.dispatch('auth', { event: failureEvent, data: failureData(e) });
      throw e;
    }
  }

  return {
    configure(configured: IdentityConfigRecord): void {
      record = configured;
      if (client) {
        configureLoaded(client, configured);
        return;
      }
      const address = options.page?.read();
      if (!signInReturn && address && isSignInReturn(address)) signInReturn = address;
      // A sign-in to complete: the library is needed now, not at the first call.
      if (signInReturn) {
        ready().catch((error: unknown) =>
          // Kept for the next call, which loads the library again and hands the return over.
          log.warn('The identity client did not load to complete a hosted sign-in', error),
        );
      }
    },

    async load(): Promise<void> {
      await loaded();
    },

    async identityToken(): Promise<string | undefined> {
      try {
        return await (await ready()).identityToken();
      } catch {
        return undefined;
      }
    },

    async holdsSession(): Promise<boolean> {
      try {
        return await (await ready()).holdsSession();
      } catch {
        // The library did not load: nothing says the session has ended.
        return true;
      }
    },

    async currentAuthenticatedUser(): Promise<IdentityUser> {
      return (await loaded()).currentAuthenticatedUser();
    },

    async signUp(input: {
      username: string;
      password: string;
      attributes: Record<string, string>;
    }) {
      return (await loaded('signUp_failure')).signUp(input);
    },

    async confirmSignUp(username: string, code: string): Promise<void> {
      return (await loaded()).confirmSignUp(username, code);
    },

    async signIn(username: string, password: string): Promise<{ username: string }> {
      return (await loaded('signIn_failure')).signIn(username, password);
    },

    async signOut(): Promise<void> {
      return (await loaded()).signOut();
    },

    async updateUserAttributes(attributes: Record<string, string>): Promise<void> {
      return (await loaded()).updateUserAttributes(attributes);
    },

    async forgotPassword(username: string): Promise<{ deliveryMedium?: string }> {
      return (await loaded()).forgotPassword(username);
    },

    async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
      return (await loaded()).forgotPasswordSubmit(username, code, newPassword);
    },

    async federatedSignIn(provider: FederatedProvider): Promise<void> {
      return (await loaded()).federatedSignIn(provider);
    },

    ...cacheReader(options.plain, clientId),
  };
}
