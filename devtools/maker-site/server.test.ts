/** @jest-environment node */
import { request } from '../shared/client';
import { MAKER_PAGES, type MakerSite, startMakerSite } from './server';

let site: MakerSite;

beforeAll(async () => {
  site = await startMakerSite();
});
afterAll(() => site.close());
// Every test shares the one server, so the exact request counts below hold only because this
// empties the record and the fault switches first.
beforeEach(() => site.reset());

describe('the local maker site', () => {
  it('serves every page and records each request with its headers', async () => {
    for (const name of Object.keys(MAKER_PAGES) as (keyof typeof MAKER_PAGES)[]) {
      const answer = await request(site.address(name), { headers: { 'X-Probe': name } });
      expect(answer.status).toBe(200);
      expect(answer.text()).toContain(`<h1 id="page-title">${MAKER_PAGES[name].title}</h1>`);
    }
    // Node lower-cases incoming header names, hence `x-probe` for the `X-Probe` sent. This
    // comparison has to come before the two requests below, which are recorded as well.
    expect(site.requests.map((r) => [r.page, r.headers['x-probe']])).toEqual(
      Object.keys(MAKER_PAGES).map((name) => [name, name]),
    );
    // `demo%3Cb%3E` is decoded to `demo<b>` by the query parser, and the page must escape it
    // again.
    const board = await request(`${site.url}/show-leaderboards?club=demo%3Cb%3E`);
    expect(board.text()).toContain('Club: demo&lt;b&gt;');
    expect((await request(`${site.url}/nowhere`)).status).toBe(404);
  });

  it('fails a page on a fault switch, and reads its state under /__test/', async () => {
    await request(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'about', fault: { kind: 'status', status: 503, times: 1 } }),
    });
    expect((await request(site.address('about'))).status).toBe(503);
    expect((await request(site.address('about'))).status).toBe(200);
    const recorded = await request(`${site.url}/__test/requests`);
    // Both `about` requests count, the failed one too, since a request is recorded before its
    // fault is taken. Calls under `/__test/` are answered earlier and leave no record.
    expect((recorded.json() as unknown[]).length).toBe(2);
  });

  // `toString` is inherited by every plain object, so a bare property lookup would take it for a
  // page; 42 is no string at all.
  it.each(['nowhere', 'toString', 42])('refuses a fault switch for the route %j', async (route) => {
    const answer = await request(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route, fault: { kind: 'status', status: 503 } }),
    });
    expect(answer.status).toBe(400);
    expect(answer.text()).toContain('route must be one of helpSite');
    expect((await request(`${site.url}/__test/faults`)).json()).toEqual({});
  });

  it('forgets its requests and fault switches on /__test/reset', async () => {
    await request(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'about', fault: { kind: 'status', status: 503 } }),
    });
    // `about` is left alone until after the reset, so its switch is still unspent and the final
    // 200 shows that the reset cleared it.
    await request(site.address('terms'));
    expect((await request(`${site.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await request(`${site.url}/__test/requests`)).json()).toEqual([]);
    expect((await request(site.address('about'))).status).toBe(200);
  });
});
