// Shared steps of the account tests: the local peers with the app pointed at them, the
// identity listeners in place, and what the member saw (alerts, navigation).
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { startPeers, type Peers } from '../../../devtools/peers';
import { Hub } from '../../platform/identity';
import { identityTesting } from '../../platform/identity/testing';
import { crashReporterTesting } from '../../platform/crashReporter/testing';
import { applyDeploymentOverride, Deployment } from '../../shell/deployment';
import { CrashReporter } from '../../shell/CrashReporter';
import { isReadyRef } from '../../shell/NavigationService';
import { onAuthEvent, onFairlogAuthEvent, FAIRLOG_AUTH_CHANNEL } from '../AuthenticationProvider';
import { configureIdentity } from '../IdentityConfig';

/**
 * The local peers with the app pointed at them and the identity client configured, trusting
 * their hosted pages; the navigator counts as ready, so resets apply at once (there is no
 * screen tree here).
 */
export async function startIdentityPeers(): Promise<Peers> {
  const peers = await startPeers();
  applyDeploymentOverride(Deployment as unknown as Record<string, unknown>, peers.deployment);
  identityTesting.trustHostedPages(
    `https://${peers.identity.hostedDomain}`,
    peers.identity.certPem,
  );
  configureIdentity();
  isReadyRef.current = true;
  return peers;
}

export async function startAccountPeers(): Promise<Peers> {
  const peers = await startIdentityPeers();
  CrashReporter.init();
  Hub.listen('auth', onAuthEvent, 'AuthenticationProvider');
  Hub.listen(FAIRLOG_AUTH_CHANNEL, onFairlogAuthEvent, 'FairlogAuthenticationProvider');
  return peers;
}

/** Every alert shown from now on, as [title, message]. */
export function recordAlerts(): [string, string | undefined][] {
  const seen: [string, string | undefined][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    seen.push([title, message]);
  });
  return seen;
}

/** Route names of every stack reset so far. */
export function resets(): string[] {
  return crashReporterTesting.breadcrumbs
    .filter((b) => b.message === 'navigation reset')
    .map((b) => String((b.data as Record<string, unknown> | undefined)?.metadata));
}

/** Waits until the probe answers a truthy value, and gives that value. */
export async function eventually<T>(
  probe: () => T | Promise<T>,
  timeout = 5000,
): Promise<Awaited<T>> {
  return await waitFor(
    async () => {
      const value = await probe();
      if (!value) throw new Error(`condition not met in time: ${String(value)}`);
      return value;
    },
    { timeout, interval: 25 },
  );
}

let counter = 0;
export function newEmail(): string {
  counter += 1;
  return `member${Date.now()}${counter}@fairlog.test`;
}
