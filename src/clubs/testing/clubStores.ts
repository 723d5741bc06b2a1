// Test helper: the club stores' memory emptied, as at a restart of the app.
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { LinkedClubStore } from '../LinkedClubStore';

/** The linked clubs, the selected club and the home club leave memory; storage keeps them. */
export function clubsLeaveMemory(): void {
  LinkedClubStore.clubs.splice(0);
  SelectedClubStore.setSelectedClub(undefined);
  SelectedClubStore.setHomeClub(undefined);
}
