/*
 * Pins the contents of the built-in club directory and the addresses that a `Club` builds. The
 * first group compares the full list of positions with the shorter list offered to the search,
 * using the three id lists below as the expected difference. The second builds clubs by hand and
 * changes the shared `Deployment` object, which is restored after each test. The shared-list test
 * needs `ClubStore` still unfilled, so no earlier test in the file may call `getStaticClubs`.
 */
import { Deployment, deploymentDefaults } from '../shell/deployment';
import { Club } from './Club';
import { ClubDirectory, ClubStore, clubMap, StaticClubs } from './ClubDirectory';

// Positions that the club search never offers: 54 unnamed, 15 named clubs and the
// three local-network servers.
const UNNAMED = [
  111, 124, 126, 133, 137, 145, 163, 164, 188, 201, 203, 210, 219, 265, 285, 309, 324, 333, 338,
  343, 344, 345, 346, 347, 348, 349, 350, 351, 370, 387, 388, 389, 390, 391, 392, 393, 394, 395,
  396, 397, 398, 399, 400, 401, 402, 403, 404, 405, 406, 441, 472, 475, 476, 484,
];
const NAMED_UNLISTED = [27, 75, 118, 208, 334, 382, 383, 425, 437, 438, 439, 486, 489, 561, 590];
const LOCAL = [4, 5, 563];

describe('club directory', () => {
  it('numbers 605 positions and lists 533 of them', () => {
    // Ids run from 1 without gaps, so the entry for an id is at index id - 1, as the lookups below
    // assume.
    expect(ClubDirectory.positions.map((c) => c.id)).toEqual(
      Array.from({ length: 605 }, (_, i) => i + 1),
    );
    expect(ClubDirectory.listedClubs).toHaveLength(533);
    expect(clubMap.size).toBe(533);
    expect(UNNAMED).toHaveLength(54);

    // The three lists hold 54 + 15 + 3 = 72 ids, and 605 - 72 = 533, the listed count. The ids 0,
    // 606 and -1 lie just outside the range.
    const unlisted = [...UNNAMED, ...NAMED_UNLISTED, ...LOCAL];
    for (const id of [...unlisted, 0, 606, -1]) expect(clubMap.get(id)).toBeUndefined();
    for (const id of UNNAMED) expect(ClubDirectory.positions[id - 1].name).toBeUndefined();
    // `toBe` asks for the very same object, so the map must not hold copies of the listed entries.
    for (const club of ClubDirectory.listedClubs) expect(clubMap.get(club.id)).toBe(club);
  });

  it('keeps the names and flags of the telling rows', () => {
    const byId = (id: number) => ClubDirectory.positions[id - 1];
    const rows: [number, string][] = [
      [1, 'Bench Test'],
      [2, 'Mount Lawley Golf Club'],
      [3, 'Develop'],
      [6, 'Fairlog'],
      [7, 'Demo'],
      [8, 'PGN (Perth Golf network)'],
      [27, 'RACV Cape Schanck Resort'],
      [38, "Albert Park Women's Golf Club"],
      [217, 'Humpty Doo & Rural Area Golf Clu'],
      [342, 'Brevant'],
      [439, 'rsgctest'],
      [498, 'Golden Creek Golf CLub'],
      [566, 'Goldfields Golf Club (Kalgoorlie)'],
      [604, 'Bacchus Marsh West Golf Club'],
      [605, 'GMA WA'],
    ];
    for (const [id, name] of rows) expect(byId(id).name).toBe(name);
    // Names are not unique: 97 and 98 share one, as do 523 and 524, so an entry has to be told
    // apart by its id.
    expect(byId(97).name).toBe(byId(98).name);
    expect(byId(523).name).toBe('Tropics Golf Club');
    expect(byId(524).name).toBe('Tropics Golf Club');

    expect(ClubDirectory.positions.filter((c) => c.local).map((c) => c.id)).toEqual(LOCAL);
    expect(byId(3).leaderboardId).toBe('demo');
    expect(byId(7).leaderboardId).toBe('demo');
    expect(byId(342).leaderboardId).toBe('brevant');
    for (const id of [1, 2, 3, 6, 7, 8]) expect(byId(id).clubId).toBe(1611);
  });

  it('offers the listed entries in their own order', () => {
    const ids = ClubDirectory.listedClubs.map((c) => c.id);
    expect(ids.slice(0, 8)).toEqual([1, 2, 3, 6, 7, 8, 9, 10]);
    // Position 48 stands just before 597, and 524 comes before 523, so the listed order is not the
    // id order and sorting by id would break it.
    expect(ids.slice(-10)).toEqual([48, 597, 598, 599, 600, 601, 602, 603, 604, 605]);
    expect(ids.indexOf(524)).toBeLessThan(ids.indexOf(523));
    expect(ids.indexOf(97)).toBeLessThan(ids.indexOf(98));
    // A set drops duplicates, so 533 distinct ids in a list of 533 means that no club is offered
    // twice.
    expect(new Set(ids).size).toBe(533);
  });

  it('hands the search the same shared list every time', () => {
    expect(ClubStore.getClubs).toEqual([]);
    StaticClubs.getStaticClubs();
    const first = ClubStore.getClubs;
    StaticClubs.getStaticClubs();
    // The second call must leave the same array in place, not an equal new one.
    expect(ClubStore.getClubs).toBe(first);
    expect(first.map((c) => c.id)).toEqual(ClubDirectory.listedClubs.map((c) => c.id));
  });
});

describe('Club addresses', () => {
  // Runs after a failed test too, so the changed site address cannot leak into the next one.
  afterEach(() => {
    Deployment.leaderboardSiteUrl = deploymentDefaults.leaderboardSiteUrl;
  });

  it('speaks https and wss unless the entry is local', () => {
    const remote = new Club(9, 'Wembley', 'wembley.example.net');
    expect(remote.getUrl()).toBe('https://wembley.example.net');
    expect(remote.getWebSocketAddress()).toBe('wss://wembley.example.net/websocket');
    const local = new Club(4, 'local', '192.168.1.20:8080', true, '', 7);
    expect(local.getUrl()).toBe('http://192.168.1.20:8080');
    expect(local.getWebSocketAddress()).toBe('ws://192.168.1.20:8080/websocket');
    // Set after `local` was built, yet it shows up in the result, because the address is read from
    // `Deployment` at each call.
    Deployment.leaderboardSiteUrl = 'https://boards.example.org';
    expect(local.getExternalLeaderboardURL()).toBe(
      'https://boards.example.org/show-leaderboards?club=',
    );
    for (const club of ClubDirectory.listedClubs) expect(club.getTcpProtocol()).toBe('https://');
  });

  it('fills absent fields with their defaults', () => {
    const three = new Club(10, 'Three', 'three.example');
    // `leaderboardId` has no default and stays undefined, while `local` falls back to false and
    // `clubId` to 1611.
    expect([three.local, three.leaderboardId, three.clubId]).toEqual([false, undefined, 1611]);
    expect(new Club(11, 'Five', 'five.example', false, 'five').clubId).toBe(1611);
  });
});
