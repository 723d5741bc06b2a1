// Run by the round kill test, outside jest:
//   node --require ./devtools/node-app/register.cjs --import tsx roundTapWriter.ts <folder> <key> <seed> [<most taps>]
// Scores the demo club's medal round tap after tap through the scoring store, several
// taps in flight, and prints "<hole record id> <strokes>" for every tap whose write
// has resolved, until the test kills the process. The first run starts the round;
// every later run resumes it from the database, as the app does after a restart.
import { runInAction } from 'mobx';

// The engine's ports come first, as the entry installs them.
import '../../shell/root/enginePorts';

import { ClubState } from '../../../devtools/club-server/state';
import { loadFixture } from '../../../devtools/club-server/fixture';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { useSqliteDirectory as setSqliteDirectory } from '../../platform/sqlite/testing';
import { ScoringApi } from '../api/ScoringApi';
import { ScoringStoreImpl } from '../ScoringStore';
import { KEY_ITEM } from '../storage/databaseKey';

const [folder, key, seedText, mostText] = process.argv.slice(2);
/** After this many taps no new one starts and the writer waits to be killed. */
const MOST_TAPS = Number(mostText) || Infinity;
const IN_FLIGHT = 4;
const MAX_STROKES = 95;

let seed = Number(seedText) || 1;
function random(): number {
  // a small deterministic generator, so a failing run can be repeated
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

async function main() {
  setSqliteDirectory(folder);
  secureStoreTesting.values.set(KEY_ITEM, key);
  const store = new ScoringStoreImpl();
  const saved = await store.loadSavedRound();
  if (saved) {
    await store.resumeRound(saved.round);
  } else {
    const state = new ClubState(loadFixture(), false);
    const json = state.cards().filter((c) => c.competition.id === 7002 && c.row.time === '09:40');
    const [mine, robin] = ScoringApi.mapScorecards(json.map((c) => state.scorecardJson(c)));
    store.addMarker(mine);
    store.setStartingHole(10);
    runInAction(() => {
      store.playerScorecard = robin;
    });
    store.changeFirstHole(10);
    await store.startRound();
    if (!store.round) throw new Error('the round was not stored');
  }
  const holes = store.activeScorecards.flatMap((card) => card.getScorecardHoles);
  process.stdout.write('ready\n');
  let started = 0;
  const tap = async (): Promise<void> => {
    for (; started < MOST_TAPS; started++) {
      const open = holes.filter((h) => h.holeScore < MAX_STROKES);
      if (open.length === 0) return;
      const hole = open[Math.floor(random() * open.length)];
      const written = hole.addScore() as unknown as Promise<boolean>;
      // the strokes this tap set; the record holds them (or a later tap's) once it resolves
      const strokes = hole.holeScore;
      if (!(await written)) throw new Error(`a tap on ${hole.storedId()} was not stored`);
      process.stdout.write(`${hole.storedId()} ${strokes}\n`);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, tap));
  if (started >= MOST_TAPS) {
    // the kill is on its way (a parent slow to send it must not see the round filled)
    setInterval(() => undefined, 60_000);
    return;
  }
  process.stdout.write('full\n');
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
