// What every version of the identity client shares without the identity library itself:
// the configuration record, the session cache's storage and key names, the client's
// options and its error. The browser build loads the library late (see late.ts); these
// are needed before it.
/** The identity configuration record (the older client's vocabulary). */
export interface IdentityConfigRecord {
  aws_project_region: string;
  aws_cognito_identity_pool_id: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  oauth: {
    domain: string;
    scope: string[];
    AppClientID: string;
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: string;
    /** Opens the hosted page; answers the address to complete the sign-in with, or nothing. */
    urlOpener?: UrlOpener;
  };
  federationTarget: string;
  /** "USER_SRP_AUTH" (the service's default) or "USER_PASSWORD_AUTH". */
  authenticationFlowType?: string;
  /** Address of the identity service; empty: the service's own for the region. */
  endpoint?: string;
  Analytics?: { disabled: boolean };
}

/**
 * Shows the hosted sign-in page (page address, redirect address) and answers the
 * address with which the identity client completes the sign-in, or nothing when the
 * member cancelled. The identity client never opens that address outside the app.
 */
export type UrlOpener = (url: string, redirectUrl: string) => Promise<string | undefined | void>;

/** The plain key-value storage in which the session cache lives. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A failure of the identity service, with the service's code. */
export class IdentityError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = code;
    this.code = code;
  }
}

export interface IdentityUser {
  username: string;
  attributes: Record<string, string>;
}

export type FederatedProvider = 'SignInWithApple' | 'Google' | 'Facebook';

export const CACHE_PREFIX = '@MemoryStorage:';
const PROVIDER_PREFIX = 'CognitoIdentityServiceProvider';

/** Keys of the cache that hold secrets (tokens and device keys). */
const SECRET_KEY_SUFFIXES = [
  '.accessToken',
  '.idToken',
  '.refreshToken',
  '.deviceKey',
  '.deviceGroupKey',
  '.randomPasswordKey',
  '.oauthPKCE',
];

export function isSecretCacheKey(key: string): boolean {
  return SECRET_KEY_SUFFIXES.some((suffix) => key.endsWith(suffix));
}

export function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; code?: unknown; message?: unknown };
    const code =
      typeof e.code === 'string' && e.code
        ? e.code
        : typeof e.name === 'string' && e.name && e.name !== 'Error'
          ? e.name
          : 'UnknownError';
    const message = typeof e.message === 'string' ? e.message : String(error);
    return new IdentityError(code, message);
  }
  return new IdentityError('UnknownError', String(error));
}

export function failureData(error: IdentityError): { code: string; name: string; message: string } {
  return { code: error.code, name: error.code, message: error.message };
}

export interface IdentityClientOptions {
  /** Plain storage for the session cache (last user, user data, flow state). */
  plain: CacheStorage;
  /** Storage for the secret part of the cache; the plain storage when absent. */
  secure?: CacheStorage;
  /**
   * Whether hosted sign-in runs through the configured `urlOpener` (phones) or by
   * sending the whole page to the hosted sign-in pages and back (browsers).
   */
  hostedSignIn: 'opener' | 'page';
}

/** The cache key (without the prefix) of the last signed-in user's name. */
export function lastAuthUserKey(clientId: string): string {
  return `${PROVIDER_PREFIX}.${clientId}.LastAuthUser`;
}

/** The cache key (without the prefix) of a user's cached name and attributes. */
export function userDataKey(clientId: string, username: string): string {
  return `${PROVIDER_PREFIX}.${clientId}.${username}.userData`;
}

/**
 * The session cache as the app reads it: full keys (prefix included) in the plain storage.
 * Needs only the configured record, never the identity library.
 */
export function cacheReader(plain: CacheStorage, clientId: () => string) {
  return {
    /** Reads a key of the session cache from the plain storage (full key, prefix included). */
    async readCache(key: string): Promise<string | null> {
      return plain.getItem(key);
    },

    /** The full cache key of the last signed-in user's name. */
    lastAuthUserCacheKey(): string {
      return CACHE_PREFIX + lastAuthUserKey(clientId());
    },

    /** The full cache key of a user's cached name and attributes. */
    userDataCacheKey(username: string): string {
      return CACHE_PREFIX + userDataKey(clientId(), username);
    },
  };
}
