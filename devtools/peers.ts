// The local peers of the app: the demo club's server, the identity service and the cloud
// score-history service, each on a loopback port, with the deployment settings that point
// the app at them. Used by Node integration tests, the browser tests and `npm start`.
import { identityTokenChecker, type IdentityTokenCheck } from './cloud-history/identityTokens';
import { type CloudHistoryServer, startCloudHistory } from './cloud-history/server';
import { type ClubServer, startClubServer } from './club-server/server';
import { loadFixture } from './club-server/fixture';
import { type IdentityService, startIdentity } from './identity/identity';
import { MAKER_PAGES, type MakerSite, startMakerSite } from './maker-site/server';

/** The directory entry ("Demo") that the local club server stands in for. */
export const DEMO_DIRECTORY_ID = 7;

/** The demo club's page on the external leaderboard site (the local maker site). */
export const DEMO_LEADERBOARD_ID = 'fairlog-demo';

/**
 * The further local club servers, for tests with several linked clubs: the directory
 * entry each stands in for, its club's name and logo colour. Each is a copy of the demo
 * club (same members, logins and competitions) under its own name.
 */
export const EXTRA_CLUBS = [
  { directoryId: 3, directoryName: 'Develop', name: 'Fairlog Develop Golf Club', logo: '#8e3b46' },
  { directoryId: 1, directoryName: 'Bench Test', name: 'Fairlog Bench Golf Club', logo: '#3b8e5a' },
  {
    directoryId: 560,
    directoryName: 'Southern Highlands Veterans Golf Assoc',
    name: 'Southern Highlands Veterans Golf Association',
    logo: '#5a3b8e',
  },
] as const;

export interface PeerPorts {
  clubServer?: number;
  identity?: number;
  identityHosted?: number;
  cloudHistory?: number;
  makerSite?: number;
}

export interface PeersOptions {
  ports?: PeerPorts;
  /** Origin of the browser build (scheme, host, port), for CORS and hosted sign-in. */
  webOrigin?: string;
  /** Keep identity users between runs in this folder (a fresh temp folder otherwise). */
  identityDataDir?: string;
  /** The demo club lets members submit their own cards. */
  selfScoring?: boolean;
  /** How many of the EXTRA_CLUBS to serve besides the demo club (default 1, at most 3). */
  extraClubs?: number;
}

/** One local club server and the directory entry that points at it. */
export interface LocalClub {
  directoryId: number;
  /** The entry's name in the club search. */
  directoryName: string;
  url: string;
  server: ClubServer;
}

export interface DemoLogins {
  cloudEmail: string;
  cloudPassword: string;
  cloudFirstName: string;
  cloudLastName: string;
  /** The code that confirms sign-ups and password resets. */
  confirmationCode: string;
  clubName: string;
  clubDirectoryId: number;
  clubUser: string;
  clubPassword: string;
  clubMembershipId: number;
  clubMembershipNumber: string;
  /** Every member with a club login, the demo member first. */
  clubMembers: {
    username: string;
    password: string;
    membershipId: number;
    name: string;
    roles: number[];
  }[];
}

export interface Peers {
  clubServer: { url: string; server: ClubServer };
  /** The demo club first, then the extra clubs. */
  clubServers: LocalClub[];
  identity: {
    endpoint: string;
    hostedDomain: string;
    /** The page listing the verification messages, each sign-up with its confirm link. */
    mailboxUrl: string;
    userPoolId: string;
    clientId: string;
    hostedClientId: string;
    region: string;
    code: string;
    certPem: string;
    certFile: string;
    service: IdentityService;
  };
  cloudHistory: { url: string; server: CloudHistoryServer };
  /** The maker's web pages (help, about, terms, leaderboard, ...), with the headers they got. */
  makerSite: { url: string; server: MakerSite };
  /** Deployment settings of the app pointing at these peers (see src/shell/deployment.ts). */
  deployment: Record<string, unknown>;
  demo: DemoLogins;
  /** Fresh state everywhere: club server and cloud history back to their seed, faults off. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startPeers(options: PeersOptions = {}): Promise<Peers> {
  const ports = options.ports ?? {};
  const webOrigins = options.webOrigin ? [options.webOrigin] : undefined;
  const fixture = loadFixture();
  const started: { close(): Promise<void> }[] = [];
  /** Every start begun: when one fails, the others still under way are closed once up. */
  const starts: Promise<unknown>[] = [];
  const begun = <T>(start: Promise<T>): Promise<T> => (starts.push(start), start);
  try {
    // The history service checks the uploads' identity tokens against the identity
    // service, which starts beside it.
    const tokens: { check?: IdentityTokenCheck } = {};
    const [clubServer, cloudHistory, identity, makerSite] = await Promise.all([
      begun(
        startClubServer({
          port: ports.clubServer,
          webOrigins,
          fixture,
          selfScoring: options.selfScoring,
        }).then((s) => (started.push(s), s)),
      ),
      begun(
        startCloudHistory({
          port: ports.cloudHistory,
          webOrigins,
          checkIdentityToken: (token) =>
            tokens.check ? tokens.check(token) : Promise.resolve(undefined),
        }).then((s) => (started.push(s), s)),
      ),
      begun(
        startIdentity({
          apiPort: ports.identity,
          hostedPort: ports.identityHosted,
          webOrigins,
          dataDir: options.identityDataDir,
        }).then((s) => (started.push({ close: s.stop }), s)),
      ),
      begun(
        startMakerSite({ port: ports.makerSite, webOrigins }).then((s) => (started.push(s), s)),
      ),
    ]);
    const extras = await Promise.all(
      EXTRA_CLUBS.slice(0, Math.max(0, Math.min(EXTRA_CLUBS.length, options.extraClubs ?? 1))).map(
        async (extra): Promise<LocalClub> => {
          const server = await begun(
            startClubServer({
              webOrigins,
              fixture: {
                ...fixture,
                club: { ...fixture.club, name: extra.name, logoColour: extra.logo },
              },
            }).then((s) => (started.push(s), s)),
          );
          return {
            directoryId: extra.directoryId,
            directoryName: extra.directoryName,
            url: server.url,
            server,
          };
        },
      ),
    );
    const clubServers: LocalClub[] = [
      {
        directoryId: DEMO_DIRECTORY_ID,
        directoryName: 'Demo',
        url: clubServer.url,
        server: clubServer,
      },
      ...extras,
    ];

    tokens.check = identityTokenChecker({
      endpoint: identity.endpoint,
      userPoolId: identity.userPoolId,
      clientIds: [identity.clientId, identity.hostedClientId],
    });

    const demoMember = fixture.members[0];
    const demo: DemoLogins = {
      cloudEmail: identity.demo.email,
      cloudPassword: identity.demo.password,
      cloudFirstName: identity.demo.givenName,
      cloudLastName: identity.demo.familyName,
      confirmationCode: identity.code,
      clubName: 'Demo',
      clubDirectoryId: DEMO_DIRECTORY_ID,
      clubUser: demoMember.username!,
      clubPassword: demoMember.password!,
      clubMembershipId: demoMember.membershipId,
      clubMembershipNumber: demoMember.membershipNumber,
      clubMembers: fixture.members
        .filter((m) => m.username !== undefined)
        .map((m) => ({
          username: m.username!,
          password: m.password!,
          membershipId: m.membershipId,
          name: `${m.firstName} ${m.lastName}`,
          roles: m.roles,
        })),
    };

    const deployment = buildDeployment({
      clubServerPort: clubServer.port,
      extraClubServers: extras.map((e) => ({ id: e.directoryId, port: e.server.port })),
      clubNumber: fixture.club.clubId,
      identity,
      cloudHistoryUrl: cloudHistory.url,
      makerSiteUrl: makerSite.url,
      webOrigin: options.webOrigin,
    });

    let stopped = false;
    return {
      clubServer: { url: clubServer.url, server: clubServer },
      clubServers,
      identity: {
        endpoint: identity.endpoint,
        hostedDomain: identity.hostedDomain,
        mailboxUrl: identity.mailboxUrl,
        userPoolId: identity.userPoolId,
        clientId: identity.clientId,
        hostedClientId: identity.hostedClientId,
        region: identity.region,
        code: identity.code,
        certPem: identity.certPem,
        certFile: identity.certFile,
        service: identity,
      },
      cloudHistory: { url: cloudHistory.url, server: cloudHistory },
      makerSite: { url: makerSite.url, server: makerSite },
      deployment,
      demo,
      async reset() {
        for (const local of clubServers) local.server.reset();
        cloudHistory.reset();
        makerSite.reset();
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        await Promise.all(started.map((s) => s.close()));
      },
    };
  } catch (err) {
    await Promise.allSettled(starts);
    await Promise.allSettled(started.map((s) => s.close()));
    throw err;
  }
}

export function buildDeployment(p: {
  clubServerPort: number;
  /** Further local club servers by directory id. */
  extraClubServers?: { id: number; port: number }[];
  clubNumber: number;
  identity: Pick<
    IdentityService,
    'endpoint' | 'hostedDomain' | 'userPoolId' | 'clientId' | 'hostedClientId' | 'region'
  >;
  cloudHistoryUrl: string;
  /** The local maker site: every help, legal and leaderboard address points at it. */
  makerSiteUrl?: string;
  webOrigin?: string;
}): Record<string, unknown> {
  const deployment: Record<string, unknown> = {
    clubServers: [
      {
        id: DEMO_DIRECTORY_ID,
        url: `127.0.0.1:${p.clubServerPort}`,
        clubId: p.clubNumber,
        leaderboardId: DEMO_LEADERBOARD_ID,
        plainTransport: true,
      },
      ...(p.extraClubServers ?? []).map((extra) => ({
        id: extra.id,
        url: `127.0.0.1:${extra.port}`,
        clubId: p.clubNumber,
        plainTransport: true,
      })),
    ],
    identityRegion: p.identity.region,
    identityPoolId: '',
    identityUserPoolId: p.identity.userPoolId,
    identityClientId: p.identity.clientId,
    identityHostedDomain: p.identity.hostedDomain,
    identityHostedClientId: p.identity.hostedClientId,
    identityEndpoint: p.identity.endpoint,
    // The local identity service has no SRP sign-in.
    identityAuthFlow: 'USER_PASSWORD_AUTH',
    scoreHistoryUrl: p.cloudHistoryUrl,
  };
  if (p.makerSiteUrl) {
    const page = (name: keyof typeof MAKER_PAGES) => p.makerSiteUrl + MAKER_PAGES[name].path;
    Object.assign(deployment, {
      helpSiteUrl: page('helpSite'),
      scoreHistoryHelpUrl: page('scoreHistoryHelp'),
      clubLoginHelpUrl: page('clubLoginHelp'),
      aboutUrl: page('about'),
      termsOfUseUrl: page('terms'),
      privacyPolicyUrl: page('privacy'),
      feedbackUrl: page('feedback'),
      rulesOfGolfUrl: page('rulesOfGolf'),
      tournamentSiteUrl: page('tournamentSite'),
      registeredCoursesUrl: page('registeredCourses'),
      signUpVideoUrl: page('signUpVideo'),
      leaderboardSiteUrl: p.makerSiteUrl,
      supportPhoneDisplay: '(02) 5550 0100',
      supportPhoneDial: '+61255500100',
      supportEmail: 'support@fairlog.test',
    });
  }
  if (p.webOrigin) deployment.identityRedirect = `${p.webOrigin}/`;
  return deployment;
}
