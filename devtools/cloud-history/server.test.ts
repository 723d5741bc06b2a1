/** @jest-environment node */
import { preflight, request } from '../shared/client';
import { type CloudHistoryServer, startCloudHistory } from './server';

const WEB = 'http://127.0.0.1:8097';
let service: CloudHistoryServer;

const record = {
  id: '5b0c5e0e-7a43-4d1f-9d1e-6a1f8c2b9a10',
  date: 1767000000000,
  time: 5400000,
  clubId: 7,
  scorecardType: 1,
  marker: {
    name: 'Jordan Hale',
    handicap: 16,
    scoreType: 10001,
    course: 'Ironbark Course',
    scores: [5, 4],
  },
  userId: 'cloud-sub-1',
};

const post = (body: string, headers: Record<string, string> = {}) =>
  request(service.url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body,
  });

/**
 * The leading slash makes the URL constructor replace the whole /Prod/ path, so the test interface
 * is reached at the server's root.
 */
const records = async () => (await request(new URL('/__test/records', service.url).href)).json();
const setFault = (fault: unknown) =>
  request(new URL('/__test/faults', service.url).href, {
    method: 'POST',
    body: JSON.stringify({ fault }),
  });

/**
 * Polls up to 200 times with 10 ms between tries, so about two seconds plus the checks themselves.
 * It returns quietly when time runs out, leaving the assertions that follow to fail.
 */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  service = await startCloudHistory({ webOrigins: [WEB] });
});
afterAll(() => service.close());
// All tests of this block share one service, so records, uploads and faults left by one must be
// cleared before the next.
beforeEach(() => request(new URL('/__test/reset', service.url).href, { method: 'POST' }));

describe('cloud score history', () => {
  it('keeps each posted record with its user and its text as sent', async () => {
    expect(service.url).toMatch(/\/Prod\/$/);
    const text = JSON.stringify(record);
    expect((await post(text)).status).toBe(200);
    // Without a userId the upload is still accepted, and the service keeps null as its user.
    const { userId: _userId, ...withoutUser } = record;
    const other = { ...withoutUser, id: '0d6f3a52-1c9e-4b7a-8f20-3e5d9c1b7a44' };
    expect((await post(JSON.stringify(other))).status).toBe(200);
    const kept = await records();
    expect(kept.map((r: { userId: string | null }) => r.userId)).toEqual(['cloud-sub-1', null]);
    // The raw text is compared as well as the parsed record, because toEqual would not notice a
    // change in key order.
    expect(kept[0].raw).toBe(text);
    expect(kept[0].record).toEqual(record);
  });

  it('keeps one record per id: a repeat is answered as saved and stores nothing', async () => {
    // the first answer is held past the app's time limit; the record is kept all the same
    await setFault({ kind: 'delay', delayMs: 60_000, times: 1 });
    // Not awaited, since its answer is held back. The catch is attached at once so that a request
    // cut off later does not become an unhandled rejection.
    const held = post(JSON.stringify(record)).catch(() => undefined);
    // The held upload must be kept before the repeats go out; otherwise one of them could be the
    // first to arrive under this id.
    await waitFor(async () => (await records()).length === 1);
    // The middle body differs only in `time`. It is answered as saved too, yet the record kept is
    // still the first one, as the id alone decides what is a repeat.
    for (const body of [record, { ...record, time: 1 }, record]) {
      const answer = await post(JSON.stringify(body));
      expect([answer.status, answer.json()]).toEqual([
        200,
        { message: 'Score history saved', id: record.id },
      ]);
    }
    const kept = await records();
    expect(kept).toHaveLength(1);
    expect(kept[0].record).toEqual(record);
    await setFault(null);
    void held;
  });

  it('refuses what is no record, and other paths', async () => {
    for (const body of [
      '[]',
      'not json',
      JSON.stringify({ date: 1 }),
      JSON.stringify({ ...record, userId: 5 }),
    ]) {
      // The body stands on both sides so that a failing comparison shows which input caused it.
      expect([body, (await post(body)).status]).toEqual([body, 400]);
    }
    const other = await request(new URL('/Dev/', service.url).href, { method: 'POST', body: '{}' });
    expect(other.status).toBe(404);
    expect(await records()).toEqual([]);
  });

  it('fails uploads on demand without keeping them', async () => {
    await setFault({ kind: 'status', status: 502, times: 1 });
    expect((await post(JSON.stringify(record))).status).toBe(502);
    await setFault({ kind: 'drop', times: 1 });
    await expect(post(JSON.stringify(record))).rejects.toThrow();
    expect(await records()).toEqual([]);
    // Both faults were set for one upload and are used up. Neither failed upload was kept, so this
    // one is new under its id rather than a repeat.
    expect((await post(JSON.stringify(record))).status).toBe(200);
    expect(await records()).toHaveLength(1);
  });

  it('refuses a fault request it does not understand, saying why', async () => {
    // In the first body `times` sits beside the fault instead of inside it; in the second the
    // fault itself has a key that is not known.
    for (const [body, named] of [
      [{ fault: { kind: 'drop' }, times: 1 }, '"times"'],
      [{ fault: { kind: 'drop', count: 1 } }, '"count"'],
    ] as const) {
      const res = await request(new URL('/__test/faults', service.url).href, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
      expect(res.json().message).toContain(named);
    }
    // A refused fault request must leave nothing switched on, so the next upload succeeds.
    expect((await post(JSON.stringify(record))).status).toBe(200);
  });

  it('answers the preflight of the web origin', async () => {
    const pre = await preflight(service.url, WEB, 'content-type');
    expect(pre.status).toBe(204);
    expect(pre.header('access-control-allow-origin')).toBe(WEB);
  });
});

describe('an upload still being checked when the service is reset', () => {
  // The identity check of each upload waits until the test answers it, oldest first.
  let checks: ((member: string) => void)[] = [];
  let checking: CloudHistoryServer;
  const upload = (id: string) =>
    request(checking.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token' },
      body: JSON.stringify({ ...record, id }),
    });
  // Waits until an upload has reached its identity check, then answers the oldest one. The member
  // must equal the record's userId, or the service would answer 403.
  const answerCheck = async () => {
    await waitFor(async () => checks.length > 0);
    checks.shift()!('cloud-sub-1');
  };
  // The resets are functions because `checking` is not yet assigned when this table is built.
  const resets: [string, () => Promise<unknown>][] = [
    [
      'by the test interface',
      () => request(new URL('/__test/reset', checking.url).href, { method: 'POST' }),
    ],
    ['by the peers in the same process', async () => checking.reset()],
  ];

  beforeAll(async () => {
    checking = await startCloudHistory({
      // The promise stays open until a test calls the stored resolve, which holds the upload
      // between reading its body and the reset test.
      checkIdentityToken: () => new Promise((resolve) => checks.push(resolve)),
    });
  });
  afterAll(() => checking.close());
  beforeEach(() => {
    checking.reset();
    checks = [];
  });

  it.each(resets)(
    'is neither kept nor listed, nor takes a fault set after the reset (reset %s)',
    async (_how, reset) => {
      const before = upload('before-the-reset');
      // The upload must have arrived before the reset; one arriving later would be served normally
      // and prove nothing.
      await waitFor(async () => checks.length === 1);
      await reset();
      checking.faults.set('upload', { kind: 'status', status: 502, times: 1 });
      await answerCheck();
      // The 503 is thrown before the service takes a fault or lists the id, so the 502 set above
      // is still waiting for the next upload.
      expect((await before).status).toBe(503);
      expect([checking.records, checking.uploads]).toEqual([[], []]);

      // What comes after the reset is served as ever: the fault first, then the record kept.
      for (const status of [502, 200]) {
        // Both rounds send the same id. The first takes the 502 and is not kept, so the second is
        // stored as new; `uploads` lists the id twice, `records` once.
        const after = upload('after-the-reset');
        await answerCheck();
        expect((await after).status).toBe(status);
      }
      expect(checking.records.map((r) => r.record.id)).toEqual(['after-the-reset']);
      expect(checking.uploads).toEqual(['after-the-reset', 'after-the-reset']);
    },
  );
});
