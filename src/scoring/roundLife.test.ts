/** @jest-environment node */
// Rounds played one after another in a child process against a local club server and the
// local cloud history service, killed with SIGKILL inside every step of their life: the
// start-up sync, the start of a round, the taps and page changes, the hole uploads, the
// submission, the end into the history and a deletion. After each kill the files are
// checked as a fresh start of the app finds them: every tap reported saved is there, at
// most one round is in progress, no deleted round is back, every round reported ended or
// accepted is complete with its history record. At the end, after the last start-up:
// every card the club took is a complete round on the phone, none is left in progress,
// and the cloud service holds exactly one record per ended round. The member signs in at the
// local identity service, and the cloud service takes only uploads with the member's token.
// The lanes go side by side, each with its own folder, club server, cloud service and
// reader (a process that opens the folder's database as a fresh start does, see
// testing/roundLifeReader.ts); the writer and the reader are bundled once for every start.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import {
  identityTokenChecker,
  type IdentityTokenCheck,
} from '../../devtools/cloud-history/identityTokens';
import { startCloudHistory, type CloudHistoryServer } from '../../devtools/cloud-history/server';
import { startIdentity, type IdentityService } from '../../devtools/identity/identity';
import { buildDeployment } from '../../devtools/peers';
import { startClubServer, type ClubServer } from '../../devtools/club-server/server';
import { bundleForNode } from '../../devtools/node-app/bundle';
import { RoundStatus } from './models/RoundEnums';
import type { ReadAnswer, ReadAsk } from './testing/roundLifeReader';

const ROOT = join(__dirname, '..', '..');
const register = join(ROOT, 'devtools', 'node-app', 'register.cjs');
const LANES = 8;
const KILLS_PER_LANE = 13;
/** The steps a kill is aimed at: right after the child says it begins one. */
const STEPS = ['sync', 'start', 'upload', 'submit', 'end', 'remove', 'tap'] as const;
/**
 * A kill whose step did not come in time lands wherever the child is: this long after its
 * start-up is done (a loaded machine slows the start-up, which would leave no time for the
 * steps after it).
 */
const LATEST_KILL_MS = 2500;
/** A child not started up by then has hung. */
const START_UP_LIMIT_MS = 60_000;

const ROBIN_CARD = 81102;

let writer: string;
let reader: string;
/** Each lane's own cloud service: a fault a lane sets falls on that lane's uploads only. */
const clouds: CloudHistoryServer[] = [];
const clubs: ClubServer[] = [];
/** The clouds' check of an upload's identity token, against the identity service. */
let checkIdentityToken: IdentityTokenCheck;

let identity: IdentityService;
/** The child's environment: where it signs in, and as whom. */
let childEnv: NodeJS.ProcessEnv;

beforeAll(async () => {
  [writer, reader, identity] = await Promise.all([
    bundleForNode(join(__dirname, 'testing', 'roundLifeWriter.ts'), 'roundLifeWriter'),
    bundleForNode(join(__dirname, 'testing', 'roundLifeReader.ts'), 'roundLifeReader'),
    startIdentity(),
  ]);
  // the cloud services check every upload's identity token, as the app's cloud does
  checkIdentityToken = identityTokenChecker({
    endpoint: identity.endpoint,
    userPoolId: identity.userPoolId,
    clientIds: [identity.clientId, identity.hostedClientId],
  });
  // only the identity settings: each lane tells its child its own cloud
  const settings = buildDeployment({
    clubServerPort: 0,
    clubNumber: 0,
    identity,
    cloudHistoryUrl: '',
  });
  childEnv = {
    ...process.env,
    FAIRLOG_LIFE_IDENTITY: JSON.stringify(
      Object.fromEntries(Object.entries(settings).filter(([name]) => name.startsWith('identity'))),
    ),
    FAIRLOG_LIFE_MEMBER: JSON.stringify({
      email: identity.demo.email,
      password: identity.demo.password,
    }),
  };
}, 60_000);

/** The lanes' readers still running. */
const readers = new Set<ChildProcessWithoutNullStreams>();

afterAll(async () => {
  for (const child of readers) child.kill('SIGKILL');
  for (const cloud of clouds) await cloud.close();
  for (const club of clubs) await club.close();
  await identity?.stop();
});

/** What one lane's child reported over all its runs. */
interface Reported {
  taps: Map<string, number>;
  rounds: Set<string>;
  /** The rounds of a club card. */
  competition: Set<string>;
  ended: Set<string>;
  removed: Set<string>;
  /** Rounds whose removal began: killed before it was reported, it may have gone or not. */
  removing: Set<string>;
  /** Records left waiting after the last sync the child finished. */
  left: number;
  /** What the last start-up wrote of its log when records were left. */
  startLog?: string;
}

/** Starts the child; kills it just after the `nth` begin of `step` (or late), or lets it finish. */
function run(
  folder: string,
  key: string,
  seed: number,
  reported: Reported,
  club: ClubServer,
  cloud: CloudHistoryServer,
  aim: { step: (typeof STEPS)[number]; nth: number } | 'finish',
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const args = [folder, key, String(seed), cloud.url, String(club.port)];
    if (aim === 'finish') args.push('finish');
    const child = spawn(process.execPath, ['--require', register, writer, ...args], {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    let seen = 0;
    let killing = false;
    const kill = () => {
      if (killing) return;
      killing = true;
      setTimeout(() => child.kill('SIGKILL'), Math.floor(Math.random() * 3));
    };
    let late: NodeJS.Timeout | undefined;
    const hung = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the writer did not start up in time: ${errors}`));
    }, START_UP_LIMIT_MS);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const [what, id, strokes] = line.split(' ');
      if (what === 'ready') {
        clearTimeout(hung);
        if (aim !== 'finish') late = setTimeout(kill, LATEST_KILL_MS);
      }
      if (what === 'tap') {
        reported.taps.set(id, Math.max(reported.taps.get(id) ?? 0, Number(strokes)));
      } else if (what === 'round') {
        reported.rounds.add(id);
        if (strokes === 'competition') reported.competition.add(id);
      } else if (what === 'ended') reported.ended.add(id);
      else if (what === 'removed') reported.removed.add(id);
      else if (what === 'synced') reported.left = Number(strokes);
      if (aim === 'finish') return;
      if (what === 'begin' && id === 'remove') reported.removing.add(strokes);
      const step = what === 'begin' ? id : what;
      if (step === aim.step && ++seen >= aim.nth) kill();
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code, signal) => {
      clearTimeout(hung);
      if (late) clearTimeout(late);
      if (signal === 'SIGKILL') resolve(true);
      else if (aim === 'finish' && code === 0) {
        reported.startLog = errors;
        resolve(false);
      } else reject(new Error(`the writer stopped by itself (${String(code)}): ${errors}`));
    });
  });
}

/** A lane's reader: each `read` opens the folder's database afresh and answers what it holds. */
function startReader(folder: string, key: string): { read(ask: ReadAsk): Promise<ReadAnswer> } {
  const child = spawn(process.execPath, ['--require', register, reader, folder, key], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  readers.add(child);
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const waiting: { resolve(answer: ReadAnswer): void; reject(error: Error): void }[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    const answer = JSON.parse(line) as ReadAnswer & { error?: string };
    const asker = waiting.shift();
    if (answer.error !== undefined) asker?.reject(new Error(`the reader failed: ${answer.error}`));
    else asker?.resolve(answer);
  });
  child.on('exit', (code, signal) => {
    readers.delete(child);
    const error = new Error(`the reader stopped (${String(code ?? signal)}): ${errors}`);
    for (const asker of waiting.splice(0)) asker.reject(error);
  });
  return {
    read(ask) {
      return new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        child.stdin.write(`${JSON.stringify(ask)}\n`);
      });
    },
  };
}

type Reader = ReturnType<typeof startReader>;

/** The files as a fresh start of the app finds them, against what the child reported. */
async function check(read: Reader, reported: Reported): Promise<number> {
  const taps = [...reported.taps].filter(([holeId]) => !reported.removed.has(holeId.split('/')[0]));
  const found = await read.read({
    rounds: [...new Set([...reported.removing, ...reported.removed, ...reported.ended])],
    history: [...new Set([...reported.removing, ...reported.removed, ...reported.ended])],
    holes: taps.map(([holeId]) => holeId),
  });
  let checked = 0;
  // a removal begun and cut short went whole or not at all
  for (const id of reported.removing) {
    if (found.rounds[id] === null) reported.removed.add(id);
  }
  expect(found.inProgress).toBeLessThanOrEqual(1);
  for (const id of reported.removed) {
    expect([id, found.rounds[id]]).toEqual([id, null]);
    expect([id, found.history[id]]).toEqual([id, false]);
    checked += 1;
  }
  for (const id of reported.ended) {
    if (reported.removed.has(id)) continue;
    expect([id, found.rounds[id]]).toEqual([id, RoundStatus.COMPLETE]);
    expect([id, found.history[id]]).toEqual([id, true]);
    checked += 1;
  }
  for (const [holeId, strokes] of taps) {
    // a round whose removal was found done just now takes its holes with it
    if (reported.removed.has(holeId.split('/')[0])) continue;
    const stored = found.holes[holeId];
    expect([holeId, stored !== null && Number(stored) >= strokes]).toEqual([holeId, true]);
    checked += 1;
  }
  return checked;
}

async function lane(
  index: number,
): Promise<{ kills: number; checked: number; ended: string[]; submitted: number }> {
  const folder = mkdtempSync(join(tmpdir(), `round-life-${index}-`));
  const club = await startClubServer();
  clubs.push(club);
  const cloud = await startCloudHistory({ checkIdentityToken });
  clouds.push(cloud);
  const key = randomBytes(32).toString('hex');
  const read = startReader(folder, key);
  const reported: Reported = {
    taps: new Map(),
    rounds: new Set(),
    competition: new Set(),
    ended: new Set(),
    removed: new Set(),
    removing: new Set(),
    left: -1,
  };
  let kills = 0;
  let checked = 0;
  for (let n = 0; n < KILLS_PER_LANE; n++) {
    // the lanes take the steps in turn between them, so each step has its share of the kills
    const step = STEPS[(index * KILLS_PER_LANE + n) % STEPS.length];
    // a start syncs once; the other steps come again and again in a start
    const nth =
      step === 'sync'
        ? 1
        : step === 'tap'
          ? 1 + Math.floor(Math.random() * 20)
          : 1 + Math.floor(Math.random() * 3);
    // now and then an upload is kept by the service and its answer lost
    if (Math.random() < 0.3) cloud.faults.set('upload', { kind: 'lostAnswer', times: 1 });
    const aim = { step, nth };
    if (await run(folder, key, index * 1000 + n + 1, reported, club, cloud, aim)) kills += 1;
    checked += await check(read, reported);
  }
  // The last start-ups sync until nothing waits. Only an answer lost to the fault set for
  // the last run (one upload's) may stop one: a start-up that leaves records while no fault
  // waits for them has stranded them.
  reported.left = -1;
  for (let n = 0; ; n++) {
    const faulted = Object.keys(cloud.faults.list()).length > 0;
    await run(folder, key, index * 1000 + 900 + n, reported, club, cloud, 'finish');
    if (reported.left === 0 || !faulted || n >= 2) break;
  }
  expect([reported.left, reported.left ? reported.startLog : '']).toEqual([0, '']);
  checked += await check(read, reported);
  // every card the club took is a complete competition round on the phone, and none the
  // club holds is left in progress
  const submissions = club.state.snapshot().submissions as unknown[];
  const { cards: competition } = await read.read({
    rounds: [],
    history: [],
    holes: [],
    cards: true,
  });
  if (!competition) throw new Error('the reader did not count the cards');
  expect(competition.withoutHistory).toEqual([]);
  const removed = [...reported.removed].filter((id) => reported.competition.has(id)).length;
  expect(submissions.length).toBeLessThanOrEqual(competition.complete + removed);
  if (club.state.submitted.has(ROBIN_CARD)) expect(competition.open).toBe(0);
  return {
    kills,
    checked,
    ended: [...reported.ended].filter((id) => !reported.removed.has(id)),
    submitted: submissions.length,
  };
}

/** What every lane's cloud service kept. */
const cloudRecords = () => clouds.flatMap((cloud) => cloud.records);

describe('rounds killed in every step of their life', () => {
  it('lose no tap, no round and no record, and the cloud holds each ended round once', async () => {
    const results = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
    const kills = results.reduce((sum, r) => sum + r.kills, 0);
    expect(kills).toBeGreaterThanOrEqual(100);
    expect(results.reduce((sum, r) => sum + r.checked, 0)).toBeGreaterThan(kills);
    const copies = new Map<string, number>();
    for (const kept of cloudRecords()) {
      const id = String(kept.record.id);
      copies.set(id, (copies.get(id) ?? 0) + 1);
    }
    expect([...copies.values()].filter((n) => n > 1)).toEqual([]);
    const ended = results.flatMap((r) => r.ended);
    expect(ended.length).toBeGreaterThan(LANES);
    // the club took cards (the submission was lived through, not only passed by)
    expect(results.reduce((sum, r) => sum + r.submitted, 0)).toBeGreaterThan(0);
    for (const id of ended) expect([id, copies.get(id)]).toEqual([id, 1]);
    // every record came with the identity token of the member it names
    const members = new Set(cloudRecords().map((kept) => [kept.userId, kept.tokenUser].join(' ')));
    expect(members.size).toBe(1);
    const [member] = cloudRecords();
    expect(member.tokenUser).toMatch(/\S/);
    expect(member.userId).toBe(member.tokenUser);
  }, 300_000);
});
