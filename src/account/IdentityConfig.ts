// The identity configuration record and the opener of the hosted sign-in pages.
// Identifiers, region and hosted domain are deployment settings.
import { Deployment } from '../shell/deployment';
import { Identity, openAuthSession, type IdentityConfigRecord } from '../platform/identity';

export const REDIRECT_SIGN_IN = 'fairlog://';
export const REDIRECT_SIGN_OUT = 'fairlog://';
export const OAUTH_SCOPES = [
  'phone',
  'email',
  'openid',
  'profile',
  'aws.cognito.signin.user.admin',
];

/**
 * The address handed to the identity client after a hosted sign-in: the sign-in
 * redirect, "?", and the query of the final address (the text between its first "?"
 * and the next "?" or its end), with the "#_=_" fragment Facebook appends cut off.
 */
export function hostedSignInRedirect(finalUrl: string, redirectSignIn = REDIRECT_SIGN_IN): string {
  const cut = finalUrl.indexOf('#_=_');
  const address = cut >= 0 ? finalUrl.slice(0, cut) : finalUrl;
  const parts = address.split('?');
  const query = parts.length > 1 ? parts[1] : '';
  return `${redirectSignIn}?${query}`;
}

/**
 * Shows the hosted sign-in page in the in-app browser's ephemeral authentication
 * session. On success the redirect goes back to the identity client inside the app
 * (never out through the system URL opener, where another app could claim the scheme);
 * a cancelled or closed page ends quietly.
 */
export async function urlOpener(url: string, redirectUrl: string): Promise<string | undefined> {
  const result = await openAuthSession(url, redirectUrl);
  if (result.type !== 'success' || !result.url) return undefined;
  return hostedSignInRedirect(result.url, REDIRECT_SIGN_IN);
}

export function identityConfig(): IdentityConfigRecord {
  const d = Deployment;
  return {
    aws_project_region: d.identityRegion,
    aws_cognito_identity_pool_id: d.identityPoolId,
    aws_cognito_region: d.identityRegion,
    aws_user_pools_id: d.identityUserPoolId,
    aws_user_pools_web_client_id: d.identityClientId,
    oauth: {
      domain: d.identityHostedDomain,
      scope: [...OAUTH_SCOPES],
      AppClientID: d.identityHostedClientId,
      redirectSignIn: d.identityRedirect || REDIRECT_SIGN_IN,
      redirectSignOut: d.identityRedirect || REDIRECT_SIGN_OUT,
      responseType: 'code',
    },
    federationTarget: 'COGNITO_USER_POOLS',
    authenticationFlowType: d.identityAuthFlow,
    endpoint: d.identityEndpoint,
  };
}

/** What the entry gives the identity client: the record with the opener, analytics off. */
export function identityClientConfig(): IdentityConfigRecord {
  const record = identityConfig();
  return {
    ...record,
    oauth: { ...record.oauth, urlOpener },
    Analytics: { disabled: true },
  };
}

/** Configures the identity client once, at load, before the root component registers. */
export function configureIdentity(): void {
  Identity.configure(identityClientConfig());
}
