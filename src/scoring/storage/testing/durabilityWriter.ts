// Run by the durability test, bundled (`node --require register.cjs <bundle> <folder> <first value>`):
// writes hole scores through the round database as fast as taps could come,
// several in flight at once, and prints "<hole id> <value>" for every write
// whose promise has resolved, until the test kills the process.
import { createNodeSqlDriver } from '../../../platform/sqlite/testing';
import type { Doc, Json } from '../docdb';
import { competitionHole, openRoundDatabase } from './storageFixtures';

const [folder, first] = process.argv.slice(2);
const HOLES = 18;
const IN_FLIGHT = 4;

async function main() {
  const { collections } = await openRoundDatabase(createNodeSqlDriver(() => folder));
  const holes: Doc<Json>[] = [];
  for (let hole = 1; hole <= HOLES; hole++) {
    const id = `812345-${hole}`;
    holes.push(
      (await collections.scorecardhole.findById(id)) ??
        (await collections.scorecardhole.upsert(competitionHole('812345', hole))),
    );
  }
  process.stdout.write('ready\n');
  let value = Number(first);
  const tap = async (): Promise<void> => {
    for (;;) {
      const written = value++;
      const hole = holes[written % HOLES];
      await hole.atomicPatch({ holeScore: written });
      process.stdout.write(`${hole.primary} ${written}\n`);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, tap));
}

main().catch((error) => {
  process.stderr.write(`${error}\n`);
  process.exit(1);
});
