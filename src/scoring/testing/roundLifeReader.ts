// Run by the whole-life kill test, bundled, outside jest, one for each of its lanes:
//   node --require ./devtools/node-app/register.cjs <bundle> <folder> <key>
// Opens the lane's round database as a fresh start of the app finds it, each time the test
// asks (one JSON line on stdin, once the lane's writer is gone), and answers one JSON line
// with what it found; the test holds that against what the writer reported. The database is
// closed again before the answer, so the next writer starts on the files alone. A process
// of its own, so that the key derivation and the reads of each lane go side by side, and
// never hold up the club and cloud services the test serves the writers from.
//   ask:    { "rounds": [id...], "history": [id...], "holes": [hole record id...], "cards": bool }
//   answer: { "rounds": {id: status or null}, "history": {id: bool}, "holes": {id: strokes or null},
//             "inProgress": n, "cards"?: { "complete": n, "open": n, "withoutHistory": [id...] } }
import { createInterface } from 'node:readline';

// The engine's ports come first, as the entry installs them.
import '../../shell/root/enginePorts';

import { secureStoreTesting } from '../../platform/secureStore/testing';
import { useSqliteDirectory as setSqliteDirectory } from '../../platform/sqlite/testing';
import { RoundStatus, ScorecardType } from '../models/RoundEnums';
import { RoundFactory } from '../RoundFactory';
import {
  RoundCollection,
  ScoreHistoryCollection,
  ScorecardHoleCollection,
  database,
} from '../storage/database';
import { KEY_ITEM } from '../storage/databaseKey';

const [folder, key] = process.argv.slice(2);

export interface ReadAsk {
  rounds: string[];
  history: string[];
  holes: string[];
  /** Also the club cards' rounds: how many are complete, how many open, which lack a record. */
  cards?: boolean;
}

export interface ReadAnswer {
  /** Each round's status as stored, null for none. */
  rounds: Record<string, unknown>;
  history: Record<string, boolean>;
  /** Each hole's strokes as stored, null for no such hole. */
  holes: Record<string, unknown>;
  inProgress: number;
  cards?: { complete: number; open: number; withoutHistory: string[] };
}

async function read(ask: ReadAsk): Promise<ReadAnswer> {
  setSqliteDirectory(folder);
  secureStoreTesting.values.set(KEY_ITEM, key);
  await database.initialise();
  try {
    const answer: ReadAnswer = {
      rounds: {},
      history: {},
      holes: {},
      inProgress: (await RoundFactory.getInstance().loadInProgressRounds()).length,
    };
    for (const id of ask.rounds) {
      const round = await RoundCollection.getCollection().findById(id);
      answer.rounds[id] = round ? round.get('roundStatus') : null;
    }
    for (const id of ask.history) {
      answer.history[id] = (await ScoreHistoryCollection.getCollection().findById(id)) !== null;
    }
    for (const id of ask.holes) {
      const hole = await ScorecardHoleCollection.getCollection().findById(id);
      answer.holes[id] = hole ? hole.get('holeScore') : null;
    }
    if (ask.cards) {
      const all = await RoundCollection.getCollection().find({
        selector: { scorecardType: ScorecardType.Scorecard },
      });
      const complete = all.filter((r) => r.get('roundStatus') === RoundStatus.COMPLETE);
      const withoutHistory: string[] = [];
      for (const round of complete) {
        if (!(await ScoreHistoryCollection.getCollection().findById(round.primary))) {
          withoutHistory.push(round.primary);
        }
      }
      answer.cards = {
        complete: complete.length,
        open: all.length - complete.length,
        withoutHistory,
      };
    }
    return answer;
  } finally {
    await database.close();
  }
}

async function main() {
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    if (!line.trim()) continue;
    let reply: string;
    try {
      reply = JSON.stringify(await read(JSON.parse(line) as ReadAsk));
    } catch (error) {
      reply = JSON.stringify({ error: error instanceof Error ? error.stack : String(error) });
    }
    process.stdout.write(`${reply}\n`);
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
