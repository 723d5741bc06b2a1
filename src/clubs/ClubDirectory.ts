import { makeAutoObservable, observableRef } from 'mobx';

import { Club } from './Club';
import { DIRECTORY_POSITIONS, LISTED_ORDER } from './ClubDirectoryTable';
import { Deployment } from '../shell/deployment';
import { log } from '../shell/log';

type ServerData = {
  url?: string;
  leaderboardId?: string;
  clubId?: number;
  plainTransport?: boolean;
};

/**
 * Leaderboard slugs and club numbers that belong to the directory itself;
 * everything else about an entry's server comes with the deployment.
 */
const BUILT_IN: Readonly<Record<number, ServerData>> = {
  1: { leaderboardId: '' },
  2: { clubId: 1611 },
  3: { leaderboardId: 'demo' },
  4: { leaderboardId: '' },
  5: { leaderboardId: '' },
  6: { leaderboardId: '' },
  7: { leaderboardId: 'demo' },
  342: { leaderboardId: 'brevant' },
  563: { leaderboardId: '' },
};

type Built = {
  positions: readonly Club[];
  listedClubs: readonly Club[];
  map: ReadonlyMap<number, Club>;
};

let built: Built | undefined;

/** The deployment's server data by directory id; malformed entries are left out. */
function deploymentServers(): Map<number, ServerData> {
  const servers = new Map<number, ServerData>();
  const list: unknown = Deployment.clubServers;
  if (!Array.isArray(list)) return servers;
  for (const entry of list as unknown[]) {
    const e = entry as Record<string, unknown> | null;
    const ok =
      typeof e === 'object' &&
      e !== null &&
      Number.isInteger(e.id) &&
      (e.url === undefined || typeof e.url === 'string') &&
      (e.leaderboardId === undefined || typeof e.leaderboardId === 'string') &&
      (e.clubId === undefined || Number.isInteger(e.clubId)) &&
      (e.plainTransport === undefined || typeof e.plainTransport === 'boolean');
    if (!ok) {
      log.warn('Club server setting ignored', { entry });
      continue;
    }
    const { url, leaderboardId, clubId, plainTransport } = e as ServerData;
    servers.set(e.id as number, { url, leaderboardId, clubId, plainTransport });
  }
  return servers;
}

function definedOnly(data: ServerData | undefined): ServerData {
  const out: ServerData = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

function build(): Built {
  const deployment = deploymentServers();
  const positions: Club[] = [];
  let counter = 1;
  for (const [, name, , local] of DIRECTORY_POSITIONS) {
    const id = counter++;
    const data = { ...BUILT_IN[id], ...definedOnly(deployment.get(id)) };
    positions.push(
      new Club(
        id,
        name ?? undefined,
        name == null ? undefined : data.url,
        local,
        data.leaderboardId,
        data.clubId,
        !local && data.plainTransport === true,
      ),
    );
  }
  const listedClubs = LISTED_ORDER.map((id) => positions[id - 1]);
  const map = new Map<number, Club>();
  for (const club of listedClubs) map.set(club.id, club);
  return { positions, listedClubs, map };
}

function directory(): Built {
  built ??= build();
  return built;
}

/** The whole table, one `Club` per position, and its listed entries. */
export const ClubDirectory = {
  /** Every position, listed or not, in id order. */
  get positions(): readonly Club[] {
    return directory().positions;
  },
  /** The entries the club search offers, in their own order. */
  get listedClubs(): readonly Club[] {
    return directory().listedClubs;
  },
};

/** Listed entries by directory id. Unlisted positions and unknown ids give nothing. */
export const clubMap = {
  get(id: number | null | undefined): Club | undefined {
    if (typeof id !== 'number') return undefined;
    return directory().map.get(id);
  },
  get size(): number {
    return directory().map.size;
  },
};

class ClubStoreImpl {
  clubs: Club[] = [];

  constructor() {
    makeAutoObservable(this, { clubs: observableRef });
  }

  setClubs(clubs: readonly Club[]): void {
    this.clubs = clubs as Club[];
  }

  get getClubs(): Club[] {
    return this.clubs;
  }
}

/** The list that the club searches show. */
export const ClubStore = new ClubStoreImpl();

export class StaticClubs {
  /** Hands the listed directory to the club searches. */
  static getStaticClubs(): void {
    ClubStore.setClubs(ClubDirectory.listedClubs);
  }
}
