// Run by the whole-life kill test, bundled, outside jest:
//   node --require ./devtools/node-app/register.cjs <bundle> <folder> <key> <seed> <cloud url> [finish]
// Plays social rounds one after another through the scoring store, as a member would:
// the start-up sync, a round started (or the saved one resumed), taps, page changes, then
// the round ended into the history or deleted, and now and then a finished round deleted
// from the history. It prints what it did once the app reported it done, and "begin
// <step>" before each step, so that the test can kill it inside any of them:
//   begin <sync|start|end>   begin remove <id>   round <id>   tap <hole record id> <strokes>
//   ended <id>   removed <id>   synced <sent> <left>
// With "finish", it only syncs the history at start-up, prints "done" and exits.
import { runInAction } from 'mobx';

// The engine's ports come first, as the entry installs them.
import '../../shell/root/enginePorts';

import { UserStore } from '../../account/UserStore';
import { Identity } from '../../platform/identity';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { useSqliteDirectory as setSqliteDirectory } from '../../platform/sqlite/testing';
import { applyDeploymentOverride, Deployment } from '../../shell/deployment';
import { ScoreHistoryOutbox } from '../history/ScoreHistoryOutbox';
import { RoundStatus } from '../models/RoundEnums';
import { RoundFactory } from '../RoundFactory';
import { ScoringStoreImpl } from '../ScoringStore';
import { RoundCollection } from '../storage/database';
import { KEY_ITEM } from '../storage/databaseKey';
import { socialCard } from './socialCard';

const [folder, key, seedText, cloudUrl, mode] = process.argv.slice(2);
export const LIFE_MEMBER = 'life-member-1';

let seed = Number(seedText) || 1;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const say = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  setSqliteDirectory(folder);
  secureStoreTesting.values.set(KEY_ITEM, key);
  applyDeploymentOverride(Deployment as unknown as Record<string, unknown>, {
    scoreHistoryUrl: cloudUrl,
  });
  // the identity service is not part of this test: the member's token is a fixed text
  Identity.identityToken = () => Promise.resolve('life-test-token');
  await UserStore.setLoggedInUser({ sub: LIFE_MEMBER, email: 'life@fairlog.test' } as never);
  const store = new ScoringStoreImpl();
  say('ready');
  say('begin sync');
  const outcome = await ScoreHistoryOutbox.sync();
  say(`synced ${outcome.sent} ${outcome.left}`);
  if (mode === 'finish') {
    say('done');
    return;
  }
  const ended: string[] = [];
  for (let round = 0; ; round++) {
    say('begin start');
    const saved = await store.loadSavedRound();
    if (saved) {
      await store.resumeRound(saved.round);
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
    say(`round ${held.id}`);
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
