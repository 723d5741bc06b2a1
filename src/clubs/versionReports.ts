import { runInAction } from 'mobx';

import * as device from '../platform/device';
import { AppDescription } from '../shell/AppDescription';
import { DeviceApi } from './DeviceApi';
import type { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';

/**
 * Reports the running native build and script bundle to each authenticated club
 * whose saved pair differs, one club after another. An accepted report saves
 * the pair in the record; a refused one leaves it for the next call. A request
 * without an answer ends the run and fails to the caller.
 */
export async function storeVersionInProduct(clubs: readonly LinkedClub[]): Promise<void> {
  const build = device.getNativeBuildVersion() ?? '';
  const bundle = AppDescription.version;
  const needsReport = (club: LinkedClub) =>
    !(club.savedNativeVersion && club.savedBundleVersion) ||
    club.savedNativeVersion !== build ||
    club.savedBundleVersion !== bundle;

  for (const club of clubs) {
    if (!club.authenticated || !needsReport(club)) continue;
    const uniqueId = await device.getUniqueId();
    const accepted = await DeviceApi.sendVersionUpdate(club, uniqueId, build, bundle);
    if (!accepted) continue;
    runInAction(() => {
      club.savedNativeVersion = build;
      club.savedBundleVersion = bundle;
    });
    await LinkedClubStore.storeClub(club);
  }
}
