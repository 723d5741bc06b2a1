// Checks the identity token a score-history upload carries: an RS256 JWT signed by the
// local identity service (its key set at /<pool>/.well-known/jwks.json), an ID token of
// one of the app's clients, not expired. Answers the member's id ("sub") or nothing.
import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

import { request } from '../shared/client';

export type IdentityTokenCheck = (token: string) => Promise<string | undefined>;

interface Jwk extends JsonWebKey {
  kid?: string;
}

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

export function identityTokenChecker(options: {
  endpoint: string;
  userPoolId: string;
  clientIds: string[];
}): IdentityTokenCheck {
  let keys: Promise<Map<string, KeyObject>> | undefined;
  const loadKeys = async () => {
    const res = await request(`${options.endpoint}/${options.userPoolId}/.well-known/jwks.json`);
    if (res.status !== 200) throw new Error(`the identity key set answered ${res.status}`);
    const set = (await res.json()) as { keys: Jwk[] };
    return new Map(
      set.keys.map((jwk) => [jwk.kid ?? '', createPublicKey({ key: jwk, format: 'jwk' })]),
    );
  };
  return async (token) => {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const head = decodePart(parts[0]);
    const claims = decodePart(parts[1]);
    if (!head || !claims || head.alg !== 'RS256') return undefined;
    if (!keys)
      keys = loadKeys().catch((error: unknown) => ((keys = undefined), Promise.reject(error)));
    const key = (await keys).get(String(head.kid ?? ''));
    if (!key) return undefined;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      key,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed) return undefined;
    if (claims.token_use !== 'id') return undefined;
    if (!options.clientIds.includes(String(claims.aud))) return undefined;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) return undefined;
    return typeof claims.sub === 'string' ? claims.sub : undefined;
  };
}
