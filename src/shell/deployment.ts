// Deployment settings fixed at build time. The defaults are the production values.
// The web build overrides them from the JSON text in EXPO_PUBLIC_FAIRLOG_DEPLOYMENT
// (inlined by Metro at build time) and then from settings its page server injected;
// tests assign fields directly.
//
// To add a setting: add it to `DeploymentSettings` and to `defaults` below. Only
// settings named in `defaults` can be overridden, and an override must have the
// default's type (a setting whose default is null takes text, a number or null).
import { isJsonObject } from './jsonObject';
import { log } from './log';

export interface DeploymentSettings {
  // --- app shell ---
  /** Crash-report address (project key included); empty: nothing is sent. */
  crashReportDsn: string;
  /** Analytics key; empty: events go to the log only. */
  analyticsKey: string;
  /** The Android native build number this script bundle expects. */
  expectedAndroidBuild: number;
  /** The iOS native build number this script bundle expects. */
  expectedIosBuild: string;
  /** The native build number the browser build reports as installed (none by default). */
  webNativeBuildVersion: string | null;
  /**
   * Over-the-air update statuses the browser build reports, in order, for each sync
   * (the browser has no update service). A sync ends with the last status.
   */
  webUpdateStatuses: string[];
  /** Pause between two scripted update statuses in the browser, in milliseconds. */
  webUpdateStepMs: number;
  /** The app's store listing on Android, opened by the forced-update screen. */
  androidStoreUrl: string;
  /** The app's store listing on iOS, opened by the forced-update screen. */
  iosStoreUrl: string;
  /** The one-line legal notice at the foot of screens. */
  footerNotice: string;

  // --- cloud services ---
  /** The cloud score-history service's stage address (its path ends with "Prod/"). */
  scoreHistoryUrl: string;

  /**
   * The administrator membership number: a 7-digit club membership id whose login counts as
   * a course manager (Manage Course in the menu, each hole's distance on CourseManagement).
   * Empty: nobody.
   */
  courseAdminMembershipId: string;

  // --- club access ---
  /**
   * Server data of the club directory's entries, by directory id: host (with ":" and
   * a port where needed, no scheme), leaderboard slug and the club's number on its
   * server. `plainTransport` (development and test only) reaches the entry over
   * http:// and ws://. The local club server of the development peers is the "Demo"
   * entry, id 7: { "id": 7, "url": "127.0.0.1:<port>", "plainTransport": true }
   * (its club number stays 1611).
   */
  clubServers: ClubServerSetting[];
  /** The external leaderboard site (scheme and host, no closing "/"): the club's leaderboard page. */
  leaderboardSiteUrl: string;
  /** Help article on failed club logins, opened by "Login Help". */
  clubLoginHelpUrl: string;

  // --- user account ---
  /** Region of the cloud identity service (also the region of the pools). */
  identityRegion: string;
  /** The identity pool: region, ":" and a UUID; empty: none. */
  identityPoolId: string;
  /** The user pool: region, "_" and 9 letters and digits. */
  identityUserPoolId: string;
  /** The user pool's app client that the app signs in with. */
  identityClientId: string;
  /** Host of the user pool's hosted sign-in pages; empty: no hosted sign-in. */
  identityHostedDomain: string;
  /** The second app client handed to the identity client with the hosted settings. */
  identityHostedClientId: string;
  /** Address of the identity service; empty: the service's own for the region. */
  identityEndpoint: string;
  /** Password sign-in flow: "USER_SRP_AUTH" or "USER_PASSWORD_AUTH". */
  identityAuthFlow: string;
  /** Where hosted sign-in returns; empty: the app's scheme "fairlog://" (the browser build gives its own address). */
  identityRedirect: string;
  /** The terms-of-use page shown before a profile is created. */
  termsOfUseUrl: string;
  /** The privacy page shown before a profile is created. */
  privacyPolicyUrl: string;

  // --- the maker's pages, opened by the menus ---
  /** The help site's support page ("App User Guide", "Support", the help menu). */
  helpSiteUrl: string;
  /** The help article on the score history. */
  scoreHistoryHelpUrl: string;
  /** "About Us". */
  aboutUrl: string;
  /** The feedback survey. */
  feedbackUrl: string;
  /** The rules of golf. */
  rulesOfGolfUrl: string;
  /** The tournament product's site. */
  tournamentSiteUrl: string;
  /** The list of registered courses. */
  registeredCoursesUrl: string;
  /** The sign-up video. */
  signUpVideoUrl: string;
  /** The support telephone number as shown (national form). */
  supportPhoneDisplay: string;
  /** The support telephone number as dialled (international form). */
  supportPhoneDial: string;
  /** The support e-mail address. */
  supportEmail: string;

  // --- scoring ---
  /**
   * The password that builds before per-install keys opened the round database
   * with, and that a device whose secure store cannot keep a per-install key
   * opens it with. A database that exists without a key in the secure store
   * opens with it; other installs make a random key. Empty: none (such a device
   * then cannot open the round database).
   */
  legacyDatabasePassword: string;
}

/** One directory entry's server, as the deployment gives it. */
export interface ClubServerSetting {
  id: number;
  url?: string;
  leaderboardId?: string;
  clubId?: number;
  plainTransport?: boolean;
}

const defaults: DeploymentSettings = {
  crashReportDsn: '',
  analyticsKey: '',
  expectedAndroidBuild: 28,
  expectedIosBuild: '1.1.21',
  webNativeBuildVersion: null,
  webUpdateStatuses: ['CHECKING_FOR_UPDATE', 'UP_TO_DATE'],
  webUpdateStepMs: 0,
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=app.fairlog',
  iosStoreUrl: 'https://apps.apple.com/app/fairlog/id0000000000',
  footerNotice: '\u00a9 Fairlog Ltd. All rights reserved.',
  scoreHistoryUrl: 'https://history.fairlog.app/Prod/',
  courseAdminMembershipId: '',
  clubServers: [],
  leaderboardSiteUrl: 'https://leaderboards.fairlog.app',
  clubLoginHelpUrl: 'https://help.fairlog.app/club-login',
  identityRegion: 'eu-west-2',
  identityPoolId: 'eu-west-2:6f1c2a7e-4b1d-4c8e-9a53-2d7f0b9e1c44',
  identityUserPoolId: 'eu-west-2_Fa1rL0g01',
  identityClientId: '4k2m9q7t1v5x8z3b6d0f2h4j6l',
  identityHostedDomain: 'auth.fairlog.app',
  identityHostedClientId: '7n3p5r1s9u2w4y6a8c0e1g3i5k',
  identityEndpoint: '',
  identityAuthFlow: 'USER_SRP_AUTH',
  identityRedirect: '',
  termsOfUseUrl: 'https://fairlog.app/terms',
  privacyPolicyUrl: 'https://fairlog.app/privacy',
  helpSiteUrl: 'https://help.fairlog.app/support',
  scoreHistoryHelpUrl: 'https://help.fairlog.app/articles/score-history',
  aboutUrl: 'https://fairlog.app/about',
  feedbackUrl: 'https://fairlog.app/feedback',
  rulesOfGolfUrl: 'https://fairlog.app/rules-of-golf',
  tournamentSiteUrl: 'https://larkspindle.fairlog.app',
  registeredCoursesUrl: 'https://fairlog.app/registered-courses',
  signUpVideoUrl: 'https://fairlog.app/videos/sign-up',
  supportPhoneDisplay: '(02) 5550 1234',
  supportPhoneDial: '+61255501234',
  supportEmail: 'support@fairlog.app',
  legacyDatabasePassword: 'ridovi2024',
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function sameShape(base: unknown, value: unknown): boolean {
  if (base === null)
    return value === null || typeof value === 'string' || typeof value === 'number';
  if (Array.isArray(base)) return Array.isArray(value);
  if (isJsonObject(base)) return isJsonObject(value);
  return typeof base === typeof value;
}

/** Copies onto `target` the fields of `override` that `target` knows, with the right type. */
export function applyDeploymentOverride(
  target: Record<string, unknown>,
  override: unknown,
  path = '',
): void {
  if (!isJsonObject(override)) {
    log.warn('Deployment override is not an object; ignored', { path });
    return;
  }
  for (const [key, value] of Object.entries(override)) {
    const where = path ? `${path}.${key}` : key;
    if (!Object.prototype.hasOwnProperty.call(target, key)) {
      log.warn('Unknown deployment setting ignored', { setting: where });
      continue;
    }
    const base = target[key];
    if (!sameShape(base, value)) {
      log.warn('Deployment setting of the wrong type ignored', { setting: where });
      continue;
    }
    if (isJsonObject(base)) {
      applyDeploymentOverride(base, value, where);
    } else {
      target[key] = Array.isArray(value) ? [...value] : value;
    }
  }
}

export function parseDeploymentOverride(text: string | undefined): Json | undefined {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    log.warn('Deployment override is not JSON; the built-in settings apply');
    return undefined;
  }
}

function build(): DeploymentSettings {
  const settings = JSON.parse(JSON.stringify(defaults)) as DeploymentSettings;
  // Written out in full so that Metro inlines it.
  const override = parseDeploymentOverride(process.env.EXPO_PUBLIC_FAIRLOG_DEPLOYMENT);
  if (override !== undefined) {
    applyDeploymentOverride(settings as unknown as Record<string, unknown>, override);
  }
  // The page server of the browser build may place settings in the page itself
  // (window.__FAIRLOG_DEPLOYMENT__), so one build serves any set of local servers.
  const injected = (globalThis as { __FAIRLOG_DEPLOYMENT__?: unknown }).__FAIRLOG_DEPLOYMENT__;
  if (injected !== undefined) {
    applyDeploymentOverride(settings as unknown as Record<string, unknown>, injected);
  }
  return settings;
}

export const Deployment: DeploymentSettings = build();

/** The production values, for tests that restore what they changed. */
export const deploymentDefaults: Readonly<DeploymentSettings> = defaults;

export default Deployment;
