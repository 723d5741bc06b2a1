// Run by the whole-life kill test, bundled, outside jest:
//   node --require ./devtools/node-app/register.cjs <bundle> <folder> <key> <seed> <cloud url> <club port> [finish]
// Plays rounds one after another through the scoring store, as a member would: social
// rounds, and the demo club's medal round (Jordan marks Robin) against the local club
// server. The start-up sync, a round started (or the saved one resumed), taps, page
// changes and hole uploads, the submission, then the round ended into the history or
// deleted, and now and then a finished round deleted from the history. It prints what it
// did once the app reported it done, and "begin <step>" before each step, so that the
// test can kill it inside any of them:
//   begin <sync|start|upload|submit|end>   begin remove <id>   round <id> <social|competition>
//   tap <hole record id> <strokes>   accepted <id>   ended <id>   removed <id>
//   synced <sent> <left>
// The member signs in at the local identity service (the identity settings and the member's
// e-mail and password in FAIRLOG_LIFE_IDENTITY and FAIRLOG_LIFE_MEMBER) at the first start,
// and later starts find that session in the folder.
// With "finish", it only starts up (the sync, the saved round's check), prints "done" and exits.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runInAction } from 'mobx';
import { log } from '../../shell/log';

// The engine's ports come first, as the entry installs them.
import '../../shell/root/enginePorts';

import { logoPng } from '../../../devtools/club-server/png';
import { request } from '../../../devtools/shared/client';
import { configureIdentity } from '../../account/IdentityConfig';
import type { CloudUserAttributes } from '../../account/UserStorage';
import { UserStore } from '../../account/UserStore';
import { clubMap } from '../../clubs/ClubDirectory';
import { ClubLoginService } from '../../clubs/ClubLoginService';
import { Identity } from '../../platform/identity';
import { keyValueStoreTesting } from '../../platform/keyValueStore/testing';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { useSqliteDirectory as setSqliteDirectory } from '../../platform/sqlite/testing';
import { applyDeploymentOverride, Deployment } from '../../shell/deployment';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { ScoringApi } from '../api/ScoringApi';
import { startMarkedRound } from './markedRound';
import { ScoreHistoryOutbox } from '../history/ScoreHistoryOutbox';
import { RoundStatus } from '../models/RoundEnums';
import { RoundFactory } from '../RoundFactory';
import { ScoringStoreImpl } from '../ScoringStore';
import { RoundCollection } from '../storage/database';
import { KEY_ITEM } from '../storage/databaseKey';
import { socialCard } from './socialCard';

const [folder, key, seedText, cloudUrl, clubPort, mode] = process.argv.slice(2);
/** The demo club's directory id (and its number at its club server). */
const DEMO_DIRECTORY_ID = 7;
const MEDAL = 7002;
const JORDAN = 100234;
const ROBIN = 100239;
const ROBIN_CARD = 81102;
const SIGNATURE = logoPng('123456', 8).toString('base64');
/** Its environment: the identity settings (JSON) and the member who signs in (e-mail, password). */
const LIFE_IDENTITY_ENV = 'FAIRLOG_LIFE_IDENTITY';
const LIFE_MEMBER_ENV = 'FAIRLOG_LIFE_MEMBER';

let seed = Number(seedText) || 1;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const say = (line: string) => process.stdout.write(`${line}\n`);

/** The identity client's session, kept between the starts in the folder. */
const SESSION_FILE = join(folder, 'identity-session.json');
const SESSION_KEYS = /^CognitoIdentityServiceProvider/;

interface KeptSession {
  user: CloudUserAttributes;
  plain: [string, string][];
  secure: [string, string][];
}

/** Puts a session kept by an earlier start back in the stores; answers its user. */
function restoreSession(): CloudUserAttributes | undefined {
  let kept: KeptSession;
  try {
    kept = JSON.parse(readFileSync(SESSION_FILE, 'utf8')) as KeptSession;
  } catch {
    return undefined; // none kept yet
  }
  for (const [name, value] of kept.plain) keyValueStoreTesting.values.set(name, value);
  for (const [name, value] of kept.secure) secureStoreTesting.values.set(name, value);
  return kept.user;
}

/** Keeps the signed-in session's entries of the stores, whole or not at all. */
function keepSession(user: CloudUserAttributes): void {
  const entries = (values: Map<string, string>) =>
    [...values].filter(([name]) => SESSION_KEYS.test(name));
  const kept: KeptSession = {
    user,
    plain: entries(keyValueStoreTesting.values),
    secure: entries(secureStoreTesting.values),
  };
  writeFileSync(`${SESSION_FILE}.new`, JSON.stringify(kept));
  renameSync(`${SESSION_FILE}.new`, SESSION_FILE);
}

async function main() {
  setSqliteDirectory(folder);
  secureStoreTesting.values.set(KEY_ITEM, key);
  applyDeploymentOverride(Deployment as unknown as Record<string, unknown>, {
    ...(JSON.parse(process.env[LIFE_IDENTITY_ENV] ?? '{}') as Record<string, unknown>),
    scoreHistoryUrl: cloudUrl,
    clubServers: [
      {
        id: DEMO_DIRECTORY_ID,
        url: `127.0.0.1:${clubPort}`,
        clubId: DEMO_DIRECTORY_ID,
        plainTransport: true,
      },
    ],
  });
  // The member signs in at the local identity service once; each later start finds the
  // session in the stores, as the app does. The cloud service checks the identity token
  // of every upload against that service.
  configureIdentity();
  const kept = restoreSession();
  if (kept && (await Identity.identityToken())) {
    await UserStore.setLoggedInUser(kept);
  } else {
    const member = JSON.parse(process.env[LIFE_MEMBER_ENV] ?? '{}') as {
      email: string;
      password: string;
    };
    await Identity.signIn(member.email, member.password);
    const user = (await Identity.currentAuthenticatedUser()).attributes as CloudUserAttributes;
    keepSession(user);
    await UserStore.setLoggedInUser(user);
  }
  const club = clubMap.get(DEMO_DIRECTORY_ID)!;
  const linked = await ClubLoginService.addClub(club);
  await ClubLoginService.login(linked, club, { username: 'demo', password: 'Fairway#1' });
  runInAction(() => {
    // the demo club marks: members do not submit their own cards
    linked.properties = { ...linked.properties, disallowFairlogSelfScoreSubmission: 'true' };
  });
  SelectedClubStore.setSelectedClub(linked);
  const store = new ScoringStoreImpl();
  say('ready');
  say('begin sync');
  const outcome = await ScoreHistoryOutbox.sync();
  say(`synced ${outcome.sent} ${outcome.left}`);
  if (mode === 'finish') {
    // what kept the records back, for the test to show
    if (outcome.left > 0) process.stderr.write(`${JSON.stringify(log.records.slice(-12))}\n`);
    await store.loadSavedRound();
    say('done');
    return;
  }
  const ended: string[] = [];
  for (let round = 0; ; round++) {
    say('begin start');
    const saved = await store.loadSavedRound();
    if (saved) {
      await store.resumeRound(saved.round);
    } else if (random() < 0.5) {
      // a new medal round: the club holds the partner's card open again
      await request(`http://127.0.0.1:${clubPort}/__test/scorecards/${ROBIN_CARD}/submitted`, {
        method: 'DELETE',
      });
      const cards = (await ScoringApi.getScorecards()).filter(
        (c) => c.model.competitionId === MEDAL,
      );
      const mine = cards.find((c) => c.model.memberId === JORDAN)!;
      const robin = cards.find((c) => c.model.memberId === ROBIN)!;
      await startMarkedRound(store, mine, robin);
    } else {
      store.addMarker(socialCard(`life-${seed}-${round}`, random() < 0.5 ? 9 : 18));
      store.setStartingHole(1);
      runInAction(() => {
        store.playerScorecard = undefined;
        store.selfScoring = undefined;
      });
      await store.startRound();
    }
    const held = store.round;
    if (!held) throw new Error('no round is held');
    say(`round ${held.id} ${store.isSocial ? 'social' : 'competition'}`);
    const holes = store.activeScorecards.flatMap((card) => card.getScorecardHoles);
    const taps = 3 + Math.floor(random() * 12);
    for (let i = 0; i < taps; i++) {
      const hole = holes[Math.floor(random() * holes.length)];
      if (hole.isAddDisabled) continue;
      const written = hole.addScore() as unknown as Promise<boolean>;
      const strokes = hole.holeScore;
      if (!(await written)) throw new Error(`a tap on ${hole.storedId()} was not stored`);
      say(`tap ${hole.storedId()} ${strokes}`);
      // a member's taps come a moment apart; the uploads meanwhile get their turn
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (random() < 0.3) store.saveHole(Math.floor(random() * holes.length));
    }
    const submitted = store.submissionScorecard;
    if (submitted && !store.isSocial) {
      say('begin upload');
      const uploads = submitted.getHolesForSubmission().filter(() => random() < 0.3);
      for (const hole of uploads) await hole.saveScore();
      if (random() < 0.7) {
        say('begin submit');
        const outcome = await store.submitScorecards(SIGNATURE, 'null', () => undefined);
        if (outcome === 'accepted') {
          say(`accepted ${held.id}`);
          say(`ended ${held.id}`);
          ended.push(held.id);
          continue;
        }
      }
    }
    if (random() < 0.2) {
      say(`begin remove ${held.id}`);
      await store.removeRound(held);
      say(`removed ${held.id}`);
    } else {
      say('begin end');
      await store.endRound();
      const stored = await RoundCollection.getCollection().findById(held.id);
      if (stored?.get('roundStatus') === RoundStatus.COMPLETE) {
        say(`ended ${held.id}`);
        ended.push(held.id);
      }
    }
    if (ended.length > 1 && random() < 0.15) {
      const id = ended.splice(Math.floor(random() * ended.length), 1)[0];
      say(`begin remove ${id}`);
      await RoundFactory.getInstance().removeRoundById(id);
      say(`removed ${id}`);
    }
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
