// Checks the identity token a score-history upload carries: an RS256 JWT signed by the
// local identity service (its key set at /<pool>/.well-known/jwks.json), an ID token of
// one of the app's clients, not expired. Answers the member's id ("sub") or nothing.
import { createLocalJWKSet, errors, jwtVerify, type JSONWebKeySet } from 'jose';

import { request } from '../shared/client';

export type IdentityTokenCheck = (token: string) => Promise<string | undefined>;

type KeySet = ReturnType<typeof createLocalJWKSet>;

export function identityTokenChecker(options: {
  endpoint: string;
  userPoolId: string;
  clientIds: string[];
}): IdentityTokenCheck {
  let keys: Promise<KeySet> | undefined;
  const loadKeys = async () => {
    const res = await request(`${options.endpoint}/${options.userPoolId}/.well-known/jwks.json`);
    if (res.status !== 200) throw new Error(`the identity key set answered ${res.status}`);
    return createLocalJWKSet(res.json<JSONWebKeySet>());
  };
  return async (token) => {
    if (!keys)
      keys = loadKeys().catch((error: unknown) => ((keys = undefined), Promise.reject(error)));
    const keySet = await keys;
    try {
      const { payload } = await jwtVerify(token, keySet, {
        algorithms: ['RS256'],
        audience: options.clientIds,
        requiredClaims: ['exp'],
      });
      if (payload.token_use !== 'id') return undefined;
      return typeof payload.sub === 'string' ? payload.sub : undefined;
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  };
}
